/*
 * Checks the sign-in check by its effects: the Authorization header sent, the values left in the
 * store and the line logged. A test sets the service's reply with `userReplies`, opens a store
 * with starting values and then sets off a check, directly, as after a sign-in, or through the
 * repeating checker. The mock server runs for the whole suite, and its handlers are reset after
 * each test. The checker's tests use fake timers and move the clock by hand.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Endpoints } from '../service/endpoints';
import type { SessionStore } from '../shell/sessionStore';
import { openStore } from '../testing/memoryStore';
import { checkAfterSignIn, checkAuthStatus, startAuthChecker } from './signInWatch';

const server = setupServer();
// A request that no handler covers fails instead of going out to the network, so a check sent to a
// wrong address cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let logged: string[];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The service answers the user request with `reply`, and remembers the Authorization it saw. */
function userReplies(reply: () => Response) {
  const authorizations: (string | null)[] = [];
  // `server.use` puts a handler before the earlier ones, so a test can call this first and then
  // add its own handler for the same address, which wins.
  server.use(
    http.get(Endpoints.authUser(), ({ request }) => {
      authorizations.push(request.headers.get('authorization'));
      return reply();
    }),
  );
  // The list is returned while still empty and fills as requests arrive, so a test can hold on to
  // it and look again later.
  return authorizations;
}

/**
 * Starting values are JSON text, so a string carries its own quotes: '"tok-1"' reads back as
 * tok-1, and 'true' as a boolean.
 */
const signedIn = { token: '"tok-1"', 'user.name': '"Old Name"', 'user.phoneVerified': 'true' };

describe('checkAuthStatus', () => {
  it('copies the user into the store and keeps the token for a known user', async () => {
    const seen = userReplies(() => HttpResponse.json({ id: 9, name: 'Zara', email: 'z@example.com', phone: '+91 1', phone_number_verified: 1 }));
    const { store } = await openStore(signedIn);
    await checkAuthStatus();
    expect(seen).toEqual(['Bearer tok-1']);
    expect([store.read('user.id'), store.read('user.name'), store.read('user.email'), store.read('user.phone'), store.read('user.phoneVerified')]).toEqual([
      9,
      'Zara',
      'z@example.com',
      '+91 1',
      true,
    ]);
    expect(store.readString('token')).toBe('tok-1');
    expect(logged).toEqual(['Authenticated']);
  });

  it('removes the token and nulls the user for a refusal without "id", whatever its status', async () => {
    userReplies(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const { store } = await openStore(signedIn);
    const changes: unknown[] = [];
    store.listen('token', (value) => changes.push(value));
    await checkAuthStatus();
    expect(['user.id', 'user.name', 'user.email', 'user.phone'].map((key) => store.read(key))).toEqual([undefined, undefined, undefined, undefined]);
    expect(store.read('user.phoneVerified')).toBe(false);
    expect(store.read('token')).toBeUndefined();
    // Listeners hear of the token exactly once, with undefined; a second notice for the same
    // refusal would fail here.
    expect(changes).toEqual([undefined]);
    expect(logged).toEqual(['Unauthenticated']);
  });

  // The 408 and 429 replies have the same shape as a refusal, a JSON object without "id". Treating
  // them like the 401 above would sign the viewer out because of a slow or busy service.
  it.each([
    ['an HTML error page', () => new HttpResponse('<html>Bad gateway</html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['a JSON list', () => HttpResponse.json([{ id: 1 }])],
    ['a name of the wrong kind', () => HttpResponse.json({ id: 1, name: 5 })],
    ['a server error with a JSON body', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['a server error with no body', () => new HttpResponse(null, { status: 503 })],
    ['a gateway time-out without "id"', () => HttpResponse.json({ message: 'Request Timeout' }, { status: 408 })],
    ['a rate limiter without "id"', () => HttpResponse.json({ message: 'Too Many Attempts.' }, { status: 429 })],
    ['a network failure', () => HttpResponse.error()],
  ])('leaves the store as it was and logs no line after %s', async (_case, reply) => {
    userReplies(reply);
    const { store } = await openStore(signedIn);
    await expect(checkAuthStatus()).rejects.toThrow();
    expect(store.readString('token')).toBe('tok-1');
    expect(store.readString('user.name')).toBe('Old Name');
    expect(store.readBool('user.phoneVerified')).toBe(true);
    expect(logged).toEqual([]);
  });

  it('counts only the integer 1 as a verified phone', async () => {
    // The reply holds the JSON value true, not 1. The store starts with true, so reading false
    // afterwards shows that the check wrote it.
    userReplies(() => HttpResponse.json({ id: 3, phone_number_verified: true }));
    const { store } = await openStore(signedIn);
    await checkAuthStatus();
    expect(store.read('user.phoneVerified')).toBe(false);
  });

  it.each([
    ['the viewer signed out', (store: SessionStore) => store.remove('token')],
    ['the viewer signed in anew', (store: SessionStore) => store.write('token', 'tok-new')],
  ])('leaves the store alone when %s while the reply was on its way', async (_case, change) => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const seen = userReplies(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    // This handler takes the place of the one above and answers only when the test lets it, which
    // leaves time to change the session in between.
    server.use(
      http.get(Endpoints.authUser(), async () => {
        seen.push('held');
        await held;
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    const { store } = await openStore(signedIn);
    const checking = checkAuthStatus();
    // The request must have reached the server before the store changes; otherwise the check might
    // start with the new token, or with none, and the late reply would go untested.
    await vi.waitFor(() => expect(seen).toEqual(['held']));
    await change(store);
    // Read after the change, this is undefined in the first case and tok-new in the second, so one
    // comparison below serves both.
    const token = store.read('token');
    answer();
    await checking;
    expect(store.read('token')).toBe(token);
    expect(store.readString('user.name')).toBe('Old Name');
    expect(logged).toEqual([]);
  });

  it('checks at once after a sign-in, without waiting for a tick', async () => {
    userReplies(() => HttpResponse.json({ id: 4, name: 'Mapuii', email: 'm@example.com', phone: '+91 2' }));
    const { store } = await openStore({ token: '"tok-3"' });
    checkAfterSignIn();
    // `checkAfterSignIn` is not awaited, so the test polls the store until the new name appears.
    await vi.waitFor(() => expect(store.readString('user.name')).toBe('Mapuii'));
    expect(logged).toEqual(['Authenticated']);
  });

  it('sends an empty token as "Bearer " and removes it when refused', async () => {
    const seen = userReplies(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const { store } = await openStore({ token: '""' });
    await checkAuthStatus();
    expect(seen).toHaveLength(1);
    // Header values lose their trailing space under the Fetch standard, so the comparison trims
    // and accepts either form.
    expect(seen[0]?.trim()).toBe('Bearer');
    expect(store.read('token')).toBeUndefined();
  });
});

describe('startAuthChecker', () => {
  // The fake clock must be in place before `startAuthChecker` runs, or its timer would be set on
  // the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks every 10 s from 10 s after start, and sends nothing without a token', async () => {
    const seen = userReplies(() => HttpResponse.json({ id: 1 }));
    const { store } = await openStore();
    startAuthChecker();
    await vi.advanceTimersByTimeAsync(30_000);
    // The ticks at 10, 20 and 30 s have passed without a token. It is then written at 30 s, so
    // nothing goes out at 39,999 ms, and the next millisecond brings the tick at 40 s.
    expect(seen).toEqual([]);
    await store.write('token', 'tok-2');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(seen).toEqual(['Bearer tok-2']));
    // The checker goes on ticking, so each of these tests drops its timers at the end.
    vi.clearAllTimers();
  });

  it('runs the work that rides on it with every tick, also while a check waits', async () => {
    // This reply never comes, so the first check stays open for the rest of the test while the
    // ticks go on.
    server.use(http.get(Endpoints.authUser(), () => new Promise<Response>(() => undefined)));
    await openStore(signedIn);
    const ticks = vi.fn();
    startAuthChecker(ticks);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(ticks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_001);
    // 9,999 and 30,001 ms make 40,000 ms, which holds the ticks at 10, 20, 30 and 40 s.
    expect(ticks).toHaveBeenCalledTimes(4);
    vi.clearAllTimers();
  });

  it('sends no new check while the previous one still waits for its reply', async () => {
    let answer: () => void = () => undefined;
    const stalled = new Promise<void>((resolve) => (answer = resolve));
    const seen = userReplies(() => HttpResponse.json({ id: 1 }));
    server.use(
      http.get(Endpoints.authUser(), async ({ request }) => {
        seen.push(request.headers.get('authorization'));
        await stalled;
        return HttpResponse.json({ id: 1 });
      }),
    );
    await openStore(signedIn);
    startAuthChecker();
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(40_000);
    // Four more ticks fell within these 40 s, and none of them sent a request while the first was
    // held.
    expect(seen).toHaveLength(1);
    answer();
    // The logged line shows that the held check has got through its reply. Moving the clock before
    // that could let the next tick find the check still open and skip its request.
    await vi.waitFor(() => expect(logged).toEqual(['Authenticated']));
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    vi.clearAllTimers();
  });
});
