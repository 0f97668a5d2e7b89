import { signal, type Signal } from '@preact/signals';
import { log, logError } from '../../shell/log';
import { keepScreenOnWhilePlaying } from '../keepScreenOn';
import type { PlaybackSource, PlayerEvent, SubtitleSource, VideoPlayer, VideoPlayerFactory } from '../player/VideoPlayer';
import type { Rung } from './resolutionMap';
import type { RouteAuthorisation } from './routeAuthorisation';

/** Who hears of every start of playback: the service's expiry clock runs from the first. */
export interface ExpiryReporter {
  setExpiry(paymentId: unknown): Promise<void>;
}

export interface RoutePlayerSetup {
  readonly authorisation: RouteAuthorisation;
  readonly expiry: ExpiryReporter;
  readonly createPlayer: VideoPlayerFactory;
}

/** The route player without its drawing: the rung it plays, its events, and what it reports. */
export class RoutePlayerState {
  readonly player = signal<VideoPlayer | undefined>(undefined);
  readonly failed = signal(false);
  /** The placeholder stays until the rung's first frame is shown. */
  readonly pictureShown = signal(false);
  readonly playing = signal(false);
  readonly currentRung: Signal<Rung>;
  readonly rungs: readonly Rung[];
  private readonly subtitles: readonly SubtitleSource[];
  /** Rung changes load one after the other, so that a new one never cuts into a load under way. */
  private switching: Promise<void> = Promise.resolve();
  private released = false;
  private letScreenSleep: (() => void) | undefined;

  constructor(private readonly setup: RoutePlayerSetup) {
    this.rungs = setup.authorisation.rungs;
    this.currentRung = signal(setup.authorisation.firstRung);
    // None is shown until the viewer asks; the same sources on every rung keep the one shown.
    this.subtitles = setup.authorisation.purchase.subtitles.map((subtitle) => ({ name: subtitle.language, url: subtitle.url, selectedByDefault: false }));
  }

  /** Starts playing the lowest rung into `container`. */
  open(container: HTMLElement): void {
    const player = this.setup.createPlayer(container);
    this.player.value = player;
    player.addEventListener((event) => this.handleEvent(event));
    this.letScreenSleep = keepScreenOnWhilePlaying(player);
    this.load(() => player.setUp(this.source(this.currentRung.value)));
  }

  retry(): void {
    const player = this.player.value;
    if (!player || this.released) return;
    this.failed.value = false;
    this.pictureShown.value = false;
    this.load(() => player.retry());
  }

  togglePlay(): void {
    const player = this.player.value;
    if (!player?.isInitialized) return;
    if (player.isPlaying) player.pause();
    else player.play();
  }

  /** Plays `rung`'s address from where the viewer is now. */
  choose(rung: Rung): void {
    const player = this.player.value;
    if (!player || this.released || rung === this.currentRung.value) return;
    this.currentRung.value = rung;
    this.pictureShown.value = false;
    this.switching = this.switching.then(async () => {
      if (this.released || this.currentRung.value !== rung) return;
      const startAtMs = await player.position().catch(() => undefined);
      await player.setUp({ ...this.source(rung), ...(startAtMs === undefined ? {} : { startAtMs }) });
    });
    this.load(() => this.switching);
  }

  /** Releases the player; nothing is kept for a next play. */
  close(): void {
    this.released = true;
    this.letScreenSleep?.();
    this.player.value?.release().catch((error: unknown) => logError('Releasing the player', error));
  }

  private load(start: () => Promise<void>): void {
    // A failure has been reported as a player event already.
    start().catch(() => undefined);
  }

  private source(rung: Rung): PlaybackSource {
    return {
      manifestUrl: rung.address,
      licenceServerUrl: this.setup.authorisation.licenceUrl,
      // The licence server's address carries what it needs: no header.
      licenceToken: undefined,
      maxWidth: undefined,
      subtitles: this.subtitles,
      streamSubtitles: true,
    };
  }

  private handleEvent(event: PlayerEvent): void {
    const player = this.player.value;
    log(`Player Event: ${event.name}`);
    if (event.name === 'initialized' && player && !player.isPlaying) player.play();
    if (event.name === 'play') this.reportPlay();
    if (event.name === 'play' || event.name === 'pause' || event.name === 'finished') this.playing.value = player?.isPlaying ?? false;
    if (event.name === 'firstFrame') this.pictureShown.value = true;
    if (event.name === 'exception') this.onException(event);
  }

  private reportPlay(): void {
    const { expiry, authorisation } = this.setup;
    expiry.setExpiry(authorisation.purchase.paymentId).catch((error: unknown) => logError('Set Expiry', error));
  }

  private onException(event: PlayerEvent): void {
    logError('Playback', new Error(event.detail ?? 'unknown error'));
    if (event.critical) this.failed.value = true;
  }
}
