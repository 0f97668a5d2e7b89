import { signal } from '@preact/signals-core';
import { SessionStore } from '../shell/sessionStore';
import type { Controller } from '../shell/registry';
import { UserModel } from './UserModel';

/** The store keys of the user's record. */
const userKeys = ['user.id', 'user.name', 'user.email', 'user.phone', 'user.phoneVerified'] as const;

/**
 * The user's record as the store holds it, for the profile screen. Once ready it follows the
 * store: the sign-in watch's reply may come after the screen has opened.
 */
export class UserController implements Controller {
  readonly user = signal<UserModel | undefined>(undefined);
  readonly storage = SessionStore.handle();
  private stopFollowing: (() => void)[] = [];

  onReady(): void {
    this.readFromStore();
    this.stopFollowing = userKeys.map((key) => this.storage.listen(key, () => this.readFromStore()));
  }

  onClose(): void {
    for (const stop of this.stopFollowing) stop();
    this.stopFollowing = [];
  }

  /** Publishes the record as the store holds it now: an open profile screen redraws with it. */
  readFromStore(): void {
    this.user.value = UserModel.of({
      id: this.storage.readInt('user.id'),
      name: this.storage.readString('user.name'),
      email: this.storage.readString('user.email'),
      phone: this.storage.readString('user.phone'),
      phoneVerified: this.storage.readBool('user.phoneVerified'),
    });
  }
}
