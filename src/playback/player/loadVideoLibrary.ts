import type shaka from 'shaka-player/dist/shaka-player.dash-es2021.js';

export type VideoLibrary = typeof shaka;

let loading: Promise<VideoLibrary> | undefined;

/**
 * The DASH-only build of the video library, fetched on first use: at about 170 KB it must never
 * be part of the start-up script. A failed fetch may be tried again.
 */
export function loadVideoLibrary(): Promise<VideoLibrary> {
  loading ??= import('shaka-player/dist/shaka-player.dash-es2021.js').then(
    (module) => {
      module.default.polyfill.installAll();
      return module.default;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
