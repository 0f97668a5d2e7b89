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
 *
 * The plugin is first asked once the first picture is shown: on a slow TV, loading and asking it
 * while the title starts holds that picture up, and no screensaver comes within those seconds.
 */
export function keepScreenOnWhilePlaying(player: VideoPlayer, wake: ScreenWake = KeepAwake): () => void {
  const screenWake = new OrderedWake(wake);
  const stopListening = player.addEventListener((event) => {
    if (event.name === 'firstFrame') screenWake.begin();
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
 * Applies the wishes one after the other, from the time it is begun: a pause that comes while the
 * lock is still being taken must end with the screen free to sleep, not with a lock that nobody
 * holds any more.
 */
class OrderedWake {
  private wanted = false;
  private held = false;
  private last: Promise<void> = Promise.resolve();
  /** Asked when the wake begins, not before. */
  private supported: Promise<boolean> | undefined;

  constructor(private readonly wake: ScreenWake) {}

  /** From now on, the wishes reach the plugin; the one made meanwhile first. */
  begin(): void {
    if (this.supported) return;
    // A browser without a wake lock plays as before.
    this.supported = this.wake.isSupported().then(
      ({ isSupported }) => isSupported,
      () => false,
    );
    this.want(this.wanted);
  }

  want(awake: boolean): void {
    this.wanted = awake;
    const supported = this.supported;
    if (supported) this.last = this.last.then(() => this.apply(supported));
  }

  private async apply(supported: Promise<boolean>): Promise<void> {
    if (!(await supported) || this.wanted === this.held) return;
    const awake = this.wanted;
    try {
      await (awake ? this.wake.keepAwake() : this.wake.allowSleep());
      this.held = awake;
    } catch (error) {
      logError(awake ? 'Keeping the screen on' : 'Letting the screen sleep', error);
    }
  }
}
