import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAr, readTar, readZip, writeZip, type Files } from './archives';

const longPath = `assets/${'fira-sans-condensed-latin-ext-'.repeat(4)}400-italic.woff2`;
const sample: Files = new Map([
  ['config.xml', Buffer.from('<widget/>')],
  ['assets/index-Cwy9XeGQ.js', Buffer.from('console.log("ṭ");\n'.repeat(200))],
  [longPath, Buffer.from([0, 1, 2, 255])],
  ['empty.txt', Buffer.alloc(0)],
  ['icon.png', readFileSync('public/assets/logo.png')],
]);

/** The sample written out as a folder, for the system's own archivers. */
function sampleFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavori-archive-'));
  for (const [path, content] of sample) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

describe('the package archives', () => {
  it('reads back the zip it writes', () => {
    expect(readZip(writeZip(sample))).toEqual(sample);
  });

  // unzip is not on every machine; where it is, it checks the archive independently.
  it.skipIf(spawnSync('unzip', ['-v']).status !== 0)('writes a zip that unzip accepts, with every file intact', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavori-zip-'));
    writeFileSync(join(dir, 'sample.zip'), writeZip(sample));
    // unzip -t checks every file's checksum and exits non-zero on a fault.
    expect(execFileSync('unzip', ['-t', 'sample.zip'], { cwd: dir, encoding: 'utf8' })).toContain('No errors detected');
    execFileSync('unzip', ['-q', 'sample.zip', '-d', 'out'], { cwd: dir });
    expect(readFileSync(join(dir, 'out', longPath))).toEqual(sample.get(longPath));
  });

  it('reads the files, long paths included, of a package that the webOS packager made', () => {
    const app = sampleFolder();
    writeFileSync(join(app, 'appinfo.json'), JSON.stringify({ id: 'play.tavori.sample', title: 'Sample', main: 'config.xml', icon: 'icon.png', type: 'web', version: '1.0.0' }));
    const out = mkdtempSync(join(tmpdir(), 'tavori-ipk-'));
    execFileSync('node_modules/.bin/ares-package', ['--no-minify', app, '-o', out], { stdio: 'ignore' });
    const members = readAr(readFileSync(join(out, 'play.tavori.sample_1.0.0_all.ipk')));
    expect([...members.keys()]).toEqual(['debian-binary', 'control.tar.gz', 'data.tar.gz']);
    const data = readTar(members.get('data.tar.gz') ?? Buffer.alloc(0));
    for (const [path, content] of sample) expect(data.get(`usr/palm/applications/play.tavori.sample/${path}`)).toEqual(content);
  });

  it.each(['gnu', 'ustar'])('reads a %s tar with a leading ./', (format) => {
    const dir = sampleFolder();
    execFileSync('tar', ['cf', 'data.tar', `--format=${format}`, ...[...sample.keys()].filter((path) => format === 'gnu' || path !== longPath).map((path) => `./${path}`)], { cwd: dir });
    const expected = format === 'gnu' ? sample : new Map([...sample].filter(([path]) => path !== longPath));
    expect(readTar(readFileSync(join(dir, 'data.tar')))).toEqual(expected);
  });
});
