import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { VideoModel } from '../catalogue/VideoModel';
import { useRouteEntry } from '../shell/routeContext';
import { SessionStore } from '../shell/sessionStore';
import type { TrackPickers } from './controls/TrackPickers';
import { CustomControlsWidget } from './CustomControlsWidget';
import { createVideoPlayer } from './player/createVideoPlayer';
import type { PreparedSource, VideoPlayerFactory } from './player/VideoPlayer';
import type { PlayerClosing } from './PlayerClosing';
import { sheetPickers } from './pickers/sheetPickers';
import { PlayerSurface } from './PlayerSurface';
import type { PurchaseModel } from './PurchaseModel';
import { VideoPlayerState } from './VideoPlayerState';

export interface VideoPlayerScreenProps {
  readonly purchase: PurchaseModel;
  readonly passedVideo: VideoModel;
  readonly startAtMs?: number | undefined;
  /** The same source, begun before the screen opened: its player takes it over. */
  readonly prepared?: PreparedSource | undefined;
  /** Told when the screen has gone and its position is written. */
  readonly closing?: PlayerClosing | undefined;
  /** Absent: the quality and subtitle sheets over the player. */
  readonly pickers?: TrackPickers | undefined;
  readonly createPlayer?: VideoPlayerFactory;
  readonly storage?: SessionStore;
}

/**
 * Plays a rented title under the remote-control controls, limited to the rented width, and keeps
 * the position reached for the next play.
 */
export function VideoPlayerScreen({ purchase, passedVideo, startAtMs, prepared, closing, pickers = sheetPickers, createPlayer = createVideoPlayer, storage }: VideoPlayerScreenProps) {
  const entry = useRouteEntry();
  const container = useRef<HTMLDivElement>(null);
  const [screen] = useState(
    () => new VideoPlayerState({ purchase, passedVideo, startAtMs, prepared, storage: storage ?? SessionStore.handle(), createPlayer, entry }),
  );
  // A layout effect: its clean-up runs even when the screen goes before its first paint.
  useLayoutEffect(() => {
    closing?.screenOpened();
    if (container.current) screen.open(container.current);
    return () => {
      const saved = screen.close();
      closing?.screenClosed(saved);
    };
  }, [screen, closing]);

  const player = screen.core.player.value;
  const fullScreen = screen.fullScreen.value;
  return (
    <PlayerSurface core={screen.core} containerRef={container}>
      {player && (
        // Each presentation has controls of its own, as a new view would.
        <CustomControlsWidget
          key={fullScreen ? 'full-screen' : 'normal'}
          controller={player}
          resolutions={screen.resolutions}
          subtitleSources={screen.subtitleSources}
          onLeave={() => screen.leave()}
          onStop={() => screen.stop()}
          pickers={pickers}
        />
      )}
    </PlayerSurface>
  );
}
