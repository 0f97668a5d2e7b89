import { UserModel } from '../account/UserModel';
import { Api } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { decodeObject } from '../service/json';
import { log, logError } from '../shell/log';
import { SessionStore } from '../shell/sessionStore';

const watchPeriodMs = 10_000;

/**
 * Re-checks the stored token every 10 s for the whole run; the first check runs after 10 s. A tick
 * whose previous check still waits sends nothing: stalled checks would take every connection to
 * the service, and nothing else would load.
 */
export function startAuthChecker(): void {
  let waiting = false;
  setInterval(() => {
    if (waiting) return;
    waiting = true;
    checkAuthStatus()
      .catch((error: unknown) => logError('Sign-in check', error))
      .finally(() => (waiting = false));
  }, watchPeriodMs);
}

/**
 * Replies that say nothing about the token: a failing service, a gateway that timed out (408) or a
 * rate limiter (429). Signing the television out on them would lose the viewer's session and
 * overwrite the stored user with nulls.
 */
function saysNothingOfTheToken(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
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
  if (saysNothingOfTheToken(reply.status)) throw new Error(`The service answered ${reply.status}`);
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
