import { signal } from '@preact/signals-core';
import { SessionStore } from '../shell/sessionStore';
import type { Controller } from '../shell/registry';
import { UserModel } from './UserModel';

/** The user's record as the store holds it, for the profile screen. */
export class UserController implements Controller {
  readonly user = signal<UserModel | undefined>(undefined);
  readonly storage = SessionStore.handle();

  onReady(): void {
    this.readFromStore();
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
