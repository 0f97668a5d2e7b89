import { batch, signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { VideoModel } from '../catalogue/VideoModel';
import { logError } from '../shell/log';
import { navigation } from '../shell/navigator';
import { failedOnceServerAnswered, reloadWhenReachable } from '../shell/pageReload';
import { useAnnouncedTitle } from '../shell/speech';
import { Styles, cssColor } from '../shell/theme';
import { untilLoaded } from '../shell/untilLoaded';
import type { ShownProgress } from './dialogs/CircularDialogProgress';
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
/** The screen's code failed to come even once the page's server answered, and has not come since. */
const stuck = signal(false);

/**
 * The player's code (and the video library behind it) is no part of the start-up script. The
 * library, by far the larger part, is asked for at the same time as the screen, not after it.
 */
function loadPlayerScreen(): Promise<PlayerScreen> {
  preloadVideoLibrary();
  loading ??= untilLoaded(
    async () => (await import('./VideoPlayerScreen')).VideoPlayerScreen,
    (error, failures) => {
      logError('Loading the player', error);
      stuck.value = failedOnceServerAnswered(failures);
    },
  ).then((screen) => {
    stuck.value = false;
    return (loaded = screen);
  });
  return loading;
}

/** Starts fetching the player's code ahead of time, so that PLAY does not wait for it. */
export function preloadPlayer(): void {
  void loadPlayerScreen();
}

/** The player made ahead of the next PLAY, until a PLAY takes it or its view lets it go. */
let reserve: WarmPlayer | undefined;

/**
 * Fetches the player's code ahead of time and, once it has come, makes the video library's player
 * for the next PLAY: the library compiles its code on first use, which on a slow TV takes longer
 * than the authorisation's round trip, so it is better done while the viewer reads the page.
 * Returns the release of that player, for the view to call as it goes.
 */
export function reservePlayer(): () => void {
  let made: WarmPlayer | undefined;
  let released = false;
  void loadPlayerScreen().then(() => {
    if (released || reserve) return;
    made = reserve = warmPlayer();
  });
  return () => {
    released = true;
    if (!made || reserve !== made) return;
    reserve = undefined;
    made.release();
  };
}

/**
 * At PLAY, makes ready what can be before the authorisation comes, or hands over the player
 * reserved for it; the caller releases it.
 */
export function warmUpPlayer(): WarmPlayer {
  const reserved = reserve;
  reserve = undefined;
  return reserved ?? warmPlayer();
}

export interface OpenPlayerOptions {
  /** As a page of its own; otherwise a dialog over the current page. */
  readonly asPage?: boolean;
  /** Made ready at PLAY, while the authorisation was on its way. */
  readonly warm?: WarmPlayer;
  /**
   * The progress box the screen takes the place of. It stays until the screen opens, so that no
   * frame shows the page between the two; once the viewer has closed it, nothing opens.
   */
  readonly replacing?: ShownProgress;
}

/** One turn of the event loop: whatever the video library has queued meanwhile runs first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Opens the video player screen over the current page (a dialog, by default) or as a page of its
 * own, and settles once it has closed and its position has been written: with false when the
 * viewer closed the box it was to replace first. The stream begins to load at once; the screen's
 * player takes it over, and should the screen never come, it is let go here.
 */
export async function openPlayer(request: PlayRequest, options: OpenPlayerOptions = {}): Promise<boolean> {
  const closing = new PlayerClosing();
  const asDialog = !options.asPage;
  const source = playbackSource(request.purchase, request.startAtMs);
  const prepared = source && prepareSource(source, options.warm);
  try {
    const { replacing } = options;
    if (replacing) {
      // On a slow TV, drawing the screen takes longer than the manifest's round trip: the library
      // sends its first request before the drawing begins rather than after it.
      await nextTask();
      if (!replacing.isOpen()) return false;
    }
    const entry = () => <PlayerEntry request={request} prepared={prepared} closing={closing} barrier={asDialog} />;
    // The box and the screen change places in one step.
    await batch(() => {
      replacing?.close();
      return navigation.push(entry, { kind: asDialog ? 'dialog' : 'page' });
    });
    await closing.closed();
    return true;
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
  const stuckWhileWanted = !Screen && stuck.value;
  useEffect(() => (stuckWhileWanted ? reloadWhenReachable() : undefined), [stuckWhileWanted]);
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
