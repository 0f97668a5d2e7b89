import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { debugAppConfig, releaseConfigFaults, writeDebugAppConfig, type AppConfig } from './androidAppConfig';

const project = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as AppConfig;

function androidDirWith(release: AppConfig): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavori-android-'));
  mkdirSync(join(dir, 'app/src/main/assets'), { recursive: true });
  writeFileSync(join(dir, 'app/src/main/assets/capacitor.config.json'), JSON.stringify(release));
  return dir;
}

describe('the Android app config', () => {
  it('keeps the release build HTTPS-only', () => {
    expect(releaseConfigFaults(project)).toEqual([]);
  });

  it.each<[string, AppConfig, string]>([
    ['a plain-http page', { server: { androidScheme: 'http' } }, 'the page is served as http:, not https:'],
    ['cleartext', { server: { cleartext: true } }, 'server.cleartext is on'],
    ['mixed content', { android: { allowMixedContent: true } }, 'mixed content is allowed'],
    ['a page from a server', { server: { url: 'http://192.168.1.20:8080' } }, 'the page comes from http://192.168.1.20:8080, not from the app'],
  ])('finds %s in a release config', (_case, change, fault) => {
    expect(releaseConfigFaults({ ...project, ...change })).toEqual([fault]);
  });

  it('serves a debug build as http://localhost and keeps everything else', () => {
    const release = { ...project, server: { hostname: 'localhost' } };
    expect(debugAppConfig(release)).toEqual({ ...project, server: { hostname: 'localhost', androidScheme: 'http' } });
    expect(release.server).toEqual({ hostname: 'localhost' });
  });

  it('writes the debug copy into the debug source set after a sync', () => {
    const dir = androidDirWith(project);
    writeDebugAppConfig(dir);
    expect(JSON.parse(readFileSync(join(dir, 'app/src/debug/assets/capacitor.config.json'), 'utf8'))).toEqual(debugAppConfig(project));
  });

  it('refuses a sync whose release config speaks plain HTTP', () => {
    expect(() => writeDebugAppConfig(androidDirWith({ ...project, server: { androidScheme: 'http' } }))).toThrow('the release app config is not HTTPS-only');
  });
});
