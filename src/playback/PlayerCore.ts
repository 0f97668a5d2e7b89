import { signal } from '@preact/signals';
import { log, logError } from '../shell/log';
import { keepScreenOnWhilePlaying } from './keepScreenOn';
import type { PlayerEvent, PlayerListener, VideoPlayer, VideoPlayerFactory } from './player/VideoPlayer';

/** Where a retry starts: where the viewer last saw the title; undefined for the title's start. */
export interface RetryPlace {
  readonly resumeAtMs: number | undefined;
}

/**
 * What every player screen does with its player, without drawing: makes it, plays once it is
 * initialised, shows "loading video" until the first frame of each load, turns a critical failure
 * into the error view whose Retry starts where the viewer last saw the title, and keeps the screen
 * on while it plays. The screen on top says what to play and what else its events mean.
 */
export class PlayerCore {
  readonly player = signal<VideoPlayer | undefined>(undefined);
  /** A critical failure: the error view is shown in place of the picture. */
  readonly failed = signal(false);
  /** The placeholder stays until the current load's first frame is shown. */
  readonly pictureShown = signal(false);
  private readonly stops: (() => void)[] = [];
  /** Set once there is something to play; a retry starts there. */
  private retryPlace: RetryPlace | undefined;
  private closed = false;

  constructor(private readonly createPlayer: VideoPlayerFactory) {}

  /** Makes the player in `container`; `onEvent`, the screen's own part, hears each event first. */
  open(container: HTMLElement, onEvent: PlayerListener): VideoPlayer {
    const player = this.createPlayer(container);
    this.player.value = player;
    this.stops.push(
      player.addEventListener((event) => {
        log(`Player Event: ${event.name}`);
        onEvent(event);
        this.handleEvent(player, event);
      }),
      keepScreenOnWhilePlaying(player),
    );
    return player;
  }

  /** Begins playing with `load`; a retry after a failure starts at `place`. */
  start(load: () => Promise<void>, place: RetryPlace): void {
    this.retryPlace = place;
    this.load(load);
  }

  /** There is nothing the player may play: the error view, without Retry. */
  cannotPlay(reason: Error): void {
    logError('Playback', reason);
    this.failed.value = true;
  }

  /** False when there is nothing it may play, so that trying again cannot help, or once closed. */
  get canRetry(): boolean {
    return this.retryPlace !== undefined && !this.closed;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  retry(): void {
    const player = this.player.value;
    const place = this.retryPlace;
    if (!player || !place || this.closed) return;
    this.failed.value = false;
    this.pictureShown.value = false;
    // From where the viewer last saw the title, not from where a failed load left the player.
    this.load(() => player.retry(place.resumeAtMs));
  }

  /** Loads something else on the player, under "loading video" until it shows a frame. */
  reload(load: () => Promise<void>): void {
    this.pictureShown.value = false;
    this.load(load);
  }

  /** What the remote's play and pause keys ask of the player. */
  togglePlay(): void {
    const player = this.player.value;
    if (!player?.isInitialized) return;
    if (player.isPlaying) player.pause();
    else player.play();
  }

  play(): void {
    const player = this.player.value;
    if (player?.isInitialized && !player.isPlaying) player.play();
  }

  pause(): void {
    const player = this.player.value;
    if (player?.isInitialized && player.isPlaying) player.pause();
  }

  /** Seeks from the position the player answers; the player keeps the target within the title. */
  seekBy(deltaMs: number): void {
    const player = this.player.value;
    if (!player?.isInitialized) return;
    player.position().then(
      (position) => {
        if (position !== undefined && !this.closed) player.seekTo(position + deltaMs);
      },
      () => undefined,
    );
  }

  /** Stops listening and lets the screen sleep; the screen releases the player itself. */
  close(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  private load(start: () => Promise<void>): void {
    // A failure has been reported as a player event already.
    start().catch(() => undefined);
  }

  private handleEvent(player: VideoPlayer, event: PlayerEvent): void {
    if (event.name === 'initialized' && !player.isPlaying) player.play();
    if (event.name === 'firstFrame') this.pictureShown.value = true;
    if (event.name === 'exception') {
      logError('Playback', new Error(event.detail ?? 'unknown error'));
      if (event.critical) this.failed.value = true;
    }
  }
}
