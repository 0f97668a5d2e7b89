import { ShakaVideoPlayer } from './ShakaVideoPlayer';
import type { VideoPlayerFactory } from './VideoPlayer';

/** The player the screens use: DASH with DRM through the video library. */
export const createVideoPlayer: VideoPlayerFactory = (container) => new ShakaVideoPlayer(container);
