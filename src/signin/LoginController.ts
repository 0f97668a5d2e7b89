import { signal } from '@preact/signals-core';
import { Api, isSendableToken, isSuccess } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { decodeObject, optBool, optString } from '../service/json';
import { deviceInfo } from '../shell/device';
import { log, logError } from '../shell/log';
import { navigation } from '../shell/navigator';
import type { Controller } from '../shell/registry';
import { SessionStore, type StoredValue } from '../shell/sessionStore';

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
  private stopListening: (() => void) | undefined;

  onReady(): void {
    this.stopListening = this.storage.listen('token', (value) => this.onTokenChange(value));
  }

  onClose(): void {
    this.stopListening?.();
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
    await this.storage.write('token', token);
    return true;
  }

  /**
   * Ends the session at the service, then signs the television out even when the service cannot
   * be reached: a viewer who chose to sign out must never stay signed in.
   */
  async logout(): Promise<void> {
    const token = this.storage.readString('token') ?? '';
    try {
      await this.api.http.post(Endpoints.logout(), this.api.authorisedHeaders(token));
    } catch (error) {
      logError('Sign-out request', error);
    }
    log('Logout');
    await this.storage.remove('token');
  }

  private onTokenChange(value: StoredValue | undefined): void {
    const token = typeof value === 'string' ? value : undefined;
    this.token.value = token;
    navigation.replaceAll(token ? '/home' : '/login');
  }
}
