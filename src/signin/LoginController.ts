import { signal } from '@preact/signals-core';
import { Api } from '../service/api';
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

  private onTokenChange(value: StoredValue | undefined): void {
    const token = typeof value === 'string' ? value : undefined;
    this.token.value = token;
    navigation.replaceAll(token ? '/home' : '/login');
  }
}
