import { logError } from '../../shell/log';
import { loadVideoLibrary } from './loadVideoLibrary';
import { ShakaVideoPlayer } from './ShakaVideoPlayer';
import type { VideoPlayerFactory } from './VideoPlayer';

/** The player the screens use: DASH with DRM through the video library. */
export const createVideoPlayer: VideoPlayerFactory = (container) => new ShakaVideoPlayer(container);

/** Fetches the video library ahead of time; a failure is only logged: the player asks again. */
export function preloadVideoLibrary(): void {
  loadVideoLibrary().catch((error: unknown) => logError('Loading the video library', error));
}
