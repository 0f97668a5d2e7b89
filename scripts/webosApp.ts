// The webOS app: its appinfo.json, and what its .ipk must hold to install and start on a TV.
import { readAr, readTar, type Files } from './archives';
import { buildFaults, entryPageFaults, pictureFaults } from './tvPackage';

export type AppInfo = Record<string, unknown>;

/** The app's id and title, as the TV's launcher and the store know it. */
export const webosAppId = 'play.tavori.tv';

export function appInfoFor(template: AppInfo, version: string): AppInfo {
  return { ...template, version };
}

/** Faults of appinfo.json in words. Back must reach the app as a key, not as the page's history. */
function appInfoFaults(appInfo: AppInfo, version: string): string[] {
  const expected: AppInfo = { id: webosAppId, title: 'Tavori Play', type: 'web', version, disableBackHistoryAPI: true };
  return Object.entries(expected)
    .filter(([key, value]) => appInfo[key] !== value)
    .map(([key, value]) => `appinfo.json has ${key} ${JSON.stringify(appInfo[key])}, not ${JSON.stringify(value)}`);
}

/** The app's files in a package: the data archive's folder for the app. */
function appFiles(ipk: Buffer): Files {
  const data = readAr(ipk).get('data.tar.gz');
  if (!data) throw new Error('the package has no data.tar.gz');
  const folder = `usr/palm/applications/${webosAppId}/`;
  return new Map([...readTar(data)].filter(([path]) => path.startsWith(folder)).map(([path, content]) => [path.slice(folder.length), content]));
}

/** Every way in which the .ipk falls short of the app built from `client` at `version`; empty when none. */
export async function webosPackageFaults(ipk: Buffer, client: Files, version: string): Promise<string[]> {
  const app = appFiles(ipk);
  const appInfoFile = app.get('appinfo.json');
  if (!appInfoFile) return ['the package has no appinfo.json'];
  const appInfo = JSON.parse(appInfoFile.toString('utf8')) as AppInfo;
  return [
    ...appInfoFaults(appInfo, version),
    ...(typeof appInfo.main === 'string' ? entryPageFaults(app, appInfo.main) : ['appinfo.json names no entry page']),
    ...(await pictureFaults(app, appInfo.icon, 80, 80, 'icon')),
    ...(await pictureFaults(app, appInfo.largeIcon, 130, 130, 'large icon')),
    ...buildFaults(app, client),
  ];
}
