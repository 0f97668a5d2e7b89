import { UserModel } from '../account/UserModel';
import { Api } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { decodeObject } from '../service/json';
import { log, logError } from '../shell/log';
import { SessionStore } from '../shell/sessionStore';
import { saysNothingOfTheToken } from '../signin/tokenReplies';

const watchPeriodMs = 10_000;

/**
 * Re-checks the stored token every 10 s for the whole run; the first check runs after 10 s. A tick
 * whose previous check still waits sends nothing: stalled checks would take every connection to
 * the service, and nothing else would load. `onEveryTick` runs with every tick, waiting or not:
 * other work that must come back now and then rides on this one timer.
 */
export function startAuthChecker(onEveryTick: () => void = () => undefined): void {
  let waiting = false;
  setInterval(() => {
    onEveryTick();
    if (waiting) return;
    waiting = true;
    checkAuthStatus()
      .catch((error: unknown) => logError('Sign-in check', error))
      .finally(() => (waiting = false));
  }, watchPeriodMs);
}

/**
 * A check right after a sign-in, outside the ticks: until its reply the store holds no user, or
 * the one signed in before, and a profile opened now would show that.
 */
export function checkAfterSignIn(): void {
  void checkAuthStatus().catch((error: unknown) => logError('Sign-in check', error));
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
  // The viewer signed out (or in anew) while it was on its way: it tells nothing of the session now.
  if (storage.readString('token') !== token) return;
  // Signing the television out on these would lose the session and overwrite the user with nulls.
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
