import { signal } from '@preact/signals';
import type { VideoModel } from '../catalogue/VideoModel';
import { log } from '../shell/log';
import { navigation, type StackEntry } from '../shell/navigator';
import type { SessionStore } from '../shell/sessionStore';
import { checkInfo } from './checkInfo';
import { playbackSource } from './playbackSource';
import { PlayerCore } from './PlayerCore';
import type { PlayerEvent, PreparedSource, SubtitleSource, VideoPlayerFactory } from './player/VideoPlayer';
import { PositionKeeper } from './PositionKeeper';
import type { PurchaseModel } from './PurchaseModel';
import { buildQualityList, type QualityRow } from './qualityList';

/** Marks the first decoded frame, so that PLAY to picture can be timed. */
export const firstFrameMark = 'tavori:first-video-frame';

export interface VideoPlayerSetup {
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

/**
 * The video player screen without its drawing: on the player core, the rented title limited to
 * its width, the position it keeps, the quality rows of its picker and its two presentations.
 */
export class VideoPlayerState {
  readonly core: PlayerCore;
  readonly resolutions = signal<readonly QualityRow[]>([]);
  /** The player starts in its full-screen presentation; "go back" leaves that first. */
  readonly fullScreen = signal(true);
  subtitleSources: readonly SubtitleSource[] = [];
  private keeper: PositionKeeper | undefined;
  private frameMarked = false;

  constructor(private readonly setup: VideoPlayerSetup) {
    this.core = new PlayerCore(setup.createPlayer);
  }

  /** Starts playing into `container`. */
  open(container: HTMLElement): void {
    const { purchase, storage, passedVideo, startAtMs, prepared } = this.setup;
    const player = this.core.open(container, (event) => this.handleEvent(event));
    log(`Purchase media video ID ${passedVideo.id}`);
    const source = prepared?.source ?? playbackSource(purchase, startAtMs);
    this.subtitleSources = source?.subtitles ?? [];
    this.keeper = new PositionKeeper(player, storage, passedVideo.id, source?.startAtMs);
    this.keeper.start();
    if (!source) {
      this.core.cannotPlay(new RangeError(`the rented quality "${purchase.quality}" is not a frame width`));
      return;
    }
    this.core.start(() => player.setUp(source, prepared), this.keeper);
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

  /** The remote's stop key: closes the screen from either presentation, keeping the position as back does. */
  stop(): void {
    this.closeScreen();
  }

  /** Releases the player; settles when the position it reached is written. */
  close(): Promise<void> {
    this.core.close();
    return this.keeper?.close() ?? Promise.resolve();
  }

  private closeScreen(): void {
    const { entry } = this.setup;
    if (entry) navigation.pop(entry);
    else navigation.back();
  }

  private handleEvent(event: PlayerEvent): void {
    if (event.name === 'changedTrack' && this.core.player.value?.isInitialized) log('xxEvent changedTrack');
    if (event.name === 'initialized') log('xxEvent Initialized');
    if (event.name === 'play') log('Play event triggered');
    if (event.name === 'exception') log('Play exception triggered');
    if (event.name === 'firstFrame') this.markFirstFrame();
    if (event.name === 'progress') this.buildQualities();
  }

  private markFirstFrame(): void {
    if (this.frameMarked) return;
    this.frameMarked = true;
    performance.mark(firstFrameMark);
    // Asking the device plugin while the title starts would hold the picture up on a slow TV.
    void checkInfo();
  }

  /** The picker's rows follow the player's tracks as they become known. */
  private buildQualities(): void {
    const tracks = this.core.player.value?.videoTracks() ?? [];
    if (tracks.length === 0) return;
    this.resolutions.value = buildQualityList(tracks);
    log(`Res after sort at player screen ${this.resolutions.value.map((row) => row.name).join(',')}`);
  }
}
