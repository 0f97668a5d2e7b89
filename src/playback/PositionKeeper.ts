import { logError } from '../shell/log';
import type { SessionStore } from '../shell/sessionStore';
import { LastSeenPosition } from './LastSeenPosition';
import type { VideoPlayer } from './player/VideoPlayer';
import { noteWatched } from './continueWatching';
import { writeSavedPosition } from './savedPosition';

/** How often the position is kept while the title plays. */
export const keepEveryMs = 10_000;

/**
 * Keeps a title's saved position: when the player closes, and also while it plays and when the
 * app is sent to the background, where a TV may end it without closing anything.
 *
 * After a failure it keeps where the viewer last saw the picture rather than the player's own
 * position, and a retry starts there.
 */
export class PositionKeeper {
  private readonly stops: (() => void)[] = [];
  private closed = false;
  private readonly lastSeen: LastSeenPosition;
  /** How long the title is, once the player has said; it cannot say once released. */
  private lengthMs: number | undefined;

  constructor(
    private readonly player: VideoPlayer,
    private readonly storage: SessionStore,
    private readonly videoId: number,
    startAtMs?: number,
  ) {
    this.lastSeen = new LastSeenPosition(player, startAtMs);
  }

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
      this.player.addEventListener((event) => {
        this.noteLength();
        this.lastSeen.follow(event);
      }),
    );
  }

  /** Where a retry is to start: where the viewer last saw the title; undefined for its start. */
  get resumeAtMs(): number | undefined {
    return this.lastSeen.resumeAtMs;
  }

  /** Writes the position reached; a player that cannot tell one leaves the record as it was. */
  save(): Promise<void> {
    this.noteLength();
    return this.lastSeen.viewerPosition().then(
      (position) => (this.closed ? undefined : this.write(position)),
      () => undefined,
    );
  }

  /** Asks for the position, releases the player at once, and writes the answer when it comes. */
  close(): Promise<void> {
    for (const stop of this.stops.splice(0)) stop();
    this.noteLength();
    const answer = this.lastSeen.viewerPosition();
    this.closed = true;
    this.player.release().catch((error: unknown) => logError('Releasing the player', error));
    return answer.then(
      (position) => this.write(position),
      () => undefined,
    );
  }

  private noteLength(): void {
    this.lengthMs = this.player.duration() ?? this.lengthMs;
  }

  /** The position first: whoever follows the titles to continue reads it when they change. */
  private write(positionMs: number | undefined): Promise<void> {
    const position = positionMs ?? null;
    const saved = writeSavedPosition(this.storage, this.videoId, position);
    const noted = noteWatched(this.storage, this.videoId, position, this.lengthMs);
    return Promise.all([saved, noted]).then(() => undefined);
  }
}
