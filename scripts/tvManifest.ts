// What makes the Android project a television app that keeps its session to itself: the entries
// of app/src/main/AndroidManifest.xml and the resources it names. Checked by the test command.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** The main source set of the Android app: its manifest and its resources. */
export interface AndroidSources {
  readonly manifest: string;
  /** A file under res/ by its path there ("xml/network_security_config.xml"); undefined when there is none. */
  resource(path: string): Buffer | undefined;
  /** The folders under res/ ("drawable", "drawable-xhdpi", …). */
  readonly resourceFolders: readonly string[];
}

export function readAndroidSources(mainDir: string): AndroidSources {
  const res = join(mainDir, 'res');
  return {
    manifest: readFileSync(join(mainDir, 'AndroidManifest.xml'), 'utf8'),
    resource: (path) => (existsSync(join(res, path)) ? readFileSync(join(res, path)) : undefined),
    resourceFolders: readdirSync(res),
  };
}

const bannerSize = { width: 320, height: 180 };
const landscapeOnly = new Set(['landscape', 'sensorLandscape', 'userLandscape', 'reverseLandscape']);

function parseXml(text: string, name: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error(`${name} is not well-formed XML`);
  return document;
}

const elements = (node: Document | Element, tag: string) => [...node.getElementsByTagName(tag)];
const androidName = (element: Element) => element.getAttribute('android:name');

/** "@xml/name" as the files that may hold it: one folder per qualifier set, e.g. drawable-xhdpi/name.png. */
function resourceFiles(sources: AndroidSources, reference: string | null, extension: string): Buffer[] {
  const match = /^@(\w+)\/(\w+)$/.exec(reference ?? '');
  if (!match) return [];
  const [, type, name] = match;
  return sources.resourceFolders
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .map((folder) => sources.resource(`${folder}/${name}.${extension}`))
    .filter((file) => file !== undefined);
}

function launcherFaults(manifest: Document): string[] {
  const launcher = elements(manifest, 'activity').find((activity) =>
    elements(activity, 'intent-filter').some((filter) => elements(filter, 'action').some((action) => androidName(action) === 'android.intent.action.MAIN')),
  );
  if (!launcher) return ['no activity has the MAIN action'];
  const faults: string[] = [];
  const categories = elements(launcher, 'category').map(androidName);
  if (!categories.includes('android.intent.category.LEANBACK_LAUNCHER')) faults.push('the main activity is not in the LEANBACK_LAUNCHER category');
  if (!landscapeOnly.has(launcher.getAttribute('android:screenOrientation') ?? '')) faults.push('the main activity is not landscape only');
  return faults;
}

/** Whether the manifest requires the feature `name`: undefined when it does not declare it. */
function requires(manifest: Document, name: string): boolean | undefined {
  const feature = elements(manifest, 'uses-feature').find((element) => androidName(element) === name);
  return feature ? feature.getAttribute('android:required') !== 'false' : undefined;
}

function featureFaults(manifest: Document): string[] {
  const faults: string[] = [];
  if (requires(manifest, 'android.software.leanback') === undefined) faults.push('android.software.leanback is not declared');
  if (requires(manifest, 'android.hardware.touchscreen') !== false) faults.push('a touchscreen is not declared as not required');
  return faults;
}

/**
 * Hardware a Fire TV does not have (no touchscreen, camera, microphone, GPS, telephony or motion
 * sensors, landscape only): the Amazon Appstore offers the APK to no Fire TV that lacks a
 * feature it requires. The same APK runs there, so it may require none of them.
 */
const absentOnFireTv = [
  'android.hardware.touchscreen',
  'android.hardware.camera',
  'android.hardware.microphone',
  'android.hardware.location.gps',
  'android.hardware.telephony',
  'android.hardware.sensor',
  'android.hardware.nfc',
  'android.hardware.screen.portrait',
];

/** Permissions that require hardware unless the manifest declares it as not required. */
const impliedFeatures: Record<string, string> = {
  'android.permission.CAMERA': 'android.hardware.camera',
  'android.permission.RECORD_AUDIO': 'android.hardware.microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'android.hardware.location.gps',
  'android.permission.CALL_PHONE': 'android.hardware.telephony',
  'android.permission.READ_PHONE_STATE': 'android.hardware.telephony',
  'android.permission.SEND_SMS': 'android.hardware.telephony',
};

function fireTvFaults(manifest: Document): string[] {
  const lacking = (name: string) => absentOnFireTv.some((absent) => name === absent || name.startsWith(`${absent}.`));
  const required = elements(manifest, 'uses-feature')
    .filter((element) => element.getAttribute('android:required') !== 'false')
    .map(androidName)
    .filter((name): name is string => name !== null && lacking(name));
  const implied = elements(manifest, 'uses-permission')
    .map((element) => impliedFeatures[androidName(element) ?? ''])
    .filter((name): name is string => name !== undefined && requires(manifest, name) !== false);
  return [...new Set([...required, ...implied])].map((name) => `${name} is required, which a Fire TV does not have`);
}

async function bannerFaults(sources: AndroidSources, application: Element): Promise<string[]> {
  const banners = resourceFiles(sources, application.getAttribute('android:banner'), 'png');
  if (banners.length === 0) return ['the application has no banner picture'];
  const faults: string[] = [];
  for (const banner of banners) {
    const { width, height } = await sharp(banner).metadata();
    if (width !== bannerSize.width || height !== bannerSize.height) faults.push(`the banner is ${width}×${height}, not 320×180`);
  }
  return faults;
}

function backupFaults(sources: AndroidSources, application: Element): string[] {
  const faults: string[] = [];
  if (application.getAttribute('android:allowBackup') !== 'false') faults.push('allowBackup is not false');
  // From Android 12 on, allowBackup leaves the transfer to a new device on: only these rules stop it.
  const [rules] = resourceFiles(sources, application.getAttribute('android:dataExtractionRules'), 'xml');
  const excludesPreferences = (section: string) =>
    rules !== undefined &&
    elements(parseXml(rules.toString('utf8'), 'the data extraction rules'), section).some((element) =>
      elements(element, 'exclude').some((exclude) => exclude.getAttribute('domain') === 'sharedpref'),
    );
  if (!excludesPreferences('cloud-backup') || !excludesPreferences('device-transfer')) {
    faults.push('the data extraction rules do not keep the stored preferences from backups and device transfers');
  }
  return faults;
}

function cleartextFaults(sources: AndroidSources, application: Element): string[] {
  const faults: string[] = [];
  if (application.getAttribute('android:usesCleartextTraffic') !== 'false') faults.push('usesCleartextTraffic is not false');
  const [config] = resourceFiles(sources, application.getAttribute('android:networkSecurityConfig'), 'xml');
  if (!config) return [...faults, 'the application has no network security config'];
  const permits = ['base-config', 'domain-config'].some((tag) =>
    elements(parseXml(config.toString('utf8'), 'the network security config'), tag).some((element) => element.getAttribute('cleartextTrafficPermitted') === 'true'),
  );
  if (permits) faults.push('the main network security config permits cleartext');
  return faults;
}

/** Every way in which the manifest falls short, in words; empty when it is a proper TV app manifest. */
export async function tvManifestFaults(sources: AndroidSources): Promise<string[]> {
  const manifest = parseXml(sources.manifest, 'the manifest');
  const [application] = elements(manifest, 'application');
  if (!application) return ['the manifest has no application'];
  return [
    ...launcherFaults(manifest),
    ...featureFaults(manifest),
    ...fireTvFaults(manifest),
    ...(await bannerFaults(sources, application)),
    ...backupFaults(sources, application),
    ...cleartextFaults(sources, application),
  ];
}
