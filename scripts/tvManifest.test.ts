// @vitest-environment happy-dom
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { readAndroidSources, tvManifestFaults, type AndroidSources } from './tvManifest';

/**
 * Read once while the module loads, from a path relative to the working directory, so the tests
 * must be started at the project root. The cases share this object; `changed` copies it instead of
 * editing it.
 */
const project = readAndroidSources('android/app/src/main');

/** The project's own sources with the manifest edited and some resources replaced or removed. */
function changed(edit: [string, string] | undefined, resources: Record<string, Buffer | undefined> = {}): AndroidSources {
  // With a string as its pattern, `replace` touches the first occurrence only, so the text to edit
  // must be specific enough to hit the intended entry first.
  const manifest = edit ? project.manifest.replace(edit[0], edit[1]) : project.manifest;
  // An edit that matches nothing would leave the manifest as it was, and the case would then fail
  // with a puzzling empty list of faults. This stops it earlier and names the text that was not
  // found.
  if (edit) expect(manifest, `the manifest should hold ${edit[0]}`).not.toBe(project.manifest);
  // `in` tells a removed resource from an untouched one: a key whose value is undefined hides the
  // file, while an absent key falls back to the project. `resourceFolders` stays the project's, so
  // a replacement is found only under a folder that exists there.
  return { ...project, manifest, resource: (path) => (path in resources ? resources[path] : project.resource(path)) };
}

/** The manifest with one more entry before its permissions. */
const feature = (name: string): [string, string] => ['<!-- Permissions -->', `<!-- Permissions --><uses-feature android:name="${name}" />`];
/**
 * Declares no hardware itself. The fault comes from the feature the permission implies, for
 * example RECORD_AUDIO leading to android.hardware.microphone.
 */
const permission = (name: string): [string, string] => ['<!-- Permissions -->', `<!-- Permissions --><uses-permission android:name="${name}" />`];

/**
 * An XML declaration must be the very first thing in a document, so `text` follows it directly.
 */
const xml = (text: string) => Buffer.from(`<?xml version="1.0" encoding="utf-8"?>${text}`);
let wideBanner: Buffer;
beforeAll(async () => {
  // The height is the right one, so the width alone has to cause the fault.
  wideBanner = await sharp({ create: { width: 400, height: 180, channels: 3, background: '#000' } }).png().toBuffer();
});

describe('the Android TV manifest', () => {
  it('has every entry a television app needs', async () => {
    expect(await tvManifestFaults(project)).toEqual([]);
  });

  // Sources are functions because the table is built before `beforeAll` runs. Called at once,
  // `changed` would get an undefined `wideBanner`, which it takes as a removed file.
  it.each<[string, () => AndroidSources, ...string[]]>([
    ['no TV launcher entry', () => changed(['<category android:name="android.intent.category.LEANBACK_LAUNCHER" />', '']), 'the main activity is not in the LEANBACK_LAUNCHER category'],
    ['portrait allowed', () => changed(['android:screenOrientation="landscape"', 'android:screenOrientation="fullSensor"']), 'the main activity is not landscape only'],
    ['no leanback feature', () => changed(['android:name="android.software.leanback"', 'android:name="android.software.live_wallpaper"']), 'android.software.leanback is not declared'],
    [
      'a required touchscreen',
      () => changed(['android:name="android.hardware.touchscreen" android:required="false"', 'android:name="android.hardware.touchscreen"']),
      'a touchscreen is not declared as not required',
      'android.hardware.touchscreen is required, which a Fire TV does not have',
    ],
    ['a required camera', () => changed(feature('android.hardware.camera.autofocus')), 'android.hardware.camera.autofocus is required, which a Fire TV does not have'],
    ['a required GPS', () => changed(feature('android.hardware.location.gps')), 'android.hardware.location.gps is required, which a Fire TV does not have'],
    ['a required portrait screen', () => changed(feature('android.hardware.screen.portrait')), 'android.hardware.screen.portrait is required, which a Fire TV does not have'],
    ['the microphone that recording implies', () => changed(permission('android.permission.RECORD_AUDIO')), 'android.hardware.microphone is required, which a Fire TV does not have'],
    ['the telephony that reading the phone state implies', () => changed(permission('android.permission.READ_PHONE_STATE')), 'android.hardware.telephony is required, which a Fire TV does not have'],
    ['no banner', () => changed(['android:banner="@drawable/banner"', '']), 'the application has no banner picture'],
    ['a banner of the wrong size', () => changed(undefined, { 'drawable-xhdpi/banner.png': wideBanner }), 'the banner is 400×180, not 320×180'],
    ['backups allowed', () => changed(['android:allowBackup="false"', 'android:allowBackup="true"']), 'allowBackup is not false'],
    [
      'preferences carried to a new device',
      () => changed(undefined, { 'xml/data_extraction_rules.xml': xml('<data-extraction-rules><cloud-backup><exclude domain="sharedpref"/></cloud-backup></data-extraction-rules>') }),
      'the data extraction rules do not keep the stored preferences from backups and device transfers',
    ],
    ['cleartext in the manifest', () => changed(['android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"']), 'usesCleartextTraffic is not false'],
    [
      'cleartext in the main network security config',
      () => changed(undefined, { 'xml/network_security_config.xml': xml('<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config></network-security-config>') }),
      'the main network security config permits cleartext',
    ],
    ['no network security config', () => changed(undefined, { 'xml/network_security_config.xml': undefined }), 'the application has no network security config'],
  ])('fails with %s', async (_case, sources, ...faults) => {
    // The whole list is compared, in order, so an edit may cause no fault beyond those named. The
    // touchscreen case has two because `featureFaults` and then `fireTvFaults` each report it.
    expect(await tvManifestFaults(sources())).toEqual(faults);
  });

  // An explicit `android:required="false"` clears both a declared feature and one that a
  // permission implies.
  it.each([
    ['a camera it may do without', '<uses-feature android:name="android.hardware.camera" android:required="false" />'],
    [
      'recording, with the microphone declared as not required',
      '<uses-permission android:name="android.permission.RECORD_AUDIO" /><uses-feature android:name="android.hardware.microphone" android:required="false" />',
    ],
  ])('lets a Fire TV install it with %s', async (_case, entries) => {
    expect(await tvManifestFaults(changed(['<!-- Permissions -->', `<!-- Permissions -->${entries}`]))).toEqual([]);
  });

  it('refuses a manifest that is not well-formed', async () => {
    // Without its closing tag the document cannot be parsed, so the promise rejects instead of
    // resolving to a list of faults.
    await expect(tvManifestFaults(changed(['</application>', '']))).rejects.toThrow('the manifest is not well-formed XML');
  });
});
