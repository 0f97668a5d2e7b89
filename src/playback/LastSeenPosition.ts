import type { PlayerEvent, VideoPlayer } from './player/VideoPlayer';

/**
 * Where the viewer last saw the picture. After a failure, and until a load shows a frame again,
 * the player's own position is not the viewer's (a failed load may say 0, or the position it was
 * to start at), so the place last seen is kept instead. Its owner hands it the player's events.
 */
export class LastSeenPosition {
  /** Where the viewer last saw the title: the start position until a frame is shown. */
  private seenMs: number | undefined;
  /** A frame of the current load is showing, and nothing has failed since. */
  private showing = false;
  /** Playback failed, and no frame has been shown since. */
  private lost = false;

  constructor(
    private readonly player: VideoPlayer,
    startAtMs?: number,
  ) {
    this.seenMs = startAtMs;
  }

  /** Where a retry is to start: where the viewer last saw the title; undefined for its start. */
  get resumeAtMs(): number | undefined {
    return this.seenMs;
  }

  follow(event: PlayerEvent): void {
    if (event.name === 'firstFrame') {
      this.showing = true;
      this.lost = false;
    }
    if (this.showing && (event.name === 'progress' || (event.name === 'exception' && event.critical))) this.noteSeen();
    if (event.name === 'exception' && event.critical) {
      this.showing = false;
      this.lost = true;
    }
  }

  /** The player's position while it can be trusted, else the place last seen; rejects when there is none. */
  viewerPosition(): Promise<number | undefined> {
    if (!this.lost) return this.player.position();
    return this.seenMs === undefined ? Promise.reject(new Error('Nothing has been seen yet')) : Promise.resolve(this.seenMs);
  }

  /** Asked while the picture shows, so the answer is where the viewer is even if it comes later. */
  private noteSeen(): void {
    this.player.position().then(
      (position) => {
        if (position !== undefined) this.seenMs = position;
      },
      () => undefined,
    );
  }
}
