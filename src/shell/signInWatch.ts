import { UserModel } from '../account/UserModel';
import { Api } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { decodeObject } from '../service/json';
import { log, logError } from './log';
import { SessionStore } from './sessionStore';

const watchPeriodMs = 10_000;

/** Re-checks the stored token every 10 s for the whole run; the first check runs after 10 s. */
export function startAuthChecker(): void {
  setInterval(() => {
    checkAuthStatus().catch((error: unknown) => logError('Sign-in check', error));
  }, watchPeriodMs);
}

/**
 * One check: copies the user record of the reply into the store and removes the token when the
 * service no longer knows the user. Checks do not wait for each other; replies apply as they come.
 */
export async function checkAuthStatus(): Promise<void> {
  const storage = SessionStore.handle();
  const token = storage.readString('token');
  if (token === undefined) return;
  const api = new Api();
  const reply = await api.http.get(Endpoints.authUser(), api.authorisedHeaders(token));
  // A failing service says nothing about the token: signing every television out on a passing
  // server error would lose the viewer's session and overwrite the stored user with nulls.
  if (reply.status >= 500) throw new Error(`The service answered ${reply.status}`);
  const user = UserModel.fromMap(decodeObject(reply.body));
  await Promise.all([
    storage.write('user.id', user.id),
    storage.write('user.name', user.name),
    storage.write('user.email', user.email),
    storage.write('user.phone', user.phone),
    storage.write('user.phoneVerified', user.phoneVerified ?? false),
  ]);
  if (user.id === undefined) {
    log('Unauthenticated');
    await storage.remove('token');
  } else {
    log('Authenticated');
  }
}
