// The Tizen TV widget: its config.xml for a build, and what the unsigned .wgt must hold. The
// config is read as XML (through happy-dom, which the tests already use), never by patterns.
import { Window } from 'happy-dom';
import { readZip, type Files } from './archives';
import { buildFaults, entryPageFaults, pictureFaults } from './tvPackage';

const widgets = 'http://www.w3.org/ns/widgets';
const privileges = ['http://tizen.org/privilege/internet', 'http://tizen.org/privilege/tv.inputdevice'];

function parseXml(text: string): Document {
  const document = new new Window().DOMParser().parseFromString(text, 'application/xml') as unknown as Document;
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error('config.xml is not well-formed XML');
  return document;
}

/** The committed config.xml with the version of this build and one access element per service origin. */
export function tizenConfigFor(template: string, version: string, origins: readonly string[]): string {
  const document = parseXml(template);
  const widget = document.documentElement;
  widget.setAttribute('version', version);
  for (const origin of origins) {
    const access = document.createElementNS(widgets, 'access');
    access.setAttribute('origin', origin);
    access.setAttribute('subdomains', 'false');
    widget.append(document.createTextNode('    '), access, document.createTextNode('\n'));
  }
  return `<?xml version="1.0" encoding="UTF-8"?>\n${widget.outerHTML}\n`;
}

/** Elements by their name as written ("tizen:privilege"): the prefixes are fixed by the template. */
const byName = (document: Document, name: string) => [...document.getElementsByTagName(name)];

function configFaults(config: Document, version: string, origins: readonly string[]): string[] {
  const widget = config.documentElement;
  const faults: string[] = [];
  if (widget.getAttribute('version') !== version) faults.push(`the widget's version is ${widget.getAttribute('version')}, not ${version}`);
  const [application] = byName(config, 'tizen:application');
  const packageId = application?.getAttribute('package') ?? '';
  // The store's rule: a package id of ten letters or digits, and an application id under it.
  if (!/^[0-9A-Za-z]{10}$/.test(packageId) || !application?.getAttribute('id')?.startsWith(`${packageId}.`)) faults.push('the application id and package are not a Tizen pair');
  const name = byName(config, 'name')[0]?.textContent;
  if (name !== 'Tavori Play') faults.push(`the widget's name is ${JSON.stringify(name)}, not "Tavori Play"`);
  const granted = byName(config, 'tizen:privilege').map((element) => element.getAttribute('name'));
  for (const privilege of privileges.filter((wanted) => !granted.includes(wanted))) faults.push(`the ${privilege} privilege is missing`);
  const access = byName(config, 'access').map((element) => `${element.getAttribute('origin')}${element.getAttribute('subdomains') === 'true' ? ' and its subdomains' : ''}`);
  if (JSON.stringify([...access].sort()) !== JSON.stringify([...origins].sort())) faults.push(`the widget may reach ${access.join(', ') || 'nothing'}, not exactly ${origins.join(', ')}`);
  const orientation = byName(config, 'tizen:setting')[0]?.getAttribute('screen-orientation');
  if (orientation !== 'landscape') faults.push(`the screen orientation is ${orientation ?? 'not set'}, not landscape`);
  return faults;
}

/** Every way in which the .wgt falls short of the widget built from `client`; empty when none. */
export async function tizenWidgetFaults(wgt: Buffer, client: Files, version: string, origins: readonly string[]): Promise<string[]> {
  const widget = readZip(wgt);
  const configFile = widget.get('config.xml');
  if (!configFile) return ['the widget has no config.xml at its root'];
  const config = parseXml(configFile.toString('utf8'));
  const main = byName(config, 'content')[0]?.getAttribute('src');
  return [
    ...configFaults(config, version, origins),
    ...(main ? entryPageFaults(widget, main) : ['config.xml names no content']),
    ...(await pictureFaults(widget, byName(config, 'icon')[0]?.getAttribute('src'), 512, 423, 'icon')),
    ...buildFaults(widget, client),
  ];
}
