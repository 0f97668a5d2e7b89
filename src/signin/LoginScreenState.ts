import { signal } from '@preact/signals';
import { logError } from '../shell/log';
import { navigation } from '../shell/navigator';
import { announce } from '../shell/speech';
import type { LoginController } from './LoginController';

/** How long a sign-in code is shown and polled, in seconds. */
export const codeValiditySeconds = 60;
const tickMs = 1000;
/** The countdown is read aloud only for its last seconds: a minute of numbers would drown the screen. */
export const spokenCountdownSeconds = 10;
/** Pauses before the screen asks again by itself for a code it could not get; then "Refresh" waits for the viewer. */
export const codeRetryPausesMs = [2_000, 4_000, 8_000, 16_000] as const;

/**
 * The sign-in screen's state: the code, its countdown and the once-a-second poll. The timers
 * belong to the screen and end with it; polls already sent still finish.
 */
export class LoginScreenState {
  readonly qrText = signal<string | undefined>(undefined);
  /** Remaining validity of the code, in whole seconds. */
  readonly remaining = signal(codeValiditySeconds);
  readonly refreshFocused = signal(true);
  /** The last code request failed: the screen says so and offers "Refresh". */
  readonly codeFailed = signal(false);
  private timer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private requestId = 0;
  private disposed = false;
  private shownCodes = 0;

  constructor(readonly controller: LoginController) {}

  /** Asks for a code; one that cannot be had is asked for again a few times, with growing pauses. */
  requestQR(): void {
    this.cancelRetry();
    const request = ++this.requestId;
    this.controller.requestQR().then(
      (code) => {
        // A code arriving after the screen has gone, or after a newer request, must not start a countdown.
        if (this.disposed || request !== this.requestId) return;
        this.failures = 0;
        this.codeFailed.value = false;
        if (this.shownCodes++ > 0) announce('New QR code');
        this.qrText.value = code;
        this.startTimer();
      },
      (error: unknown) => {
        logError('QR code request', error);
        if (this.disposed || request !== this.requestId) return;
        this.codeFailed.value = true;
        this.scheduleRetry();
      },
    );
  }

  startTimer(): void {
    // Never two countdowns at once: each would poll and count down on its own.
    this.cancelTimer();
    const timer = setInterval(() => this.tick(timer), tickMs);
    this.timer = timer;
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * A new code and a fresh countdown. The service forgets a code when its minute is up, so
   * counting the old one down again could never sign in.
   */
  refresh(): void {
    this.cancelTimer();
    this.failures = 0;
    this.codeFailed.value = false;
    this.qrText.value = undefined;
    this.remaining.value = codeValiditySeconds;
    this.requestQR();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.cancelRetry();
  }

  private scheduleRetry(): void {
    const pause = codeRetryPausesMs[this.failures];
    if (pause === undefined) return;
    this.failures += 1;
    this.retryTimer = setTimeout(() => this.requestQR(), pause);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private tick(timer: ReturnType<typeof setInterval>): void {
    this.remaining.value -= 1;
    sayCountdown(this.remaining.value);
    if (this.remaining.value === 0) {
      this.cancelTimer();
      return;
    }
    const code = this.qrText.value;
    if (code !== undefined) this.poll(code, timer);
  }

  /** Polls do not wait for each other; a confirmation goes home even after the screen has gone. */
  private poll(code: string, timer: ReturnType<typeof setInterval>): void {
    this.controller.checkQR(code).then(
      (confirmed) => {
        if (!confirmed) return;
        clearInterval(timer);
        announce('Signed in');
        navigation.replaceAll('/home');
      },
      (error: unknown) => logError('QR poll', error),
    );
  }
}

/** The countdown as read on its last seconds, and the code's end; silent before. */
export function countdownWords(remaining: number): string | undefined {
  if (remaining <= 0) return 'QR code expired';
  if (remaining > spokenCountdownSeconds) return undefined;
  return `Timeout in ${remaining} ${remaining === 1 ? 'second' : 'seconds'}`;
}

function sayCountdown(remaining: number): void {
  const words = countdownWords(remaining);
  if (words !== undefined) announce(words);
}
