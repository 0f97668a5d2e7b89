/**
 * Tells the opener of a player when the player screen has closed and written its position. The
 * navigator settles the push before the screen has unmounted, so the opener waits for this too.
 */
export class PlayerClosing {
  private opened = false;
  private finish: ((saved: Promise<void>) => void) | undefined;
  private readonly done = new Promise<void>((resolve) => {
    this.finish = (saved) => resolve(saved.catch(() => undefined));
  });

  /** The screen has started: its close is to be waited for. */
  screenOpened(): void {
    this.opened = true;
  }

  /** The screen has gone; `saved` settles when its position is written. */
  screenClosed(saved: Promise<void>): void {
    this.finish?.(saved);
    this.finish = undefined;
  }

  /** Settles once the screen has closed and saved; at once when it never started (its code never came). */
  closed(): Promise<void> {
    return this.opened ? this.done : Promise.resolve();
  }
}
