import { asObject, decodeJson, reqInt } from '../service/json';
import { logError } from '../shell/log';
import type { SessionStore } from '../shell/sessionStore';

/**
 * The titles the viewer has started and not finished, newest first, in one record beside the
 * titles' own "media_" records: those hold only the position, and say neither how long a title
 * is nor which titles were watched last.
 */
export const continueWatchingKey = 'continueWatching';

/** How many titles the record keeps: the row shows fewer, and some may have left the catalogue. */
export const keptTitles = 50;

/** A title counts as finished once the viewer reached its last 5 %. */
const finishedShare = 0.95;

export interface WatchedTitle {
  readonly id: number;
  /** How long the title is, in whole milliseconds. */
  readonly lengthMs: number;
}

const isLength = (value: number | undefined): value is number => value !== undefined && Number.isFinite(value) && value >= 1;

/** Whether a title closed at `positionMs` of `lengthMs` has been watched to its end. */
export function isFinished(positionMs: number, lengthMs: number): boolean {
  return positionMs >= lengthMs * finishedShare;
}

/**
 * The titles started and not finished, newest first, each once. A record that cannot be read is
 * logged and taken as none; an entry that cannot be read is left out. The next play rewrites it.
 */
export function readWatchedTitles(storage: SessionStore): readonly WatchedTitle[] {
  const stored = storage.read(continueWatchingKey);
  if (stored === undefined) return [];
  try {
    if (typeof stored !== 'string') throw new TypeError(`a ${typeof stored} is not a record`);
    const entries = decodeJson(stored);
    if (!Array.isArray(entries)) throw new TypeError('the record is not a list');
    return uniqueTitles(entries.flatMap(readEntry));
  } catch (error) {
    logError(`"${continueWatchingKey}" is unreadable`, error instanceof SyntaxError ? new SyntaxError('not JSON') : error);
    return [];
  }
}

function readEntry(entry: unknown): WatchedTitle[] {
  try {
    const map = asObject(entry, 'title');
    const id = reqInt(map, 'id');
    const lengthMs = reqInt(map, 'lengthMs');
    if (lengthMs < 1) throw new RangeError(`a length of ${lengthMs}`);
    return [{ id, lengthMs }];
  } catch (error) {
    logError(`An entry of "${continueWatchingKey}" is unreadable`, error);
    return [];
  }
}

function uniqueTitles(titles: readonly WatchedTitle[]): readonly WatchedTitle[] {
  const seen = new Set<number>();
  return titles.filter(({ id }) => !seen.has(id) && seen.add(id));
}

/**
 * Notes where the viewer left a title, on the same occasions as its saved position: a title left
 * part way goes first; one left at its start or its end, or whose player could not tell the
 * position, leaves the record. A length the player does not know yet keeps the one noted before;
 * without any, the title cannot show how far the viewer got and is not added.
 */
export function noteWatched(storage: SessionStore, videoId: number, positionMs: number | null, lengthMs: number | undefined): Promise<void> {
  const titles = readWatchedTitles(storage);
  const others = titles.filter(({ id }) => id !== videoId);
  const length = isLength(lengthMs) ? Math.trunc(lengthMs) : titles.find(({ id }) => id === videoId)?.lengthMs;
  const started = positionMs !== null && positionMs > 0 && length !== undefined && !isFinished(positionMs, length);
  const next = started ? [{ id: videoId, lengthMs: length }, ...others].slice(0, keptTitles) : others;
  return storage.write(continueWatchingKey, next.length > 0 ? JSON.stringify(next) : null);
}
