import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { VideoModel } from '../catalogue/VideoModel';
import { logError } from '../shell/log';
import { navigation } from '../shell/navigator';
import { useAnnouncedTitle } from '../shell/speech';
import { Styles, cssColor } from '../shell/theme';
import { untilLoaded } from '../shell/untilLoaded';
import { playbackSource } from './playbackSource';
import { PlayerClosing } from './PlayerClosing';
import { LoadingVideo } from './LoadingVideo';
import { preloadVideoLibrary } from './player/loadVideoLibrary';
import { prepareSource, warmPlayer } from './player/PreloadedSource';
import type { PreparedSource, WarmPlayer } from './player/VideoPlayer';
import type { PurchaseModel } from './PurchaseModel';
import type { VideoPlayerScreenProps } from './VideoPlayerScreen';

/** What one play needs: the item, its playback authorisation and, to resume, where to start. */
export interface PlayRequest {
  readonly video: VideoModel;
  readonly purchase: PurchaseModel;
  readonly startAtMs?: number;
}

type PlayerScreen = ComponentType<VideoPlayerScreenProps>;

let loading: Promise<PlayerScreen> | undefined;
/** Once it has come, the screen is drawn in the player's first frame rather than after it. */
let loaded: PlayerScreen | undefined;

/**
 * The player's code (and the video library behind it) is no part of the start-up script. The
 * library, by far the larger part, is asked for at the same time as the screen, not after it.
 */
function loadPlayerScreen(): Promise<PlayerScreen> {
  preloadVideoLibrary();
  loading ??= untilLoaded(
    async () => (await import('./VideoPlayerScreen')).VideoPlayerScreen,
    (error) => logError('Loading the player', error),
  ).then((screen) => (loaded = screen));
  return loading;
}

/** Starts fetching the player's code ahead of time, so that PLAY does not wait for it. */
export function preloadPlayer(): void {
  void loadPlayerScreen();
}

/** At PLAY, makes ready what can be before the authorisation comes; the caller releases it. */
export function warmUpPlayer(): WarmPlayer {
  return warmPlayer();
}

/**
 * Opens the video player screen over the current page (a dialog, by default) or as a page of its
 * own, and settles once it has closed and its position has been written. The stream begins to
 * load at once, while the screen is still being drawn; the screen's player takes it over, and
 * should the screen never come, it is let go here.
 */
export async function openPlayer(request: PlayRequest, options: { asPage?: boolean; warm?: WarmPlayer } = {}): Promise<void> {
  const closing = new PlayerClosing();
  const asDialog = !options.asPage;
  const source = playbackSource(request.purchase, request.startAtMs);
  const prepared = source && prepareSource(source, options.warm);
  try {
    await navigation.push(() => <PlayerEntry request={request} prepared={prepared} closing={closing} barrier={asDialog} />, { kind: asDialog ? 'dialog' : 'page' });
    await closing.closed();
  } finally {
    prepared?.release();
  }
}

interface PlayerEntryProps {
  request: PlayRequest;
  prepared: PreparedSource | undefined;
  closing: PlayerClosing;
  barrier: boolean;
}

function PlayerEntry({ request, prepared, closing, barrier }: PlayerEntryProps) {
  const [Screen, setScreen] = useState<PlayerScreen | undefined>(() => loaded);
  useAnnouncedTitle(playingWords(request.video));
  useEffect(() => {
    if (Screen) return;
    let live = true;
    void loadPlayerScreen().then((screen) => live && setScreen(() => screen));
    return () => {
      live = false;
    };
  }, [Screen]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: barrier ? cssColor(Styles.colors.background, 0.98) : cssColor(Styles.colors.background) }}>
      {Screen ? <Screen purchase={request.purchase} passedVideo={request.video} startAtMs={request.startAtMs} prepared={prepared} closing={closing} /> : <LoadingVideo />}
    </div>
  );
}

/** What the player says as it opens: the title, and that it plays. */
function playingWords(video: VideoModel): string {
  return video.title ? `${video.title}, playing` : 'Playing';
}
