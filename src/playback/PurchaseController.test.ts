/*
 * Runs the purchase controller against a mocked service and an in-memory store, covering its three
 * requests: the entitlement check, the rental order and the playback authorisation. Each test
 * registers an answer, calls the controller, then inspects the signals it changed, the requests
 * seen and sometimes the log. The three differ in how they treat failure, and the tests pin that
 * down: a check rejects and stays busy, a rental rejects but stops being busy, and an
 * authorisation gives false and stays busy. They also differ in which token they send, the stored
 * one or the one read when ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoModel } from '../catalogue/VideoModel';
import { itemJson } from '../catalogue/testing/catalogueJson';
import { api, mockService, type Answer } from '../catalogue/testing/serviceMock';
import { openStore } from '../testing/memoryStore';
import { CanWatchModel } from './CanWatchModel';
import { PurchaseController } from './PurchaseController';

/**
 * Shared by the whole file. Tests that compare `service.seen` as a whole, or take its first entry,
 * depend on it holding no requests from an earlier test.
 */
const service = mockService();
const checkAddress = `${api}mobile/check-video/5`;
let consoleLog: ReturnType<typeof vi.spyOn>;

// Keeps the log quiet and records its calls, which the tests below compare line by line.
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the `console.error` spies that single tests install, so those need no cleanup of
// their own.
afterEach(() => vi.restoreAllMocks());

/**
 * A lock with the keys the model needs. `fields` is spread last, so a test can replace one value,
 * for instance with the wrong type, and keep the rest valid.
 */
function lockJson(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    device_id: 'dev-1',
    device_type: 'tv',
    device_name: 'Living room',
    lock_until: '2030-01-01 10:00:00',
    user_id: 2,
    payment_id: 3,
    video_id: 5,
    status: 'active',
    created_at: '2030-01-01 08:00:00',
    updated_at: '2030-01-01 08:00:00',
    video: null,
    ...fields,
  };
}

/**
 * The order matters: the store must hold a token before `onReady`, which throws without one. That
 * call copies "abc" into the controller, so a later write to the store changes what `canWatch`
 * sends but not what `buyMedia` sends.
 */
async function readyController() {
  const { store } = await openStore({ token: '"abc"' });
  const controller = new PurchaseController();
  controller.onReady();
  return { controller, store };
}

/**
 * Asks about title 5 whatever the answer's body says, so a result carrying id 5 from a body
 * without `video_id` must have taken it from the request.
 */
async function check(controller: PurchaseController, answer: Answer) {
  service.answer('GET', checkAddress, answer);
  return controller.canWatch('5');
}

/**
 * Has no `message` key, and that absence is what makes the controller read a 403 as a lock.
 */
const lockRefusal = { lockMessage: 'Watching on Living room', lock: lockJson() };

describe('PurchaseController.canWatch', () => {
  // The token is replaced after `onReady`, so "Bearer fresh" shows that a check reads the store at
  // the time of the call.
  it('asks with the stored token and writes the address, never the token, to the log', async () => {
    const { controller, store } = await readyController();
    await store.write('token', 'fresh');
    await check(controller, { body: { video_id: 5, allowed: true } });
    expect(service.seen.map((request) => [request.url, request.headers])).toEqual([
      [
        checkAddress,
        [
          ['X-Requested-With', 'XMLHttpRequest'],
          ['Authorization', 'Bearer fresh'],
          ['x-app-version', '2.0.0'],
        ],
      ],
    ]);
    // Comparing the complete list of calls, rather than searching it, rules out any further log
    // line that could carry the token.
    expect(consoleLog.mock.calls).toEqual([[`Can Watch: ${checkAddress}`]]);
  });

  // The boolean says whether a 200 was understood, not whether watching is allowed: a 200 without
  // `allowed` gives true with a model that refuses. On 401 the body's `allowed: true` is ignored,
  // since the body fills the model on a 200 alone. An expected value of undefined means a lock
  // cleared the model.
  it.each<[string, Answer, boolean, { allowed: boolean; expiresAt?: string } | undefined]>([
    ['200 allowed without an end', { body: { video_id: 5, allowed: true, expires_at: null } }, true, { allowed: true, expiresAt: undefined }],
    ['200 with an end', { body: { video_id: 5, allowed: true, expires_at: '2030-01-02 10:00:00' } }, true, { allowed: true, expiresAt: '2030-01-02 10:00:00' }],
    ['200 without "allowed"', { body: { video_id: 5 } }, true, { allowed: false }],
    ['403 with a message', { status: 403, body: { message: 'Not rented' } }, false, { allowed: false, expiresAt: undefined }],
    ['403 with a lock', { status: 403, body: lockRefusal }, false, undefined],
    ['500 with a JSON body', { status: 500, body: ['oops'] }, false, { allowed: false }],
    ['401 with a JSON body', { status: 401, body: { video_id: 5, allowed: true } }, false, { allowed: false }],
  ])('answers %s', async (_name, answer, result, expected) => {
    const { controller } = await readyController();
    // Starts from an allowed title 1, so a model left untouched would fail the comparison with id
    // 5 or with undefined.
    controller.canWatchModel.value = CanWatchModel.fromJson({ video_id: 1, allowed: true });
    expect(await check(controller, answer)).toBe(result);
    expect(controller.isChecking.value).toBe(false);
    if (expected === undefined) expect(controller.canWatchModel.value).toBeUndefined();
    else expect(controller.canWatchModel.value).toMatchObject({ videoId: 5, ...expected });
  });

  // The 500 with HTML fails here while the 500 with a JSON list is answered above, because the
  // body is decoded before the status is looked at. The 403 rows have no `message`, so they are
  // parsed as locks and fail on the missing or mistyped key.
  it.each<[string, Answer]>([
    ['200 without "video_id"', { body: { allowed: true } }],
    ['200 with a list', { body: [{ video_id: 5 }] }],
    ['200 with "allowed" as text', { body: { video_id: 5, allowed: 'yes' } }],
    ['403 without "lock"', { status: 403, body: { lockMessage: 'Locked' } }],
    ['403 without "lockMessage"', { status: 403, body: { lock: lockJson() } }],
    ['403 with a lock key of the wrong kind', { status: 403, body: { ...lockRefusal, lock: lockJson({ user_id: '2' }) } }],
    ['403 with a lock video missing a key', { status: 403, body: { ...lockRefusal, lock: lockJson({ video: { id: 5 } }) } }],
    ['500 with an HTML body', { status: 500, body: '<html>error</html>' }],
  ])('fails on %s, changing nothing and staying busy', async (_name, answer) => {
    const { controller } = await readyController();
    const before = CanWatchModel.fromJson({ video_id: 1, allowed: true });
    controller.canWatchModel.value = before;
    await expect(check(controller, answer)).rejects.toThrow();
    // Compares by identity, so even an equal model built anew would fail. Parsing throws before
    // the signals are updated, and nothing in `canWatch` catches it to clear the busy state.
    expect(controller.canWatchModel.value).toBe(before);
    expect(controller.cannotWatch.value).toBeUndefined();
    expect(controller.isChecking.value).toBe(true);
  });

  // The allowed answer and the ordinary refusal update the other signals but leave `cannotWatch`
  // alone. The last reply also carries a full video, showing that a lock's video is parsed when
  // present and undefined when null.
  it('keeps a refusal through later answers until another refusal replaces it', async () => {
    const { controller } = await readyController();
    await check(controller, { status: 403, body: lockRefusal });
    expect(controller.cannotWatch.value?.lockMessage).toBe('Watching on Living room');
    expect(controller.cannotWatch.value?.lock).toMatchObject({ deviceName: 'Living room', video: undefined });
    await check(controller, { body: { video_id: 5, allowed: true } });
    await check(controller, { status: 403, body: { message: 'Not rented' } });
    expect(controller.cannotWatch.value?.lockMessage).toBe('Watching on Living room');
    await check(controller, { status: 403, body: { lockMessage: 'Elsewhere', lock: lockJson({ video: sessionLockVideoJson() }) } });
    expect(controller.cannotWatch.value?.lockMessage).toBe('Elsewhere');
    expect(controller.cannotWatch.value?.lock.video).toMatchObject({ id: 5, keyIdH265: 'k5', isFeatured: false, published: true });
  });

  // The busy state is set before the token is read, so it remains true although no request went
  // out.
  it('fails before any request when no token is stored', async () => {
    const { controller, store } = await readyController();
    await store.remove('token');
    await expect(controller.canWatch('5')).rejects.toThrow('token');
    expect(service.seen).toEqual([]);
    expect(controller.isChecking.value).toBe(true);
  });
});

describe('PurchaseController.buyMedia', () => {
  const video = VideoModel.fromMap(itemJson(42, { title: 'Monsoon Ledger' }), 'Movie');
  const order = { key: 'rzp_1', amount: 14900, name: 'Viewer', phone: '9999', email: 'v@example.com', payment_id: 77, user_id: 2 };

  // The opposite of the check: the store now says "changed", yet the request must carry "abc", the
  // token held since `onReady`.
  it('posts the form with the token read when ready, logs the order and its checkout options, and is busy only until the reply', async () => {
    const { controller, store } = await readyController();
    await store.write('token', 'changed');
    service.answer('POST', `${api}mobile/buy-media`, { body: order });
    // Not awaited yet, so the next line can see the busy state, which is set synchronously before
    // the request is sent.
    const bought = controller.buyMedia(video, '1280');
    expect(controller.isBuying.value).toBe(true);
    expect(await bought).toBe(true);
    const [request] = service.seen;
    expect(request?.body).toBe('id=42&type=Video&resolution=1280');
    expect(request?.headers).toEqual(expect.arrayContaining([['Authorization', 'Bearer abc']]));
    expect(controller.videoToBuy.value).toBe(video);
    expect(controller.isBuying.value).toBe(false);
    const lines = consoleLog.mock.calls.map((call: unknown[]) => String(call[0]));
    // The log order is fixed: the video, the resolution, the type, the order, then the checkout
    // options. Indexes 0 to 4 below rely on it.
    expect(lines.slice(1, 3)).toEqual(['1280', 'Video']);
    expect(lines[0]).toContain('42');
    expect(JSON.parse(lines[3] ?? '')).toEqual(order);
    // The order's `name` goes to `prefill`, while the top-level name is constant. Its `phone`
    // appears twice, as `contact` and in the notes.
    expect(JSON.parse(lines[4] ?? '')).toEqual({
      key: 'rzp_1',
      amount: 14900,
      name: 'Tavori Play',
      description: 'Rental cost for Monsoon Ledger',
      prefill: { name: 'Viewer', contact: '9999', email: 'v@example.com' },
      notes: { pelmoran_payment_id: 77, user_id: 2, email: 'v@example.com', phone: '9999', source: 'mobile', app_version: '2.0.0' },
    });
    expect(lines.join('\n')).not.toContain('abc');
  });

  // The empty body returns false before any decoding. The other two decode and are logged, but an
  // order counts as taken only when `payment_id` is neither missing nor null.
  it.each<[string, string | object]>([
    ['an empty reply', ''],
    ['a reply that names no payment', { message: 'The selected id is invalid.' }],
    ['an order whose payment is null', { ...order, payment_id: null }],
  ])('takes no order from %s, and is no longer busy', async (_name, body) => {
    const { controller } = await readyController();
    service.answer('POST', `${api}mobile/buy-media`, { body });
    expect(await controller.buyMedia(video, '640')).toBe(false);
    expect(controller.isBuying.value).toBe(false);
  });

  // The first body is not JSON; the second is, but is a list rather than an object. Both throw,
  // and the `finally` in `buyMedia` still ends the busy state so the viewer can try again.
  it.each([['<html>'], ['[1]']])('fails on the body %s, and is no longer busy', async (body) => {
    const { controller } = await readyController();
    service.answer('POST', `${api}mobile/buy-media`, { body });
    await expect(controller.buyMedia(video, '800')).rejects.toThrow();
    expect(controller.isBuying.value).toBe(false);
  });
});

/**
 * A complete video as a lock carries it; a video with just an `id` is rejected above. Being a
 * function declaration, it is hoisted and can be used by the earlier tests.
 */
function sessionLockVideoJson() {
  return {
    id: 5,
    title: 'Monsoon Ledger',
    slug: 'monsoon-ledger',
    synopsis: 'A synopsis',
    owner_id: 1,
    director_id: 2,
    type: 'movie',
    aired_at: '2022-01-01',
    release_year: '2022',
    duration: 7080,
    expire_after: 2,
    starring: 'Someone',
    credits: 'Credits',
    featured: false,
    landscape_poster: 'l.svg',
    portrait_poster: 'p.svg',
    trailer: '',
    cost_1920: '149.00',
    cost_1280: '119.00',
    cost_800: '89.00',
    cost_640: '59.00',
    rating: 'U',
    key_id_h265: 'k5',
    key_id_h264: 'k4',
    published: true,
    category: 'movies',
  };
}

describe('PurchaseController.initVideo', () => {
  const initAddress = 'http://127.0.0.1:8081/site/mobile/init-playback/5';
  // `canWatch` is a number here, while the model holds the quality as text: 1280 becomes "1280".
  const complete = {
    canWatch: 1280,
    h265: { mpd: 'https://media/h265.mpd', m3u8: 'x', token: 'lic' },
    h264: { mpd: 'x', m3u8: 'x', token: 'x' },
    drmServers: { playready: 'x', widevine: 'https://licence/wv', fairplay: 'x', fpsCertificate: 'x' },
  };

  // A 500 with a complete body is accepted because `initVideo` never looks at the status; whether
  // the body parses decides the outcome.
  it('asks under the site address with the stored token and holds the authorisation, whatever the status', async () => {
    const { controller } = await readyController();
    service.answer('GET', initAddress, { status: 500, body: complete });
    await expect(controller.initVideo('5')).resolves.toBe(true);
    expect(service.seen[0]?.headers).toContainEqual(['Authorization', 'Bearer abc']);
    expect(controller.purchaseModel.value?.quality).toBe('1280');
    expect(controller.isChecking.value).toBe(false);
  });

  it.each([
    ['a refusal without "h265"', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a JSON list', { body: [complete] }],
    ['no reply', undefined],
  ])('gives false on %s, keeping the authorisation it held and leaving isChecking set', async (_case, answer) => {
    const { controller } = await readyController();
    // First obtains a valid authorisation with quality 640, so there is something to keep and
    // `isChecking` has gone back to false before the failing call.
    service.answer('GET', initAddress, { body: { ...complete, canWatch: 640 } });
    await controller.initVideo('5');
    const held = controller.purchaseModel.value;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Withdraws the earlier answer, so the "no reply" case, which registers none, does not receive
    // the valid body again.
    service.silence('GET', initAddress);
    if (answer) service.answer('GET', initAddress, answer);
    await expect(controller.initVideo('5')).resolves.toBe(false);
    expect(controller.purchaseModel.value).toBe(held);
    // The second call set this again, and its error path does not clear it.
    expect(controller.isChecking.value).toBe(true);
  });

  // Unlike `canWatch`, which rejects without a token, `initVideo` reads it inside its `try`, so
  // the same error is logged and turned into false.
  it('gives false without a request when no token is stored', async () => {
    const { controller, store } = await readyController();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.remove('token');
    await expect(controller.initVideo('5')).resolves.toBe(false);
    expect(service.seen).toEqual([]);
  });
});
