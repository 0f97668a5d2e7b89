import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Resolution } from './orders.ts';

/*
 * The one encrypted sample title that every rented title of the local service plays, as made by
 * makeSampleMedia.ts. Both the script and the service read the layout from here.
 */

const here = dirname(fileURLToPath(import.meta.url));

/** Served as is under MEDIA_PATH. */
export const MEDIA_DIR = join(here, 'media', 'sample');
/** Kept beside the served folder, never inside it: the licence server hands the key out, nobody else. */
export const KEY_FILE = join(here, 'media', 'sampleKey.json');
export const MEDIA_PATH = '/media/sample/';

export const WIDTHS = [1920, 1280, 800, 640] as const;
export type Width = (typeof WIDTHS)[number];

export const LADDER = ['auto', 'fhd', 'hd', 'sd', 'mobile'] as const;
export type Rung = (typeof LADDER)[number];

/** The widths of each manifest. "h265.mpd" holds them all; an "auto_" one stops at a rented width. */
export const MANIFESTS: Readonly<Record<string, readonly Width[]>> = {
  'h265.mpd': WIDTHS,
  'auto_1280.mpd': [1280, 800, 640],
  'auto_800.mpd': [800, 640],
  'fhd.mpd': [1920],
  'hd.mpd': [1280],
  'sd.mpd': [800],
  'mobile.mpd': [640],
};

const RUNG_WIDTH: Readonly<Record<Exclude<Rung, 'auto'>, Width>> = { fhd: 1920, hd: 1280, sd: 800, mobile: 640 };
const AUTO_MANIFEST: Readonly<Record<Width, string>> = {
  1920: 'h265.mpd', 1280: 'auto_1280.mpd', 800: 'auto_800.mpd', 640: 'mobile.mpd',
};

/** The manifest of each rung for a rental of `rented` width; rungs above it are not handed out. */
export function ladderFor(rented: Width): Record<Rung, string | null> {
  const rung = (name: Exclude<Rung, 'auto'>) => (RUNG_WIDTH[name] <= rented ? `${name}.mpd` : null);
  return { auto: AUTO_MANIFEST[rented], fhd: rung('fhd'), hd: rung('hd'), sd: rung('sd'), mobile: rung('mobile') };
}

export function widthOf(resolution: Resolution): Width {
  return Number(resolution) as Width;
}

export const SUBTITLES = [
  { language: 'English', file: 'subtitles_en.vtt' },
  { language: 'Mizo', file: 'subtitles_lus.vtt' },
] as const;

export const VIDEO_DIR = (width: Width) => `video_${width}`;
export const AUDIO_DIR = 'audio';

/** The content type of a served file, by where it sits: video and audio segments share an extension. */
export function contentTypeOf(relativePath: string): string | undefined {
  if (relativePath.endsWith('.mpd')) return 'application/dash+xml';
  if (relativePath.endsWith('.vtt')) return 'text/vtt; charset=utf-8';
  if (!/\.(mp4|m4s)$/.test(relativePath)) return undefined;
  if (relativePath.startsWith(`${AUDIO_DIR}/`)) return 'audio/mp4';
  if (relativePath.startsWith('video_')) return 'video/mp4';
  return undefined;
}

/** A test key for a stand-in service and its generated test picture: it protects nothing of value. */
export interface SampleKey {
  /** 16 bytes, as in the media's "default_KID". */
  keyId: Buffer;
  key: Buffer;
}

export function parseSampleKey(text: string): SampleKey {
  const parsed: unknown = JSON.parse(text);
  const hex = (name: string): Buffer => {
    const value = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)[name] : undefined;
    if (typeof value !== 'string' || !/^[0-9a-f]{32}$/.test(value)) throw new Error(`${KEY_FILE}: "${name}" must be 32 hex digits`);
    return Buffer.from(value, 'hex');
  };
  return { keyId: hex('keyId'), key: hex('key') };
}

export function loadSampleKey(): SampleKey {
  return parseSampleKey(readFileSync(KEY_FILE, 'utf8'));
}
