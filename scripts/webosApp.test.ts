/*
 * Packs small sets of files into real .ipk archives with ares-package and checks which faults
 * `webosPackageFaults` reports for each. A sound app is assembled in memory from a miniature
 * build, the icons and an appinfo.json, then altered in one respect per case. It is written to a
 * temporary folder, packaged and read back as a buffer. The unaltered `client` remains the
 * reference that the package is compared with.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Files } from './archives';
import { appInfoFor, webosPackageFaults, type AppInfo } from './webosApp';

const template = JSON.parse(readFileSync('platforms/webos/appinfo.json', 'utf8')) as AppInfo;
/**
 * The page names one file with a leading "./" and one without; both must resolve to the keys used
 * here.
 */
const client: Files = new Map([
  ['index.html', Buffer.from('<link rel="icon" href="assets/logo.png"><script type="module" crossorigin src="./assets/index-B1.js"></script>')],
  ['assets/index-B1.js', Buffer.from('const a=globalThis?.webOS;console.log(a);')],
  ['assets/logo.png', readFileSync('public/assets/logo.png')],
]);
/**
 * Kept apart from `client` because icons are not part of the build: a replaced icon gives a size
 * fault but no "differs from the build".
 */
const icons: Files = new Map([
  ['icon.png', readFileSync('platforms/webos/icon.png')],
  ['largeIcon.png', readFileSync('platforms/webos/largeIcon.png')],
]);

/** An .ipk made by the platform's packager from `files`, as the package script makes it. */
function ipkOf(files: Files): Buffer {
  const app = mkdtempSync(join(tmpdir(), 'tavori-webos-'));
  for (const [path, content] of files) {
    // The ".." yields the file's parent, so "assets/logo.png" creates assets/ and "index.html"
    // just the app folder.
    mkdirSync(join(app, path, '..'), { recursive: true });
    writeFileSync(join(app, path), content);
  }
  // Beside the app folder, not inside it, so that the output never becomes part of the input.
  const out = join(app, '..', `${app.split('/').at(-1)}-out`);
  execFileSync('node_modules/.bin/ares-package', ['--no-minify', '--outdir', out, app], { stdio: 'ignore' });
  // The packager names the file after the id and version in appinfo.json, so `files` must keep
  // this id and version 2.0.0.
  return readFileSync(join(out, 'play.tavori.tv_2.0.0_all.ipk'));
}

/**
 * Later entries win, so `changes` can replace a file but not remove one.
 */
function appWith(appInfo: AppInfo, changes: Files = new Map()): Files {
  return new Map([...client, ...icons, ['appinfo.json', Buffer.from(JSON.stringify(appInfo))], ...changes]);
}

let wideIcon: Buffer;
beforeAll(async () => {
  wideIcon = await sharp({ create: { width: 96, height: 80, channels: 4, background: '#000' } }).png().toBuffer();
});

describe('the webOS package', () => {
  it('holds the build, appinfo.json with the version, the entry page and both icons', async () => {
    expect(await webosPackageFaults(ipkOf(appWith(appInfoFor(template, '2.0.0'))), client, '2.0.0')).toEqual([]);
  });

  // Leaving the script out breaks two rules, and the entry page's fault comes before the build's.
  it.each<[string, () => Files, string[]]>([
    [
      'the page history left to take Back',
      () => appWith({ ...appInfoFor(template, '2.0.0'), disableBackHistoryAPI: false }),
      ['appinfo.json has disableBackHistoryAPI false, not true'],
    ],
    ['a title of its own', () => appWith({ ...appInfoFor(template, '2.0.0'), title: 'Tavori' }), ['appinfo.json has title "Tavori", not "Tavori Play"']],
    ['an icon of the wrong size', () => appWith(appInfoFor(template, '2.0.0'), new Map([['icon.png', wideIcon]])), ['the icon icon.png is 96×80, not 80×80']],
    [
      'a script the entry page names left out',
      () => new Map([...appWith(appInfoFor(template, '2.0.0'))].filter(([path]) => path !== 'assets/index-B1.js')),
      ['assets/index-B1.js, named by the entry page, is missing', 'assets/index-B1.js of the build is missing'],
    ],
    [
      'the build changed on the way in',
      () => appWith(appInfoFor(template, '2.0.0'), new Map([['assets/index-B1.js', Buffer.from('console.log(globalThis.webOS)')]])),
      ['assets/index-B1.js differs from the build'],
    ],
  ])('finds %s', async (_case, files, faults) => {
    expect(await webosPackageFaults(ipkOf(files()), client, '2.0.0')).toEqual(faults);
  });

  it("finds a version other than the client's", async () => {
    // The package stays at 2.0.0, which `ipkOf` relies on; only the expected version moves.
    const ipk = ipkOf(appWith(appInfoFor(template, '2.0.0')));
    expect(await webosPackageFaults(ipk, client, '2.1.0')).toEqual(['appinfo.json has version "2.0.0", not "2.1.0"']);
  });
});
