/*
 * Drives the sign-in screen on a fake clock, with the controller's two service calls and the
 * navigation replaced by spies. A test holds the promise for the code and decides when it arrives,
 * then moves the clock and compares the countdown, the polls, the spoken text and the routes. The
 * store is opened once for the whole file, before the first controller is built.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { focusedElement, initFocus } from '../shell/focus';
import { navigation } from '../shell/navigator';
import { lastAnnouncement } from '../shell/speech';
import { openStore } from '../testing/memoryStore';
import { LoginController } from './LoginController';
import { LoginScreen } from './LoginScreen';

/**
 * The promise runs its callback at once, so both functions are the real ones by the time they are
 * returned. The empty ones only give the variables a first value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets `n` seconds pass, with every redraw and effect they cause. */
const seconds = (n: number) =>
  act(async () => {
    // The async form also lets promises settle between timers, so a poll's answer is handled
    // before the next second. With `n` at 0 it passes no time and just lets settled promises and
    // redraws through.
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
const countdown = () => screen.getByRole('timer').textContent;
/**
 * Gives null when there is no such button, which lets tests assert its absence, whereas
 * `countdown` throws if the timer is missing.
 */
const refreshButton = () => screen.queryByRole('button', { name: 'Refresh' });

let controller: LoginController;
let code: ReturnType<typeof deferred<string>>;
let requestQR: MockInstance<LoginController['requestQR']>;
let checkQR: MockInstance<LoginController['checkQR']>;
let replaceAll: MockInstance<typeof navigation.replaceAll>;

beforeAll(async () => {
  // Needed before the first `new LoginController()`, which takes a handle on the store as it is
  // built.
  await openStore();
  initFocus();
});

beforeEach(() => {
  // Faked before anything is rendered, so that the screen's timers are created on the clock that
  // `seconds` moves.
  vi.useFakeTimers();
  controller = new LoginController();
  code = deferred<string>();
  // Replaced on this one controller, so nothing reaches a service. The code stays pending until a
  // test resolves it, and polls answer "not yet" unless told otherwise.
  requestQR = vi.spyOn(controller, 'requestQR').mockReturnValue(code.promise);
  checkQR = vi.spyOn(controller, 'checkQR').mockResolvedValue(false);
  replaceAll = vi.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Shows the screen and hands it its code. */
async function showWithCode(text = 'CODE-1') {
  const view = render(<LoginScreen controller={controller} />);
  // Resolved after the first drawing, as a real answer would be. The `seconds(0)` that follows
  // shows the code while the countdown still stands at 60.
  code.resolve(text);
  await seconds(0);
  return view;
}

describe('LoginScreen while waiting for the code', () => {
  it('shows the spinner and a full minute, and polls nothing', async () => {
    render(<LoginScreen controller={controller} />);
    await seconds(5);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByAltText('QR code to sign in with the phone app')).toBeNull();
    // Five seconds have gone by, yet the minute is still full: it starts with the code, not with
    // the screen.
    expect(countdown()).toBe('Timeout in 60s');
    expect(checkQR).not.toHaveBeenCalled();
  });

});

describe('LoginScreen when the code cannot be had', () => {
  it('says so, offers "Refresh" and asks again by itself with growing pauses, then waits', async () => {
    requestQR.mockRejectedValue(new Error('offline'));
    render(<LoginScreen controller={controller} />);
    await seconds(0);
    expect(countdown()).toBe('Could not get a QR code');
    expect(focusedElement()).toBe(refreshButton());
    expect(screen.getByRole('img', { name: 'No QR code' })).toBeTruthy();
    // Asked at 0 s, then after pauses of 2, 4, 8 and 16 s; never again by itself.
    const checkpoints = [
      { at: 1, requests: 1 },
      { at: 2, requests: 2 },
      { at: 5, requests: 2 },
      { at: 6, requests: 3 },
      { at: 14, requests: 4 },
      { at: 30, requests: 5 },
      { at: 300, requests: 5 },
    ];
    // `seconds` takes a span while the table gives moments, so each step moves by the difference:
    // from 6 to 14 it is 8 seconds. `at` is in both compared objects so that a failure names its
    // moment.
    let now = 0;
    for (const { at, requests } of checkpoints) {
      await seconds(at - now);
      now = at;
      expect({ at, requests: requestQR.mock.calls.length }).toEqual({ at, requests });
    }
    expect(checkQR).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('QR code request: Error: offline');
  });

  it('counts down the code that "Refresh" gets once the service is back', async () => {
    // Fails only the first request. The default is replaced below, once the error is on screen, so
    // the next request gets `CODE-2`.
    requestQR.mockRejectedValueOnce(new Error('offline'));
    render(<LoginScreen controller={controller} />);
    await seconds(0);
    requestQR.mockResolvedValue('CODE-2');
    // Enter reaches "Refresh" without any move, because the failed request put the focus there.
    fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
    // Long enough to pass the automatic retry due after 2 seconds, and it gives three polls,
    // leaving 60 - 3 = 57 on the countdown.
    await seconds(3);
    expect(refreshButton()).toBeNull();
    expect(screen.getAllByAltText('QR code to sign in with the phone app')).toHaveLength(1);
    expect(countdown()).toBe('Timeout in 57s');
    expect(checkQR.mock.calls).toEqual([['CODE-2'], ['CODE-2'], ['CODE-2']]);
    // The retry that was waiting when "Refresh" was pressed is not sent any more.
    expect(requestQR).toHaveBeenCalledTimes(2);
  });
});

describe('LoginScreen counting down', () => {
  it('polls the code once a second, 59 times, then shows it expired with "Refresh" focused', async () => {
    await showWithCode();
    expect(screen.getByAltText('QR code to sign in with the phone app')).toBeTruthy();
    expect(countdown()).toBe('Timeout in 60s');
    // A failed poll changes nothing; the next second polls again.
    checkQR.mockRejectedValueOnce(new Error('offline'));
    // Polls fall on seconds 1 to 59. Second 60 ends the countdown instead of polling, hence 59
    // polls and not 60.
    const checkpoints = [
      { at: 1, shown: 'Timeout in 59s', polls: 1 },
      { at: 2, shown: 'Timeout in 58s', polls: 2 },
      { at: 59, shown: 'Timeout in 1s', polls: 59 },
      { at: 60, shown: 'QR code expired', polls: 59 },
      { at: 90, shown: 'QR code expired', polls: 59 },
    ];
    let now = 0;
    for (const { at, shown, polls } of checkpoints) {
      await seconds(at - now);
      now = at;
      expect({ at, shown: countdown(), polls: checkQR.mock.calls.length }).toEqual({ at, shown, polls });
    }
    expect(checkQR.mock.calls.every(([sent]) => sent === 'CODE-1')).toBe(true);
    expect(screen.getByTestId('qr-expired')).toBeTruthy();
    expect(focusedElement()).toBe(refreshButton());
  });

  it.each([
    ['the centre key', () => fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 })],
    ['a tap', () => fireEvent.click(refreshButton() as HTMLElement)],
  ])('"Refresh" pressed with %s asks for a new code and counts it down', async (_how, press) => {
    await showWithCode('CODE-1');
    const shown = screen.getByAltText('QR code to sign in with the phone app').getAttribute('src');
    await seconds(60);
    // A fresh promise is needed, since the first one is already resolved and would hand over
    // `CODE-1` again at once.
    const next = deferred<string>();
    requestQR.mockReturnValue(next.promise);
    press();
    await seconds(3);
    // Waiting for the new code: the spinner and a full minute, and nothing polled meanwhile.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(countdown()).toBe('Timeout in 60s');
    expect(refreshButton()).toBeNull();
    expect(checkQR).toHaveBeenCalledTimes(59);
    next.resolve('CODE-2');
    await seconds(60);
    // The second code gets a full run of its own: 59 + 59 = 118. The slice below skips the first
    // 59 calls, which belong to `CODE-1`.
    expect(checkQR).toHaveBeenCalledTimes(118);
    expect(checkQR.mock.calls.slice(59).every(([sent]) => sent === 'CODE-2')).toBe(true);
    // Compares the image with the one noted at the start, so a screen that kept drawing the old
    // code would fail here.
    expect(screen.getAllByAltText('QR code to sign in with the phone app').map((image) => image.getAttribute('src'))).not.toContain(shown);
    expect(screen.getAllByAltText('QR code to sign in with the phone app')).toHaveLength(1);
    expect(requestQR).toHaveBeenCalledTimes(2);
  });

  it('says the countdown only on its last ten seconds, then the expiry, a new code and a finished sign-in', async () => {
    await showWithCode('CODE-1');
    // Until then only the screen's heading was said, as it opened.
    const checkpoints = [
      { at: 49, said: 'Tavori play TV a hman dan' },
      { at: 50, said: 'Timeout in 10 seconds' },
      { at: 59, said: 'Timeout in 1 second' },
      { at: 60, said: 'QR code expired' },
    ];
    // At second 49 there are 11 seconds left and the heading is still the last thing said. At 50,
    // with 10 left, the countdown is spoken, and at 59 it uses the singular.
    let now = 0;
    for (const { at, said } of checkpoints) {
      await seconds(at - now);
      now = at;
      expect({ at, said: lastAnnouncement() }).toEqual({ at, said });
    }
    const next = deferred<string>();
    requestQR.mockReturnValue(next.promise);
    fireEvent.click(refreshButton() as HTMLElement);
    next.resolve('CODE-2');
    await seconds(0);
    expect(lastAnnouncement()).toBe('New QR code');
    checkQR.mockResolvedValueOnce(true);
    await seconds(1);
    expect(lastAnnouncement()).toBe('Signed in');
    // The mocked `checkQR` stores no token and this controller's listener was never started, so
    // this route comes from the screen itself.
    expect(replaceAll.mock.calls).toEqual([['/home']]);
  });

  it('goes home on the poll that is confirmed and polls no more', async () => {
    checkQR.mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await showWithCode();
    // Seven seconds beyond the confirming third poll, which would show up as further calls if the
    // polling went on.
    await seconds(10);
    expect(checkQR).toHaveBeenCalledTimes(3);
    expect(replaceAll.mock.calls).toEqual([['/home']]);
  });
});

describe('LoginScreen after it has gone', () => {
  it('sends no more polls, but a confirmation already on its way still goes home', async () => {
    const reply = deferred<boolean>();
    // The first poll is left hanging, so the screen can be removed while its answer is still on
    // the way.
    checkQR.mockReturnValueOnce(reply.promise);
    const { unmount } = await showWithCode();
    await seconds(1);
    unmount();
    // Time for five more polls, had the timer outlived the screen. The count stays at the one
    // already sent.
    await seconds(5);
    expect(checkQR).toHaveBeenCalledTimes(1);
    reply.resolve(true);
    await seconds(0);
    expect(replaceAll.mock.calls).toEqual([['/home']]);
  });

  it('starts no countdown for a code that arrives too late', async () => {
    const { unmount } = render(<LoginScreen controller={controller} />);
    // Removed before the code resolves, so the answer reaches a screen that is no longer there.
    // The five seconds after it would reveal a countdown started anyway.
    unmount();
    code.resolve('CODE-1');
    await seconds(5);
    expect(checkQR).not.toHaveBeenCalled();
  });
});
