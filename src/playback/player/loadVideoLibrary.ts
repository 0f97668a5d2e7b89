import type shaka from 'shaka-player/dist/shaka-player.dash-es2021.js';
import { logError } from '../../shell/log';

export type VideoLibrary = typeof shaka;

let loading: Promise<VideoLibrary> | undefined;
let loaded: VideoLibrary | undefined;

/** The media types the library reads as DASH manifests. */
const dashMimeTypes = ['application/dash+xml', 'video/vnd.mpeg.dash.mpd'];

/**
 * The library's DASH parser, letting go of the video element when it stops. The library keeps a
 * stopped parser for a few seconds after the player is destroyed (a licence's load timeout still
 * holds it), and with the element it would keep everything drawn inside it.
 */
function registerReleasingDashParser(library: VideoLibrary): void {
  class ReleasingDashParser extends library.dash.DashParser {
    override stop(): Promise<void> {
      this.setMediaElement(null);
      return super.stop() as Promise<void>;
    }
  }
  for (const mimeType of dashMimeTypes) library.media.ManifestParser.registerParserByMime(mimeType, () => new ReleasingDashParser());
}

/**
 * The DASH-only build of the video library, fetched on first use: at about 170 KB it must never
 * be part of the start-up script. A failed fetch may be tried again.
 */
export function loadVideoLibrary(): Promise<VideoLibrary> {
  loading ??= import('shaka-player/dist/shaka-player.dash-es2021.js').then(
    (module) => {
      module.default.polyfill.installAll();
      registerReleasingDashParser(module.default);
      loaded = module.default;
      return module.default;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the video library ahead of time; a failure is only logged: the player asks again. */
export function preloadVideoLibrary(): void {
  loadVideoLibrary().catch((error: unknown) => logError('Loading the video library', error));
}

/** The video library when it has come already: what must start at once need not wait a turn. */
export function loadedVideoLibrary(): VideoLibrary | undefined {
  return loaded;
}
