import { signal } from '@preact/signals-core';
import { Api, isSendableToken, isSuccess, type Reply } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { decodeObject, optBool, optString } from '../service/json';
import { readRefusal, unreachableText } from '../service/refusals';
import { deviceInfo } from '../shell/device';
import { log, logError } from '../shell/log';
import { navigation } from '../shell/navigator';
import type { Controller } from '../shell/registry';
import { SessionStore, type StoredValue } from '../shell/sessionStore';
import { PendingSignOuts } from './PendingSignOuts';

/** Long enough to read the confirmation before the television signs out. */
const passwordConfirmationMs = 1000;
/** Shown when the service turns the change down without saying why. */
export const passwordNotChangedText = 'The password was not changed. Try again.';

/**
 * The session controller: the QR sign-in protocol and the one reaction to the stored token.
 * Signing in, the sign-in watch and signing out only change "token"; this routes.
 */
export class LoginController implements Controller {
  readonly isLoading = signal(false);
  readonly api = new Api();
  readonly storage = SessionStore.handle();
  readonly token = signal<string | undefined>(undefined);
  readonly errors = signal<string | undefined>(undefined);
  readonly successMessage = signal<string | undefined>(undefined);
  readonly message = signal('');
  readonly isFormValid = signal(false);
  readonly currentPasswordController = signal('');
  readonly newPasswordController = signal('');
  readonly confirmPasswordController = signal('');
  /** The sessions this television signed out of that the service has not yet ended. */
  readonly signOuts = new PendingSignOuts(this.api, this.storage);
  private stopListening: (() => void) | undefined;
  private confirmationTimer: ReturnType<typeof setTimeout> | undefined;

  /** `afterSignIn` runs once for each new session that a sign-in stores. */
  constructor(private readonly afterSignIn: () => void = () => undefined) {}

  onReady(): void {
    this.stopListening = this.storage.listen('token', (value) => this.onTokenChange(value));
    // Sign-outs that the service did not answer before the last run ended.
    void this.signOuts.send();
  }

  onClose(): void {
    this.stopListening?.();
    clearTimeout(this.confirmationTimer);
  }

  /**
   * Asks the service for a sign-in code: the whole reply body. An error reply or an empty body is
   * no code: shown as a QR code it could never be confirmed, so the request fails instead.
   */
  async requestQR(): Promise<string> {
    const device = await deviceInfo();
    const reply = await this.api.http.get(this.api.withDeviceQuery(Endpoints.requestQr(), device), this.api.deviceHeaders(device));
    if (!isSuccess(reply)) throw new Error(`The service answered ${reply.status} instead of a sign-in code`);
    if (reply.body.trim() === '') throw new Error('The service sent an empty sign-in code');
    return reply.body;
  }

  /**
   * One confirmation poll. True once the phone has confirmed `qrCode`; the token is then stored
   * as given, and storing it is what routes the viewer on.
   */
  async checkQR(qrCode: string): Promise<boolean> {
    const device = await deviceInfo();
    const reply = await this.api.http.post(this.api.withDeviceQuery(Endpoints.checkQr(), device), this.api.deviceHeaders(device), [
      ['qr_code', qrCode],
    ]);
    const confirmation = decodeObject(reply.body, 'check-qr reply');
    if (optBool(confirmation, 'loggedIn') !== true) return false;
    const token = optString(confirmation, 'token');
    // A confirmation without a token cannot sign in: taking it as one would send the viewer
    // home with no session. The code stays on screen and the next poll asks again.
    if (token === undefined) return false;
    // Nor is one that no request could carry: every later request would fail with it.
    if (!isSendableToken(token)) {
      logError('check-qr reply', new TypeError('the token cannot be sent as a header'));
      return false;
    }
    // Polls under way when the phone confirms bring the same token again: that is no new session.
    const isNewSession = this.storage.readString('token') !== token;
    await this.storage.write('token', token);
    if (isNewSession) this.afterSignIn();
    return true;
  }

  /**
   * Signs the television out at once: a viewer who chose to sign out must never stay signed in,
   * nor wait for a service that does not answer. The session is ended at the service in the
   * background, and kept until the service has answered, so that a sign-out it did not hear is
   * sent again later.
   */
  async logout(): Promise<void> {
    const token = this.storage.readString('token');
    // Kept before the token goes, so that a television switched off right now still ends the session.
    if (token) await this.signOuts.keep(token);
    log('Logout');
    await this.storage.remove('token');
    void this.signOuts.send();
  }

  /**
   * Sends the three password fields. The service accepts with the bare body "ok"; then the
   * confirmation shows for a second and the television signs out, so the viewer signs in anew.
   * Anything else is a refusal, told in `errors` in the service's words, one message a line.
   */
  async changePassword(): Promise<void> {
    const token = this.storage.readString('token');
    this.token.value = token;
    // Without a session the token watch is already taking the viewer to the sign-in screen.
    if (token === undefined || this.isLoading.value) return;
    this.isLoading.value = true;
    this.errors.value = undefined;
    let reply: Reply | undefined;
    try {
      reply = await this.api.http.post(Endpoints.updatePassword(), this.api.authorisedHeaders(token), [
        ['current_password', this.currentPasswordController.value],
        ['password', this.newPasswordController.value],
        ['password_confirmation', this.confirmPasswordController.value],
      ]);
    } catch (error) {
      logError('Password change', error);
    }
    this.isLoading.value = false;
    if (!reply) {
      this.errors.value = unreachableText;
      return;
    }
    if (reply.body === 'ok') {
      this.successMessage.value = 'Password changed successfully.';
      this.confirmationTimer = setTimeout(() => this.signOutAfterPasswordChange(), passwordConfirmationMs);
      return;
    }
    // Only the field messages count: a bare "message" could read like a success that is none.
    this.errors.value = readRefusal(reply.body)?.fieldMessages.join('\n') || passwordNotChangedText;
  }

  /** What was typed must not outlive the screen: it would show again to whoever opens it next. */
  clearPasswordForm(): void {
    this.currentPasswordController.value = '';
    this.newPasswordController.value = '';
    this.confirmPasswordController.value = '';
    this.isFormValid.value = false;
    this.errors.value = undefined;
  }

  private signOutAfterPasswordChange(): void {
    this.successMessage.value = undefined;
    this.currentPasswordController.value = '';
    this.confirmPasswordController.value = '';
    this.newPasswordController.value = '';
    void this.logout();
  }

  private onTokenChange(value: StoredValue | undefined): void {
    const token = typeof value === 'string' ? value : undefined;
    this.token.value = token;
    navigation.replaceAll(token ? '/home' : '/login');
  }
}
