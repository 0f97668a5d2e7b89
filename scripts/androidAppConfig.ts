// The Android app's Capacitor config, as the sync writes it into the project, for each build type.
// Release builds serve the page as https://localhost and speak HTTPS only. A debug build serves it
// as http://localhost instead: a web view blocks an https page from calling a plain-http service
// such as the local one on the developer's network. Gradle gives a file in the debug source set
// precedence over main's, so only debug builds carry this copy.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type AppConfig = Record<string, unknown>;

const releaseConfigFile = 'app/src/main/assets/capacitor.config.json';
const debugConfigFile = 'app/src/debug/assets/capacitor.config.json';

const objectAt = (config: AppConfig, key: string): AppConfig => {
  const value = config[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AppConfig) : {};
};

export function debugAppConfig(release: AppConfig): AppConfig {
  return { ...release, server: { ...objectAt(release, 'server'), androidScheme: 'http' } };
}

/** Every way in which a release config would let the app speak plain HTTP; empty when it does not. */
export function releaseConfigFaults(config: AppConfig): string[] {
  const server = objectAt(config, 'server');
  const faults: string[] = [];
  if (server.androidScheme !== undefined && server.androidScheme !== 'https') faults.push(`the page is served as ${String(server.androidScheme)}:, not https:`);
  if (server.cleartext === true) faults.push('server.cleartext is on');
  if (objectAt(config, 'android').allowMixedContent === true || config.allowMixedContent === true) faults.push('mixed content is allowed');
  if (typeof server.url === 'string') faults.push(`the page comes from ${server.url}, not from the app`);
  return faults;
}

/** After a sync: checks the release config the CLI wrote and writes the debug build's copy beside it. */
export function writeDebugAppConfig(androidDir: string): void {
  const release = JSON.parse(readFileSync(join(androidDir, releaseConfigFile), 'utf8')) as AppConfig;
  const faults = releaseConfigFaults(release);
  if (faults.length > 0) throw new Error(`the release app config is not HTTPS-only: ${faults.join('; ')}`);
  const debugFile = join(androidDir, debugConfigFile);
  mkdirSync(dirname(debugFile), { recursive: true });
  writeFileSync(debugFile, `${JSON.stringify(debugAppConfig(release), null, '\t')}\n`);
}
