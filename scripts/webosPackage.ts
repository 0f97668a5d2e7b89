// Builds the webOS app into platforms/webos/build/: the client's build with appinfo.json and the
// icons in app/, then the .ipk beside it, made by the platform's own packager (ares-package, from
// the npm registry), and checks what the package holds. `--mode <mode>` picks the build's
// settings (default: production, which needs https addresses). Installing it on a TV in developer
// mode is `ares-install`'s part, with a TV on the network.
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { appInfoFor, webosAppId, webosPackageFaults, type AppInfo } from './webosApp';
import { buildClient, clientVersion, readFolder, root } from './tvPackage';

const platform = join(root, 'platforms', 'webos');
const out = join(platform, 'build');
const app = join(out, 'app');

async function packageApp(mode: string): Promise<string> {
  rmSync(out, { recursive: true, force: true });
  await buildClient(app, mode);
  const client = readFolder(app);
  const template = JSON.parse(readFileSync(join(platform, 'appinfo.json'), 'utf8')) as AppInfo;
  writeFileSync(join(app, 'appinfo.json'), `${JSON.stringify(appInfoFor(template, clientVersion), null, 2)}\n`);
  for (const icon of ['icon.png', 'largeIcon.png']) copyFileSync(join(platform, icon), join(app, icon));
  // The build is minified already; the packager's own minifier is older than the build's JavaScript.
  const packager = spawnSync(join(root, 'node_modules', '.bin', 'ares-package'), ['--no-minify', '--outdir', out, app], { stdio: 'inherit' });
  if (packager.status !== 0) throw new Error(`ares-package failed (${packager.error?.message ?? `exit ${packager.status}`})`);
  const ipk = join(out, `${webosAppId}_${clientVersion}_all.ipk`);
  const faults = await webosPackageFaults(readFileSync(ipk), client, clientVersion);
  if (faults.length > 0) throw new Error(`the package is not a proper webOS app:\n  ${faults.join('\n  ')}`);
  return ipk;
}

const { values } = parseArgs({ options: { mode: { type: 'string', default: 'production' } } });
try {
  console.log(`webOS package: ${await packageApp(values.mode)}`);
} catch (error) {
  console.error(`webos:package: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
