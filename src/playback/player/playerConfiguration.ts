import type { PlaybackSource } from './VideoPlayer';

/** Seconds of media the player keeps ahead of the playhead. */
const bufferAheadSeconds = 25;
/** Seconds buffered before the first frame plays: a short start matters more than a safe one. */
export const startBufferSeconds = 3;
/** Seconds buffered before playback goes on after running dry. */
export const rebufferSeconds = 6;

/**
 * The video library's settings for one source: the licence server for every key system we may
 * use (the manifest offers them; the preference picks), the rented width as a hard limit, and the
 * buffering goals.
 */
export function playerConfiguration(source: PlaybackSource, keySystems: readonly string[]) {
  return {
    drm: {
      servers: Object.fromEntries(keySystems.map((keySystem) => [keySystem, source.licenceServerUrl])),
      preferredKeySystems: [...keySystems],
    },
    restrictions: { maxWidth: source.maxWidth ?? Infinity },
    manifest: { disableText: !source.streamSubtitles },
    abr: { enabled: true },
    streaming: {
      bufferingGoal: bufferAheadSeconds,
      rebufferingGoal: startBufferSeconds,
    },
  };
}
