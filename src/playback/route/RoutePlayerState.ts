import { signal, type Signal } from '@preact/signals';
import { logError } from '../../shell/log';
import { LastSeenPosition } from '../LastSeenPosition';
import { PlayerCore } from '../PlayerCore';
import type { PlaybackSource, PlayerEvent, SubtitleSource, VideoPlayerFactory } from '../player/VideoPlayer';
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

/** The route player without its drawing: on the player core, the rung it plays and what it reports. */
export class RoutePlayerState {
  readonly core: PlayerCore;
  readonly playing = signal(false);
  readonly currentRung: Signal<Rung>;
  readonly rungs: readonly Rung[];
  private readonly subtitles: readonly SubtitleSource[];
  /** Rung changes load one after the other, so that a new one never cuts into a load under way. */
  private switching: Promise<void> = Promise.resolve();
  private lastSeen: LastSeenPosition | undefined;

  constructor(private readonly setup: RoutePlayerSetup) {
    this.core = new PlayerCore(setup.createPlayer);
    this.rungs = setup.authorisation.rungs;
    this.currentRung = signal(setup.authorisation.firstRung);
    // None is shown until the viewer asks; the same sources on every rung keep the one shown.
    this.subtitles = setup.authorisation.purchase.subtitles.map((subtitle) => ({ name: subtitle.language, url: subtitle.url, selectedByDefault: false }));
  }

  /** Starts playing the lowest rung into `container`. */
  open(container: HTMLElement): void {
    const player = this.core.open(container, (event) => this.handleEvent(event));
    // Nothing is kept for a next play, but a retry still starts where the viewer was.
    const lastSeen = (this.lastSeen = new LastSeenPosition(player));
    this.core.start(() => player.setUp(this.source(this.currentRung.value)), lastSeen);
  }

  /** Plays `rung`'s address from where the viewer is now. */
  choose(rung: Rung): void {
    const player = this.core.player.value;
    if (!player || this.core.isClosed || rung === this.currentRung.value) return;
    this.currentRung.value = rung;
    this.switching = this.switching.then(async () => {
      if (this.core.isClosed || this.currentRung.value !== rung) return;
      const startAtMs = await player.position().catch(() => undefined);
      await player.setUp({ ...this.source(rung), ...(startAtMs === undefined ? {} : { startAtMs }) });
    });
    this.core.reload(() => this.switching);
  }

  /** Releases the player; nothing is kept for a next play. */
  close(): void {
    this.core.close();
    this.core.player.value?.release().catch((error: unknown) => logError('Releasing the player', error));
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
    this.lastSeen?.follow(event);
    if (event.name === 'play') this.reportPlay();
    if (event.name === 'play' || event.name === 'pause' || event.name === 'finished') this.playing.value = this.core.player.value?.isPlaying ?? false;
  }

  private reportPlay(): void {
    const { expiry, authorisation } = this.setup;
    expiry.setExpiry(authorisation.purchase.paymentId).catch((error: unknown) => logError('Set Expiry', error));
  }
}
