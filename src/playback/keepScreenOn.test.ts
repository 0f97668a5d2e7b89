/*
 * Feeds player events by hand to keepScreenOnWhilePlaying and compares the ordered calls that
 * reach the wake plugin. A fake plugin stands in for most cases and can be slow, refuse or report
 * no support; the last group keeps the default plugin and fakes the browser's wake lock beneath
 * it. Wishes are applied through a chain of promises, so the tests let that chain run out before
 * they read the record. Nothing reaches the plugin before the first picture, which is why one
 * helper emits it up front and a separate group covers what happens earlier.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepScreenOnWhilePlaying, type ScreenWake } from './keepScreenOn';
import type { PlayerEvent } from './player/VideoPlayer';
import { FakeVideoPlayer } from './testing/FakeVideoPlayer';

/** The keep-awake plugin as the device or browser has it: records what it was asked, may be slow or refuse. */
class FakeScreenWake implements ScreenWake {
  readonly calls: string[] = [];
  supported = true;
  refuse = false;
  /** While set, taking the lock waits for it. */
  slowTake: Promise<void> | undefined;
  isSupported() {
    return Promise.resolve({ isSupported: this.supported });
  }
  /**
   * The call is recorded after the wait and the refusal check, so a refused take leaves no trace
   * in the record.
   */
  async keepAwake() {
    await this.slowTake;
    if (this.refuse) throw new DOMException('Wake lock permission denied', 'NotAllowedError');
    this.calls.push('keepAwake');
  }
  allowSleep() {
    this.calls.push('allowSleep');
    return Promise.resolve();
  }
}

/**
 * A timer runs after the promise callbacks already queued, so each wish that is not blocked has
 * been applied by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

const play: PlayerEvent = { name: 'play' };
const pause: PlayerEvent = { name: 'pause' };
const picture: PlayerEvent = { name: 'firstFrame' };

/** A player whose first picture has been shown, from when the plugin is asked. */
function playing() {
  const player = new FakeVideoPlayer();
  const wake = new FakeScreenWake();
  const stop = keepScreenOnWhilePlaying(player, wake);
  // The wish is still false here and nothing is held, so this starts the support question but adds
  // no call to the record.
  player.emit(picture);
  return { player, wake, stop };
}

describe('keepScreenOnWhilePlaying', () => {
  // A call is made only when the wish differs from what is held: a second play finds both true,
  // and a pause before any play finds both false.
  it.each<[string, PlayerEvent[], string[]]>([
    ['taken on play', [play], ['keepAwake']],
    ['released on pause', [play, pause], ['keepAwake', 'allowSleep']],
    ['taken again when playing resumes', [play, pause, play], ['keepAwake', 'allowSleep', 'keepAwake']],
    ['released when the title ends', [play, { name: 'finished' }], ['keepAwake', 'allowSleep']],
    ['released when playback stops on a failure', [play, { name: 'exception', critical: true }], ['keepAwake', 'allowSleep']],
    ['kept through a failure that playback survives', [play, { name: 'exception', critical: false }], ['keepAwake']],
    ['kept through buffering and progress', [play, { name: 'bufferingStart' }, { name: 'progress' }, { name: 'bufferingEnd' }], ['keepAwake']],
    ['taken once for a second play event', [play, play], ['keepAwake']],
    ['never asked before anything played', [pause, { name: 'progress' }], []],
  ])('the screen lock is %s', async (_case, events, calls) => {
    const { player, wake } = playing();
    for (const event of events) {
      player.emit(event);
      // Each event has to settle before the next, because applying reads the latest wish: play and
      // pause emitted together would end in no call at all.
      await settled();
    }
    expect(wake.calls).toEqual(calls);
  });

  it('lets the screen sleep when the player closes, and hears the player no more', async () => {
    const { player, wake, stop } = playing();
    player.emit(play);
    await settled();
    stop();
    player.emit(play);
    await settled();
    expect(wake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('ends asleep when the pause comes while the lock is still being taken', async () => {
    const player = new FakeVideoPlayer();
    const wake = new FakeScreenWake();
    let taken: () => void = () => undefined;
    // The executor runs at once, so the resolver is in place before anything waits for the lock.
    wake.slowTake = new Promise((resolve) => (taken = resolve));
    keepScreenOnWhilePlaying(player, wake);
    player.emit(picture);
    player.emit(play);
    await settled();
    // The first take is still waiting inside the plugin, so this wish queues behind it. Once the
    // take completes the lock counts as held, and the queued wish releases it.
    player.emit(pause);
    taken();
    await settled();
    expect(wake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('asks nothing when the player closes before the lock was taken', async () => {
    const { player, wake, stop } = playing();
    player.emit(play);
    // Closing in the same turn as play sets the wish back to false before the support answer is
    // in, so there is nothing left to apply.
    stop();
    await settled();
    expect(wake.calls).toEqual([]);
  });

  it('asks nothing where there is no wake lock', async () => {
    const player = new FakeVideoPlayer();
    const wake = new FakeScreenWake();
    wake.supported = false;
    const stop = keepScreenOnWhilePlaying(player, wake);
    player.emit(picture);
    player.emit(play);
    stop();
    await settled();
    expect(wake.calls).toEqual([]);
  });

  it('logs a refused lock and tries again on the next play', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { player, wake } = playing();
    wake.refuse = true;
    player.emit(play);
    await settled();
    // No wait separates this pause from the next play, so the step it queues already reads the
    // wish as true and takes the lock. The step queued by play then finds it held, which leaves
    // one call.
    player.emit(pause);
    wake.refuse = false;
    player.emit(play);
    await settled();
    expect(wake.calls).toEqual(['keepAwake']);
    expect(errors).toHaveBeenCalledWith('Keeping the screen on: NotAllowedError: Wake lock permission denied');
    errors.mockRestore();
  });
});

describe('keepScreenOnWhilePlaying before the first picture', () => {
  // Wishes made before the picture are only remembered, and the latest one is applied when it
  // comes. A second picture does not begin the wake again.
  it.each<[string, PlayerEvent[], string[]]>([
    ['taken at the picture when play came first', [play, picture], ['keepAwake']],
    ['not taken at the picture when a pause came after play', [play, pause, picture], []],
    ['taken once for a second picture (a retry)', [play, picture, picture], ['keepAwake']],
  ])('the screen lock is %s', async (_case, events, calls) => {
    const player = new FakeVideoPlayer();
    const wake = new FakeScreenWake();
    keepScreenOnWhilePlaying(player, wake);
    for (const event of events) {
      player.emit(event);
      await settled();
    }
    expect(wake.calls).toEqual(calls);
  });

  it('does not ask the plugin anything, not even whether it can, while the title starts or when it closes first', async () => {
    const player = new FakeVideoPlayer();
    const wake = new FakeScreenWake();
    // The spy still calls through to the fake, so it counts the question without changing the
    // answer.
    const isSupported = vi.spyOn(wake, 'isSupported');
    const stop = keepScreenOnWhilePlaying(player, wake);
    player.emit(play);
    player.emit({ name: 'bufferingStart' });
    await settled();
    expect(isSupported).not.toHaveBeenCalled();
    // Closing before the first picture merely stores the wish to sleep; the plugin is not
    // involved.
    stop();
    await settled();
    expect(isSupported).not.toHaveBeenCalled();
    expect(wake.calls).toEqual([]);
  });
});

describe('keepScreenOnWhilePlaying with a browser\'s Screen Wake Lock', () => {
  /** The browser's wake lock: it drops every lock when the page is hidden, as browsers do. */
  function browserWakeLock() {
    // Locks stay in the list after release, so a lock taken again is a new entry and only the
    // unreleased ones count as held.
    const locks: { released: boolean; release: () => Promise<void> }[] = [];
    const request = vi.fn(() => {
      const lock = { released: false, release: () => Promise.resolve(void (lock.released = true)) };
      locks.push(lock);
      return Promise.resolve(lock);
    });
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    const held = () => locks.filter((lock) => !lock.released).length;
    const show = (visibility: 'hidden' | 'visible') => {
      // The locks are dropped before the event goes out, so a listener already finds its lock
      // released.
      if (visibility === 'hidden') locks.forEach((lock) => (lock.released = true));
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    return { held, show };
  }

  it('takes the lock again when the page is shown again while the title plays, and not once it is paused', async () => {
    const wakeLock = browserWakeLock();
    const player = new FakeVideoPlayer();
    // The plugin itself, in its browser form, over the browser's wake lock.
    const stop = keepScreenOnWhilePlaying(player);
    player.emit(play);
    player.emit(picture);
    // The real plugin answers in its own time, so this polls for the lock instead of counting
    // turns.
    await vi.waitFor(() => expect(wakeLock.held()).toBe(1));
    wakeLock.show('hidden');
    wakeLock.show('visible');
    await vi.waitFor(() => expect(wakeLock.held()).toBe(1));
    player.emit(pause);
    await vi.waitFor(() => expect(wakeLock.held()).toBe(0));
    wakeLock.show('hidden');
    wakeLock.show('visible');
    // A lock that must not come cannot be polled for, so the plugin gets a turn to take one before
    // the count is read.
    await settled();
    expect(wakeLock.held()).toBe(0);
    stop();
  });
});
