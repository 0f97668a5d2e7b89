import { signal } from '@preact/signals';
import type { VideoModel } from '../catalogue/VideoModel';
import { log, logError } from '../shell/log';
import { navigation, type StackEntry } from '../shell/navigator';
import type { SessionStore } from '../shell/sessionStore';
import { playbackSource } from './playbackSource';
import type { PlayerEvent, PreparedSource, SubtitleSource, VideoPlayer, VideoPlayerFactory } from './player/VideoPlayer';
import { keepScreenOnWhilePlaying } from './keepScreenOn';
import { PositionKeeper } from './PositionKeeper';
import type { PurchaseModel } from './PurchaseModel';
import { buildQualityList, type QualityRow } from './qualityList';

/** Marks the first decoded frame, so that PLAY to picture can be timed. */
export const firstFrameMark = 'tavori:first-video-frame';

export interface PlayerScreenSetup {
  readonly purchase: PurchaseModel;
  readonly passedVideo: VideoModel;
  readonly startAtMs?: number;
  /** The same source, begun before the screen opened; the screen's player takes it over. */
  readonly prepared?: PreparedSource;
  readonly storage: SessionStore;
  readonly createPlayer: VideoPlayerFactory;
  /** The stack entry the screen was opened as. */
  readonly entry: StackEntry | undefined;
}

/** The video player screen without its drawing: what it plays, what it listens to, what it keeps. */
export class PlayerScreenState {
  readonly resolutions = signal<readonly QualityRow[]>([]);
  readonly failed = signal(false);
  /** The placeholder stays until the first frame is shown. */
  readonly pictureShown = signal(false);
  /** The player starts in its full-screen presentation; "go back" leaves that first. */
  readonly fullScreen = signal(true);
  readonly player = signal<VideoPlayer | undefined>(undefined);
  subtitleSources: readonly SubtitleSource[] = [];
  private keeper: PositionKeeper | undefined;
  private letScreenSleep: (() => void) | undefined;
  private frameMarked = false;
  private playable = false;

  constructor(private readonly setup: PlayerScreenSetup) {}

  /** Starts playing into `container`. */
  open(container: HTMLElement): void {
    const { purchase, createPlayer, storage, passedVideo, startAtMs, prepared } = this.setup;
    const player = createPlayer(container);
    this.player.value = player;
    log(`Purchase media video ID ${passedVideo.id}`);
    const source = prepared?.source ?? playbackSource(purchase, startAtMs);
    this.subtitleSources = source?.subtitles ?? [];
    player.addEventListener((event) => this.handleEvent(event));
    player.addEventListener((event) => this.buildQualities(event));
    this.letScreenSleep = keepScreenOnWhilePlaying(player);
    this.keeper = new PositionKeeper(player, storage, passedVideo.id, source?.startAtMs);
    this.keeper.start();
    if (!source) {
      logError('Playback', new RangeError(`the rented quality "${purchase.quality}" is not a frame width`));
      this.failed.value = true;
      return;
    }
    this.playable = true;
    this.setUp(() => player.setUp(source, prepared));
  }

  /** False when there is nothing it may play, so that trying again cannot help. */
  get canRetry(): boolean {
    return this.playable;
  }

  retry(): void {
    const player = this.player.value;
    if (!player || !this.playable) return;
    this.failed.value = false;
    this.pictureShown.value = false;
    // From where the viewer last saw the title, not from where a failed load left the player.
    const fromMs = this.keeper?.resumeAtMs;
    this.setUp(() => player.retry(fromMs));
  }

  /**
   * "go back" from the controls: leaves the full-screen presentation (or, out of it, closes the
   * screen), and a player opened as a dialog closes with it, so one press returns to the page below.
   */
  leave(): void {
    const { entry } = this.setup;
    log('go back pressed');
    if (this.fullScreen.value) this.fullScreen.value = false;
    else this.closeScreen();
    if (entry?.kind === 'dialog' && navigation.current === entry) {
      log('go back Dialog open');
      this.closeScreen();
    }
  }

  /** Releases the player; settles when the position it reached is written. */
  close(): Promise<void> {
    this.letScreenSleep?.();
    return this.keeper?.close() ?? Promise.resolve();
  }

  private closeScreen(): void {
    const { entry } = this.setup;
    if (entry) navigation.pop(entry);
    else navigation.back();
  }

  private setUp(start: () => Promise<void>): void {
    // A failure has been reported as a player event already.
    start().catch(() => undefined);
  }

  private handleEvent(event: PlayerEvent): void {
    const player = this.player.value;
    log(`Player Event: ${event.name}`);
    if (event.name === 'changedTrack' && player?.isInitialized) log('xxEvent changedTrack');
    if (event.name === 'initialized') {
      log('xxEvent Initialized');
      if (player && !player.isPlaying) player.play();
    }
    if (event.name === 'play') log('Play event triggered');
    if (event.name === 'exception') this.onException(event);
    if (event.name === 'firstFrame') this.onFirstFrame();
  }

  private onException(event: PlayerEvent): void {
    log('Play exception triggered');
    logError('Playback', new Error(event.detail ?? 'unknown error'));
    if (event.critical) this.failed.value = true;
  }

  private onFirstFrame(): void {
    this.pictureShown.value = true;
    if (this.frameMarked) return;
    this.frameMarked = true;
    performance.mark(firstFrameMark);
  }

  /** The picker's rows follow the player's tracks as they become known. */
  private buildQualities(event: PlayerEvent): void {
    if (event.name !== 'progress') return;
    const tracks = this.player.value?.videoTracks() ?? [];
    if (tracks.length === 0) return;
    this.resolutions.value = buildQualityList(tracks);
    log(`Res after sort at player screen ${this.resolutions.value.map((row) => row.name).join(',')}`);
  }
}
