import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { logError } from '../shell/log';
import type { PlayerEvent, VideoPlayer } from './player/VideoPlayer';

/**
 * What keeps the screen on: the keep-awake plugin, which on the device holds the window's
 * keep-screen-on flag and in a browser a Screen Wake Lock (taken again by the plugin whenever the
 * page becomes visible while it is held, since the browser drops it when the page is hidden).
 */
export type ScreenWake = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep' | 'isSupported'>;

/**
 * Keeps the screen on while `player` plays, so that a TV's screensaver never covers a title, and
 * lets it sleep again when playback pauses, ends or stops on a failure. The returned function is
 * for the player's closing: it stops listening and lets the screen sleep.
 */
export function keepScreenOnWhilePlaying(player: VideoPlayer, wake: ScreenWake = KeepAwake): () => void {
  const screenWake = new OrderedWake(wake);
  const stopListening = player.addEventListener((event) => {
    const awake = awakeAfter(event);
    if (awake !== undefined) screenWake.want(awake);
  });
  return () => {
    stopListening();
    screenWake.want(false);
  };
}

/** Whether the screen should stay on after `event`; undefined when the event changes nothing. */
function awakeAfter(event: PlayerEvent): boolean | undefined {
  if (event.name === 'play') return true;
  if (event.name === 'pause' || event.name === 'finished') return false;
  if (event.name === 'exception' && event.critical) return false;
  return undefined;
}

/**
 * Applies the wishes one after the other: a pause that comes while the lock is still being taken
 * must end with the screen free to sleep, not with a lock that nobody holds any more.
 */
class OrderedWake {
  private wanted = false;
  private held = false;
  private last: Promise<void> = Promise.resolve();
  private readonly supported: Promise<boolean>;

  constructor(private readonly wake: ScreenWake) {
    // A browser without a wake lock plays as before.
    this.supported = wake.isSupported().then(
      ({ isSupported }) => isSupported,
      () => false,
    );
  }

  want(awake: boolean): void {
    this.wanted = awake;
    this.last = this.last.then(() => this.apply());
  }

  private async apply(): Promise<void> {
    if (!(await this.supported) || this.wanted === this.held) return;
    const awake = this.wanted;
    try {
      await (awake ? this.wake.keepAwake() : this.wake.allowSleep());
      this.held = awake;
    } catch (error) {
      logError(awake ? 'Keeping the screen on' : 'Letting the screen sleep', error);
    }
  }
}
