// Builds the Tizen TV widget into platforms/tizen/build/: the client's build with config.xml and
// the icon in widget/, zipped beside it as an unsigned .wgt, and checks what the widget holds.
// `--mode <mode>` picks the build's settings (default: production, which needs https addresses).
// A TV installs only a widget signed with the maker's certificates, which only the maker's own
// tools (elsewhere) hold: sign and install the .wgt there.
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { writeZip } from './archives';
import { tizenConfigFor, tizenWidgetFaults } from './tizenWidget';
import { buildClient, clientVersion, readFolder, root } from './tvPackage';

const platform = join(root, 'platforms', 'tizen');
const out = join(platform, 'build');
const widget = join(out, 'widget');

async function packageWidget(mode: string): Promise<string> {
  rmSync(out, { recursive: true, force: true });
  const origins = await buildClient(widget, mode);
  const client = readFolder(widget);
  writeFileSync(join(widget, 'config.xml'), tizenConfigFor(readFileSync(join(platform, 'config.xml'), 'utf8'), clientVersion, origins));
  copyFileSync(join(platform, 'icon.png'), join(widget, 'icon.png'));
  // config.xml first, as the maker's packager writes it.
  const files = readFolder(widget);
  const wgt = join(out, `TavoriPlay-${clientVersion}-unsigned.wgt`);
  writeFileSync(wgt, writeZip(new Map([...files].sort(([a], [b]) => Number(b === 'config.xml') - Number(a === 'config.xml')))));
  const faults = await tizenWidgetFaults(readFileSync(wgt), client, clientVersion, origins);
  if (faults.length > 0) throw new Error(`the widget is not a proper Tizen app:\n  ${faults.join('\n  ')}`);
  return wgt;
}

const { values } = parseArgs({ options: { mode: { type: 'string', default: 'production' } } });
try {
  console.log(`Tizen widget (unsigned): ${await packageWidget(values.mode)}`);
} catch (error) {
  console.error(`tizen:package: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
