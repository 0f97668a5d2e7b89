import { signal } from '@preact/signals';
import { logError } from '../shell/log';
import { navigation } from '../shell/navigator';
import type { LoginController } from './LoginController';

/** How long a sign-in code is shown and polled, in seconds. */
export const codeValiditySeconds = 60;
const tickMs = 1000;

/**
 * The sign-in screen's state: the code, its countdown and the once-a-second poll. The timer
 * belongs to the screen and ends with it; polls already sent still finish.
 */
export class LoginScreenState {
  readonly qrText = signal<string | undefined>(undefined);
  /** Remaining validity of the code, in whole seconds. */
  readonly remaining = signal(codeValiditySeconds);
  readonly refreshFocused = signal(true);
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(readonly controller: LoginController) {}

  /** Asks for the one code of this screen; without it the screen keeps waiting, with nothing retried. */
  requestQR(): void {
    this.controller.requestQR().then(
      (code) => {
        // A code arriving after the screen has gone must not start a countdown nobody ends.
        if (this.disposed) return;
        this.qrText.value = code;
        this.startTimer();
      },
      (error: unknown) => logError('QR code request', error),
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

  /** The same code again, for a fresh countdown: the phone may still confirm it. */
  refresh(): void {
    this.remaining.value = codeValiditySeconds;
    this.startTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private tick(timer: ReturnType<typeof setInterval>): void {
    this.remaining.value -= 1;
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
        navigation.replaceAll('/home');
      },
      (error: unknown) => logError('QR poll', error),
    );
  }
}
