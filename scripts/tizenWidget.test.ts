import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { writeZip, type Files } from './archives';
import { tizenConfigFor, tizenWidgetFaults } from './tizenWidget';

const template = readFileSync('platforms/tizen/config.xml', 'utf8');
const origins = ['https://api.tavori.example', 'https://cdn.tavori.example'];
const client: Files = new Map([
  ['index.html', Buffer.from('<script type="module" crossorigin src="./assets/index-B1.js"></script><link rel="stylesheet" href="./assets/index-C2.css">')],
  ['assets/index-B1.js', Buffer.from('console.log(globalThis?.tizen);')],
  ['assets/index-C2.css', Buffer.from('body{margin:0}')],
]);
const icon = readFileSync('platforms/tizen/icon.png');

/** An unsigned widget of the client with `config` and the icon, less the files named in `without`. */
function widgetWith(config: string, without: readonly string[] = []): Buffer {
  const files: Files = new Map([['config.xml', Buffer.from(config)], ...client, ['icon.png', icon]]);
  for (const path of without) files.delete(path);
  return writeZip(files);
}

const config = tizenConfigFor(template, '2.0.0', origins);

describe('the Tizen widget', () => {
  it('holds the build, the icon and a config.xml with the version and exactly the service origins', async () => {
    expect(await tizenWidgetFaults(widgetWith(config), client, '2.0.0', origins)).toEqual([]);
  });

  it.each<[string, () => Buffer, string[]]>([
    ['the input device privilege left out', () => widgetWith(config.replace(/<tizen:privilege name="http:\/\/tizen.org\/privilege\/tv.inputdevice"[^>]*>(<\/tizen:privilege>)?/, '')), ['the http://tizen.org/privilege/tv.inputdevice privilege is missing']],
    [
      'access to every host',
      () => widgetWith(config.replace('</widget>', '<access origin="*" subdomains="true"/></widget>')),
      ['the widget may reach https://api.tavori.example, https://cdn.tavori.example, * and its subdomains, not exactly https://api.tavori.example, https://cdn.tavori.example'],
    ],
    ['portrait allowed', () => widgetWith(config.replace('screen-orientation="landscape"', 'screen-orientation="auto-rotation"')), ['the screen orientation is auto-rotation, not landscape']],
    ['a package id the store refuses', () => widgetWith(config.replaceAll('TavoriPlay', 'Tavori')), ['the application id and package are not a Tizen pair']],
    ['the stylesheet the entry page names left out', () => widgetWith(config, ['assets/index-C2.css']), ['assets/index-C2.css, named by the entry page, is missing', 'assets/index-C2.css of the build is missing']],
    ['no icon', () => widgetWith(config, ['icon.png']), ['the icon icon.png is missing']],
    ['config.xml not at the root', () => widgetWith(config, ['config.xml']), ['the widget has no config.xml at its root']],
  ])('finds %s', async (_case, wgt, faults) => {
    expect(await tizenWidgetFaults(wgt(), client, '2.0.0', origins)).toEqual(faults);
  });

  it("finds a version other than the client's", async () => {
    expect(await tizenWidgetFaults(widgetWith(config), client, '2.1.0', origins)).toEqual(["the widget's version is 2.0.0, not 2.1.0"]);
  });

  it('writes one access element per origin, and none for any other host', () => {
    const written = tizenConfigFor(template, '2.0.0', ['http://192.168.1.20:8081']);
    expect([...written.matchAll(/<access origin="([^"]*)" subdomains="false"/g)].map((match) => match[1])).toEqual(['http://192.168.1.20:8081']);
    expect(written).toContain('version="2.0.0"');
  });
});
