import { decodeObject, optInt } from '../service/json';
import { logError } from '../shell/log';
import type { SessionStore } from '../shell/sessionStore';

/** One record per title: where the viewer left its player. */
const keyOf = (videoId: number) => `media_${videoId}`;

/**
 * The saved position of a title in milliseconds; undefined when it has none. A record of null or
 * 0 still counts (it resumes at 0). A record that cannot be read is logged and taken as none:
 * nothing would ever repair it, and the title must still play; the next close overwrites it.
 */
export function readSavedPosition(storage: SessionStore, videoId: number): number | undefined {
  const key = keyOf(videoId);
  const stored = storage.read(key);
  if (stored === undefined) return undefined;
  try {
    if (typeof stored !== 'string') throw new TypeError(`a ${typeof stored} is not a record`);
    return optInt(decodeObject(stored, key), 'duration') ?? 0;
  } catch (error) {
    logError(`Saved position "${key}" is unreadable`, error);
    return undefined;
  }
}

/** Replaces the title's record with {"duration": positionMs}; null when the player could not tell. */
export function writeSavedPosition(storage: SessionStore, videoId: number, positionMs: number | null): Promise<void> {
  return storage.write(keyOf(videoId), JSON.stringify({ duration: positionMs === null ? null : Math.trunc(positionMs) }));
}
