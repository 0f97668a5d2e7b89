import { logError } from '../shell/log';
import type { SessionStore } from '../shell/sessionStore';
import type { VideoPlayer } from './player/VideoPlayer';
import { writeSavedPosition } from './savedPosition';

/** How often the position is kept while the title plays. */
export const keepEveryMs = 10_000;

/**
 * Keeps a title's saved position: when the player closes, and also while it plays and when the
 * app is sent to the background, where a TV may end it without closing anything.
 */
export class PositionKeeper {
  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly player: VideoPlayer,
    private readonly storage: SessionStore,
    private readonly videoId: number,
  ) {}

  start(): void {
    const timer = setInterval(() => {
      if (this.player.isPlaying) void this.save();
    }, keepEveryMs);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void this.save();
    };
    const onPageHide = () => void this.save();
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    this.stops.push(
      () => clearInterval(timer),
      () => document.removeEventListener('visibilitychange', onHidden),
      () => window.removeEventListener('pagehide', onPageHide),
    );
  }

  /** Writes the position reached; a player that cannot tell one leaves the record as it was. */
  save(): Promise<void> {
    return this.player.position().then(
      (position) => (this.closed ? undefined : this.write(position)),
      () => undefined,
    );
  }

  /** Asks for the position, releases the player at once, and writes the answer when it comes. */
  close(): Promise<void> {
    for (const stop of this.stops.splice(0)) stop();
    const answer = this.player.position();
    this.closed = true;
    this.player.release().catch((error: unknown) => logError('Releasing the player', error));
    return answer.then(
      (position) => this.write(position),
      () => undefined,
    );
  }

  private write(positionMs: number | undefined): Promise<void> {
    return writeSavedPosition(this.storage, this.videoId, positionMs ?? null);
  }
}
