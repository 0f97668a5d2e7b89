import type { PlaybackSource } from './VideoPlayer';

/** Seconds of media the player keeps ahead of the playhead. */
const bufferAheadSeconds = 25;
/** Seconds buffered before the first frame plays: a short start matters more than a safe one. */
export const startBufferSeconds = 3;
/** Seconds buffered before playback goes on after running dry. */
export const rebufferSeconds = 6;

/**
 * How long a licence request may take, and how often it is tried. A TV on a slow or busy network
 * can wait well over the library's 10 s for the licence server's first byte; twice that still
 * fails a server that is gone within about a minute (three tries of 20 s, 1 s and 2 s apart).
 */
export const licenceRetryParameters = {
  /** Until the first byte of the reply. */
  connectionTimeout: 20_000,
  /** Between bytes once the reply has begun. */
  stallTimeout: 10_000,
  /** For the whole reply. */
  timeout: 30_000,
  maxAttempts: 3,
  baseDelay: 1_000,
  backoffFactor: 2,
  /** Spreads the retries, so that TVs do not all come back to a licence server at once. */
  fuzzFactor: 0.5,
} as const;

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
      retryParameters: { ...licenceRetryParameters },
    },
    restrictions: { maxWidth: source.maxWidth ?? Infinity },
    manifest: { disableText: !source.streamSubtitles },
    // No ban for dropped frames: a busy TV or a hidden page drops them at any width, and a banned
    // track leaves the quality picker, the rented width with it, for the ban's 30 s.
    abr: { enabled: true, droppedFrames: false },
    streaming: {
      bufferingGoal: bufferAheadSeconds,
      rebufferingGoal: startBufferSeconds,
    },
  };
}
