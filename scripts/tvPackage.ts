// What the webOS and Tizen packages share: the client's build, read as files, and the checks that
// the package holds that build as it is and an entry page that finds its scripts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { build, loadEnv } from 'vite';
import type { Files } from './archives';

export const root = resolve(import.meta.dirname, '..');

/** The version every package carries: the client's own. */
export const clientVersion = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;

const addressSettings = ['VITE_API_BASE_URL', 'VITE_SITE_BASE_URL', 'VITE_POSTER_BASE_URL'] as const;

/**
 * Builds the client into `outDir` with the settings of `mode`, as `npm run build` does, and
 * returns the origins of the service addresses it was built with.
 */
export async function buildClient(outDir: string, mode: string): Promise<string[]> {
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: false } });
  const env = loadEnv(mode, root, 'VITE_');
  return [...new Set(addressSettings.map((name) => new URL(env[name] ?? '').origin))];
}

/** Every file under `dir`, by its path there with forward slashes. */
export function readFolder(dir: string): Files {
  const files: Files = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(relative(dir, path).split(/[\\/]/).join('/'), readFileSync(path));
  }
  return files;
}

/** The client's build must be in the package as it was built: every file, unchanged. */
export function buildFaults(packaged: Files, client: Files): string[] {
  return [...client]
    .filter(([path, content]) => !packaged.get(path)?.equals(content))
    .map(([path]) => (packaged.has(path) ? `${path} differs from the build` : `${path} of the build is missing`));
}

/** The entry page must be there, and every script, style and picture it names with it. */
export function entryPageFaults(packaged: Files, main: string): string[] {
  const page = packaged.get(main);
  if (!page) return [`the entry page ${main} is missing`];
  const named = [...page.toString('utf8').matchAll(/\b(?:src|href)="([^"]+)"/g)].map((match) => match[1] ?? '');
  return named
    .filter((address) => !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('#'))
    .map((address) => posix.normalize(posix.join(posix.dirname(main), address.split(/[?#]/)[0] ?? '')))
    .filter((path) => !packaged.has(path))
    .map((path) => `${path}, named by the entry page, is missing`);
}

/** A PNG picture of exactly `width`×`height` px at `path`, or the fault in words. */
export async function pictureFaults(packaged: Files, path: unknown, width: number, height: number, what: string): Promise<string[]> {
  const picture = typeof path === 'string' ? packaged.get(path) : undefined;
  if (!picture) return [`the ${what} ${String(path)} is missing`];
  const metadata = await sharp(picture).metadata().catch(() => undefined);
  if (metadata?.format !== 'png') return [`the ${what} ${path} is not a PNG picture`];
  return metadata.width === width && metadata.height === height ? [] : [`the ${what} ${path} is ${metadata.width}×${metadata.height}, not ${width}×${height}`];
}
