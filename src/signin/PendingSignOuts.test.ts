// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../service/api';
import { Endpoints } from '../service/endpoints';
import type { SessionStore } from '../shell/sessionStore';
import { openStore, type MemoryBackend } from '../testing/memoryStore';
import { mostPendingSignOuts, pendingSignOutLifetimeMs, pendingSignOutsKey, PendingSignOuts } from './PendingSignOuts';

/**
 * A request for which the running test has set no reply fails instead of reaching the network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let store: SessionStore;
let device: MemoryBackend;
let signOuts: PendingSignOuts;
let consoleLines: string[];

// A new PendingSignOuts for each test starts with its `sending` flag down, so a send left hanging
// elsewhere cannot turn the next one into a no-op.
beforeEach(async () => {
  ({ store, device } = await openStore());
  signOuts = new PendingSignOuts(new Api(), store);
  consoleLines = [];
  // Joining turns an Error into its name and message, so a token quoted inside an error's message
  // would show up in these lines too.
  const keep = (...parts: unknown[]) => void consoleLines.push(parts.join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The service answers every sign-out with `reply`; the tokens it was sent, in order. */
function logoutReplies(reply: (token: string) => Response | Promise<Response>): string[] {
  // Handed back before any request is made and filled as they arrive, so a test can look at it
  // while a send is still under way.
  const tokens: string[] = [];
  server.use(
    http.post(Endpoints.logout(), ({ request }) => {
      const token = request.headers.get('authorization')?.replace('Bearer ', '') ?? '';
      tokens.push(token);
      return reply(token);
    }),
  );
  return tokens;
}

/**
 * A removed key reads as an empty list here, so tests that care whether the key itself is gone ask
 * the store or the device as well.
 */
const kept = () => JSON.parse(store.readString(pendingSignOutsKey) ?? '[]') as { token: string }[];
const keptTokens = () => kept().map(({ token }) => token);

describe('PendingSignOuts', () => {
  // The last column is what stays kept. Statuses 200, 204, 401 and 404 settle the sign-out
  // whatever the body holds; 408, 429, 500, 502 and a failed connection leave it for the next
  // send.
  it.each<[string, () => Response, string[]]>([
    ['an acceptance', () => HttpResponse.json({ message: 'Logged out' }), []],
    ['an empty acceptance', () => new HttpResponse(null, { status: 204 }), []],
    ['a refusal: the service no longer knows the token', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), []],
    ['an unknown address', () => HttpResponse.html('<html>Not Found</html>', { status: 404 }), []],
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), ['tok-1']],
    ['a gateway error page', () => HttpResponse.html('<html>Bad Gateway</html>', { status: 502 }), ['tok-1']],
    ['a gateway time-out', () => new HttpResponse(null, { status: 408 }), ['tok-1']],
    ['a rate limiter', () => HttpResponse.json({ message: 'Too Many Attempts.' }, { status: 429 }), ['tok-1']],
    ['no reply', () => HttpResponse.error(), ['tok-1']],
  ])('after %s keeps %j', async (_reply, reply, left) => {
    const sent = logoutReplies(reply);
    await signOuts.keep('tok-1');
    await signOuts.send();
    expect(sent).toEqual(['tok-1']);
    expect(keptTokens()).toEqual(left);
    // Saving an empty list removes the key rather than writing "[]", so nothing is left on the
    // device once the last sign-out is settled.
    expect(device.texts.has(pendingSignOutsKey)).toBe(left.length > 0);
    expect(consoleLines.join('\n')).not.toContain('tok-1');
  });

  it('sends one at a time, oldest first, and the one under way goes on to those kept meanwhile', async () => {
    // The promise's executor runs at once and replaces this placeholder, which is there so that
    // the variable counts as assigned when it is called below.
    let answerFirst: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (answerFirst = resolve));
    const sent = logoutReplies(async (token) => {
      if (token === 'tok-1') await first;
      return HttpResponse.json({ message: 'Logged out' });
    });
    await signOuts.keep('tok-1');
    const sending = signOuts.send();
    // Makes sure the first request is really in flight before the second token is kept; its reply
    // is held back until `answerFirst` runs.
    await vi.waitFor(() => expect(sent).toEqual(['tok-1']));
    await signOuts.keep('tok-2');
    // Returns at once because a send is already running. If it waited for that one instead, the
    // test would hang here, as the first reply is released only further down.
    await signOuts.send();
    expect(sent).toEqual(['tok-1']);
    answerFirst();
    await sending;
    // The loop reads the stored list afresh after each answer, which is how it finds a token kept
    // after it started.
    expect(sent).toEqual(['tok-1', 'tok-2']);
    expect(store.read(pendingSignOutsKey)).toBeUndefined();
  });

  it('stops at the first that gets no answer and sends it again next time', async () => {
    let reachable = false;
    const sent = logoutReplies(() => (reachable ? HttpResponse.json({ message: 'Logged out' }) : HttpResponse.error()));
    await signOuts.keep('tok-1');
    await signOuts.keep('tok-2');
    await signOuts.send();
    // The second token is not tried once the first gets no answer, and both stay in their order.
    expect(sent).toEqual(['tok-1']);
    expect(keptTokens()).toEqual(['tok-1', 'tok-2']);
    reachable = true;
    // Works only because the failed send lowered its flag in `finally`; otherwise this call would
    // return without sending.
    await signOuts.send();
    expect(sent).toEqual(['tok-1', 'tok-1', 'tok-2']);
    expect(keptTokens()).toEqual([]);
  });

  it(`keeps at most ${mostPendingSignOuts}, the oldest giving way, and a token once`, async () => {
    // Keeping tok-2 again moves it to the end, giving 1, 3, 2; tok-4 then makes four, and the last
    // three are 3, 2, 4.
    for (const token of ['tok-1', 'tok-2', 'tok-3', 'tok-2', 'tok-4']) await signOuts.keep(token);
    expect(keptTokens()).toEqual(['tok-3', 'tok-2', 'tok-4']);
  });

  it('drops, unsent, what was kept longer than its lifetime', async () => {
    // Only the date is faked: timers stay real, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sent = logoutReplies(() => HttpResponse.json({ message: 'Logged out' }));
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    await signOuts.keep('tok-old');
    // One millisecond short of the lifetime. The next step brings tok-old to exactly the limit,
    // which already counts as expired, while tok-new is one millisecond old.
    vi.setSystemTime(Date.now() + pendingSignOutLifetimeMs - 1);
    await signOuts.keep('tok-new');
    vi.setSystemTime(Date.now() + 1);
    await signOuts.send();
    expect(sent).toEqual(['tok-new']);
    expect(store.read(pendingSignOutsKey)).toBeUndefined();
  });

  // Text that will not parse, a list whose entries all fail the check and a value that is no list
  // each read as no entries; tidying then sees that the stored text differs from "[]" and removes
  // it.
  it.each([
    ['text that is not JSON, quoting a token', '[{"token":"tok-secret",'],
    ['a list of entries of the wrong kinds', JSON.stringify([{ token: 5, since: 1 }, { token: 'tok secret', since: 1 }, { token: 'tok-secret' }, 'tok-secret'])],
    ['an object', JSON.stringify({ token: 'tok-secret', since: 1 })],
  ])('sends nothing for %s, forgets it, and logs no token', async (_what, text) => {
    // Encoded once more because the store keeps JSON values and this value is itself a string; the
    // inner text is what gets parsed as the list.
    ({ store, device } = await openStore({ [pendingSignOutsKey]: JSON.stringify(text) }));
    signOuts = new PendingSignOuts(new Api(), store);
    const sent = logoutReplies(() => HttpResponse.json({ message: 'Logged out' }));
    await signOuts.send();
    expect(sent).toEqual([]);
    expect(device.texts.has(pendingSignOutsKey)).toBe(false);
    expect(consoleLines.join('\n')).not.toContain('secret');
  });
});
