import { Api, isSendableToken } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { isObject } from '../service/json';
import { logError } from '../shell/log';
import type { SessionStore } from '../shell/sessionStore';
import { saysNothingOfTheToken } from './tokenReplies';

/**
 * The sign-outs the service has not answered yet, as one JSON list text. They live in the session
 * store beside "token", so a token waiting to be ended is kept exactly as safely as it was while
 * it signed the television in.
 */
export const pendingSignOutsKey = 'signOut.pending';
/** A television signs out rarely; beyond a few, the oldest gives way. */
export const mostPendingSignOuts = 3;
/** By then the service has long let an unused session lapse; keeping its token longer helps no one. */
export const pendingSignOutLifetimeMs = 3 * 24 * 60 * 60 * 1000;

interface PendingSignOut {
  readonly token: string;
  /** When the viewer signed out, in milliseconds since the epoch. */
  readonly since: number;
}

/**
 * Ends sessions at the service in the background. A sign-out is kept until the service has
 * answered it; one that got no answer is sent again on the next `send`.
 */
export class PendingSignOuts {
  private sending = false;

  constructor(
    private readonly api: Api,
    private readonly storage: SessionStore,
  ) {}

  /** Keeps `token` to be ended at the service. */
  async keep(token: string): Promise<void> {
    const others = this.read().filter((entry) => entry.token !== token);
    await this.save([...others, { token, since: Date.now() }].slice(-mostPendingSignOuts));
  }

  /**
   * Sends the kept sign-outs, oldest first and one at a time, until one gets no answer. While one
   * is on its way a call sends nothing more: the one under way goes on to the rest.
   */
  async send(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await this.tidy();
      for (let next = this.read()[0]; next !== undefined; next = this.read()[0]) {
        if (!(await this.isAnswered(next.token))) return;
        await this.forget(next.token);
      }
    } finally {
      this.sending = false;
    }
  }

  /** Any reply counts, refusals too (the service no longer knows the token), except those that say nothing of it. */
  private async isAnswered(token: string): Promise<boolean> {
    try {
      const reply = await this.api.http.post(Endpoints.logout(), this.api.authorisedHeaders(token));
      if (!saysNothingOfTheToken(reply.status)) return true;
      logError('Sign-out request', new Error(`The service answered ${reply.status}; trying again later`));
    } catch (error) {
      logError('Sign-out request', error);
    }
    return false;
  }

  private async forget(token: string): Promise<void> {
    await this.save(this.read().filter((entry) => entry.token !== token));
  }

  /** Drops what has expired or cannot be read, so that it is neither sent nor kept. */
  private async tidy(): Promise<void> {
    const stored = this.storage.read(pendingSignOutsKey);
    if (stored === undefined) return;
    const live = this.read().filter((entry) => Date.now() - entry.since < pendingSignOutLifetimeMs);
    if (JSON.stringify(live) !== stored) await this.save(live);
  }

  private save(entries: readonly PendingSignOut[]): Promise<void> {
    if (entries.length === 0) return this.storage.remove(pendingSignOutsKey);
    return this.storage.write(pendingSignOutsKey, JSON.stringify(entries));
  }

  /**
   * The kept entries, oldest first; an unreadable text counts as none. The parser's message is not
   * logged: it may quote the text, and with it a token.
   */
  private read(): PendingSignOut[] {
    const text = this.storage.readString(pendingSignOutsKey);
    if (text === undefined) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      logError('Pending sign-outs', new TypeError('the stored list is not JSON; dropped'));
      return [];
    }
    return Array.isArray(list) ? list.filter(isPendingSignOut) : [];
  }
}

function isPendingSignOut(value: unknown): value is PendingSignOut {
  return isObject(value) && typeof value.token === 'string' && isSendableToken(value.token) && typeof value.since === 'number' && Number.isFinite(value.since);
}
