import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { VideoModel } from '../catalogue/VideoModel';
import { logError } from '../shell/log';
import { navigation } from '../shell/navigator';
import { Styles, cssColor } from '../shell/theme';
import { untilLoaded } from '../shell/untilLoaded';
import { PlayerClosing } from './PlayerClosing';
import { LoadingVideo } from './LoadingVideo';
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

/** The player's code (and the video library behind it) is no part of the start-up script. */
function loadPlayerScreen(): Promise<PlayerScreen> {
  loading ??= untilLoaded(
    async () => {
      const [{ VideoPlayerScreen }, { preloadVideoLibrary }] = await Promise.all([import('./VideoPlayerScreen'), import('./player/createVideoPlayer')]);
      preloadVideoLibrary();
      return VideoPlayerScreen;
    },
    (error) => logError('Loading the player', error),
  );
  return loading;
}

/** Starts fetching the player's code ahead of time, so that PLAY does not wait for it. */
export function preloadPlayer(): void {
  void loadPlayerScreen();
}

/**
 * Opens the video player screen over the current page (a dialog, by default) or as a page of its
 * own, and settles once it has closed and its position has been written.
 */
export async function openPlayer(request: PlayRequest, options: { asPage?: boolean } = {}): Promise<void> {
  const closing = new PlayerClosing();
  const asDialog = !options.asPage;
  await navigation.push(() => <PlayerEntry request={request} closing={closing} barrier={asDialog} />, { kind: asDialog ? 'dialog' : 'page' });
  await closing.closed();
}

function PlayerEntry({ request, closing, barrier }: { request: PlayRequest; closing: PlayerClosing; barrier: boolean }) {
  const [Screen, setScreen] = useState<PlayerScreen | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadPlayerScreen().then((screen) => live && setScreen(() => screen));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, background: barrier ? cssColor(Styles.colors.background, 0.98) : cssColor(Styles.colors.background) }}>
      {Screen ? <Screen purchase={request.purchase} passedVideo={request.video} startAtMs={request.startAtMs} closing={closing} /> : <LoadingVideo />}
    </div>
  );
}
