// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { deviceInfo, type DeviceInfo } from '../shell/device';
import { navigation } from '../shell/navigator';
import type { SessionStore } from '../shell/sessionStore';
import { openStore, type MemoryBackend } from '../testing/memoryStore';
import { unreachableText } from '../service/refusals';
import { LoginController, passwordNotChangedText } from './LoginController';
import { pendingSignOutsKey } from './PendingSignOuts';

// Vitest lifts this call above the imports, so the controller also gets the mocked `deviceInfo`.
// The mock has no answer of its own until `beforeEach` gives it one.
vi.mock('../shell/device', () => ({ deviceInfo: vi.fn() }));

/**
 * Handlers and expected URLs are both built from this address. It ends in a slash, so paths are
 * written without a leading one.
 */
const service = 'http://127.0.0.1:8081/';
const server = setupServer();

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Answers `path` with `reply` and keeps what the client sent, with the token as stored at that moment. */
function answer(method: 'get' | 'post', path: string, reply: () => Response) {
  // Handed back empty, before any request is made, and filled by the handler later. A test must
  // therefore call `answer` before the action it watches and look at the same array afterwards.
  const seen: (Seen & { storedToken: unknown })[] = [];
  server.use(
    http[method](`${service}${path}`, async ({ request }) => {
      // The fields are evaluated in order, so the stored token is read after the body has arrived.
      // The sign-out test relies on this to show that the token had already gone when the request
      // came in.
      seen.push({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries(request.headers),
        body: await request.text(),
        storedToken: store.read('token'),
      });
      // Called anew for each request, so a reply can differ from one poll to the next. As the
      // handler is async, `reply` may also return a promise, which holds the request open until
      // the test settles it.
      return reply();
    }),
  );
  return seen;
}

/**
 * Only the two values that reach the service vary. The remaining fields just complete the type,
 * and no expected request contains them.
 */
function television(identifier: string, model: string): DeviceInfo {
  return { identifier, model, platform: 'android', osVersion: '11', sdkLevel: 30, manufacturer: 'Sony' };
}

/**
 * Replaced before each test, and once more inside the test that reopens the store. Helpers read
 * these variables when they run, so they see the current store and controller.
 */
let store: SessionStore;
let device: MemoryBackend;
let controller: LoginController;
let routes: MockInstance<typeof navigation.replaceAll>;
let consoleLines: string[];

// A request that no handler expects fails instead of going out to the network, so each test has to
// register the endpoints it uses.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  // The store has to be open before the controller is built, because the controller takes its
  // `SessionStore.handle()` while its fields are initialised.
  ({ store, device } = await openStore());
  controller = new LoginController();
  // This registers the listener on "token". Without it a stored token would neither be mirrored in
  // `controller.token` nor route anywhere, and the route assertions below would see no calls.
  controller.onReady();
  vi.mocked(deviceInfo).mockResolvedValue(television('a1b2c3', 'BRAVIA 4K VH2'));
  routes = vi.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
  consoleLines = [];
  // The parts of one call are joined into one line, so a test can look for the exact line `Logout`
  // or search the whole output for a secret.
  const keep = (...parts: unknown[]) => void consoleLines.push(parts.join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

afterEach(() => {
  // The server starts without handlers, so this drops everything the test added through `answer`,
  // and the next test begins with none.
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('the television sign-in requests', () => {
  // `run` is a function because this table is built while the tests are being collected, before
  // `beforeEach` has created a controller. It looks up `controller` when it is called.
  const operations = {
    requestQR: { method: 'get', path: 'tv/auth/request-qr', run: () => controller.requestQR(), body: '' },
    checkQR: { method: 'post', path: 'tv/auth/check-qr', run: () => controller.checkQR('QR-1'), body: 'qr_code=QR-1' },
  } as const;

  // The headers carry the model as it is, while the query encodes it: `Fire TV Stick 4K & Max`
  // becomes `Fire+TV+Stick+4K+%26+Max`. An empty identifier is still sent, as `x-device-id=`, and
  // not left out.
  it.each([
    {
      device: television('a1b2c3', 'BRAVIA 4K VH2'),
      query: 'x-device-id=a1b2c3&x-device-name=BRAVIA+4K+VH2&x-device-type=tv&x-tv-app-version=2.0.0&X-Requested-With=XMLHttpRequest',
    },
    {
      device: television('', 'Fire TV Stick 4K & Max'),
      query: 'x-device-id=&x-device-name=Fire+TV+Stick+4K+%26+Max&x-device-type=tv&x-tv-app-version=2.0.0&X-Requested-With=XMLHttpRequest',
    },
  ])('$device.model with identifier "$device.identifier" goes as headers and as the query', async ({ device, query }) => {
    // Overrides the default set in `beforeEach`. The `device` of this test is the table's
    // television and hides the outer variable, which is the store's backend.
    vi.mocked(deviceInfo).mockResolvedValue(device);
    for (const operation of Object.values(operations)) {
      // One reply serves both operations: `requestQR` takes any body that is not blank as the
      // code, and `checkQR` reads `false` and stores nothing.
      const seen = answer(operation.method, operation.path, () => HttpResponse.text('{"loggedIn":false}'));
      await operation.run();
      expect(seen).toHaveLength(1);
      expect(seen[0]?.url).toBe(`${service}${operation.path}?${query}`);
      // Compared as a whole, so an additional header fails the test too. Names are in lower case
      // because `Headers` lists them that way, and only the POST, which carries a form, has a
      // content type.
      expect(seen[0]?.headers).toEqual({
        'x-device-id': device.identifier,
        'x-device-name': device.model,
        'x-device-type': 'tv',
        'x-tv-app-version': '2.0.0',
        'x-requested-with': 'XMLHttpRequest',
        ...(operation.method === 'post' ? { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' } : {}),
      });
      expect(seen[0]?.body).toBe(operation.body);
    }
  });

  // `Object.keys` is typed as plain strings, so the cast is needed to index `operations` by name.
  it.each(Object.keys(operations) as (keyof typeof operations)[])('%s fails without a request when the device cannot say what it is', async (name) => {
    vi.mocked(deviceInfo).mockRejectedValue(new Error('no device information'));
    const seen = answer(operations[name].method, operations[name].path, () => HttpResponse.text('{}'));
    await expect(operations[name].run()).rejects.toThrow('no device information');
    // Both methods wait for `deviceInfo` before they build a request, so its rejection reaches the
    // caller with nothing sent.
    expect(seen).toHaveLength(0);
  });
});

describe('requestQR', () => {
  it('returns the whole reply body as the code', async () => {
    // The space and the line break must survive: the controller trims the body only to test
    // whether it is blank, and returns it untouched.
    answer('get', 'tv/auth/request-qr', () => HttpResponse.text(' TVQR-ABCD-EFGH\n'));
    await expect(controller.requestQR()).resolves.toBe(' TVQR-ABCD-EFGH\n');
  });

  // Shown as a QR code, none of these could ever be confirmed.
  it.each([
    ['an error page', () => HttpResponse.html('<html><body>Service Unavailable</body></html>', { status: 503 })],
    ['a rate limiter', () => HttpResponse.text('TVQR-ABCD-EFGH', { status: 429 })],
    ['an empty body', () => HttpResponse.text('  \n')],
    ['no connection', () => HttpResponse.error()],
  ])('fails on %s', async (_what, reply) => {
    // The rate limiter's body looks like a good code, so there the status alone decides. The blank
    // body comes with status 200 and is caught by the trim, and without a connection the HTTP call
    // itself rejects.
    answer('get', 'tv/auth/request-qr', reply);
    await expect(controller.requestQR()).rejects.toThrow();
  });
});

describe('checkQR', () => {
  it('sends the code as given in the form', async () => {
    const seen = answer('post', 'tv/auth/check-qr', () => HttpResponse.json({ loggedIn: false }));
    await controller.checkQR('tv 42&x=ü');
    // Space becomes `+`, `&` becomes `%26`, `=` becomes `%3D`, and `ü` becomes its two UTF-8 bytes
    // `%C3%BC`. Unencoded, `&x=` would start a second form field.
    expect(seen[0]?.body).toBe('qr_code=tv+42%26x%3D%C3%BC');
  });

  // `fails` marks replies that must reject. A `loggedIn` that is false, null or absent means "not
  // yet", even beside a token, whereas `'true'` and `1` are of the wrong type and throw a
  // `TypeError` instead of counting as true.
  it.each([
    { reply: { loggedIn: false }, result: false, token: undefined, route: undefined },
    { reply: { loggedIn: null, token: 't' }, result: false, token: undefined, route: undefined },
    { reply: { token: 't' }, result: false, token: undefined, route: undefined },
    { reply: { loggedIn: true, token: '7|Ab~c' }, result: true, token: '7|Ab~c', route: '/home' },
    // Tokens no request could carry: the poll goes on.
    { reply: { loggedIn: true, token: ' 7|Ab c ' }, result: false, token: undefined, route: undefined },
    { reply: { loggedIn: true, token: 'tök' }, result: false, token: undefined, route: undefined },
    { reply: { loggedIn: true, token: 'a\r\nX-Evil: 1' }, result: false, token: undefined, route: undefined },
    { reply: { loggedIn: true }, result: false, token: undefined, route: undefined },
    { reply: { loggedIn: true, token: null }, result: false, token: undefined, route: undefined },
    { reply: { loggedIn: 'true', token: 't' }, result: 'fails', token: undefined, route: undefined },
    { reply: { loggedIn: 1, token: 't' }, result: 'fails', token: undefined, route: undefined },
  ])('$reply gives $result', async ({ reply, result, token, route }) => {
    answer('post', 'tv/auth/check-qr', () => HttpResponse.json(reply));
    // Not awaited here, so that the same promise can be checked for a rejection or for a value.
    const outcome = controller.checkQR('QR-1');
    if (result === 'fails') await expect(outcome).rejects.toThrow(TypeError);
    else await expect(outcome).resolves.toBe(result);
    expect(store.read('token')).toBe(token);
    // `checkQR` does not navigate. The `/home` comes from the token listener when the token is
    // written, so a poll that stores nothing leaves this list empty.
    expect(routes.mock.calls).toEqual(route ? [[route]] : []);
  });

  it('tells of each new session once it is stored; polls that bring the same token again start none', async () => {
    const storedWhenTold: unknown[] = [];
    // The callback reads the store at the moment it is told, so the list proves that the token was
    // written first. Called before the write, it would have recorded `undefined`.
    const signingIn = new LoginController(() => storedWhenTold.push(store.read('token')));
    let token = 'tok-A';
    // The reply reads the variable `token` on each request, so assigning `tok-B` further down
    // changes what the next poll brings.
    answer('post', 'tv/auth/check-qr', () => HttpResponse.json({ loggedIn: true, token }));
    await signingIn.checkQR('QR-1');
    // The store already holds `tok-A`, so this poll still succeeds but does not count as a new
    // session.
    await signingIn.checkQR('QR-1');
    await store.remove('token');
    token = 'tok-B';
    await signingIn.checkQR('QR-2');
    expect(storedWhenTold).toEqual(['tok-A', 'tok-B']);
  });

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['an HTML page', () => HttpResponse.html('<html>Bad Gateway</html>', { status: 502 })],
    ['a JSON list', () => HttpResponse.json([{ loggedIn: true, token: 't' }])],
    ['a token of another kind', () => HttpResponse.json({ loggedIn: true, token: 42 })],
  ])('fails on %s and stores nothing', async (_what, reply) => {
    // `checkQR` does not look at the status, so the 502 page fails because its body is no JSON
    // object, as the list does. The token `42` is refused for its type. All of this happens before
    // the write.
    answer('post', 'tv/auth/check-qr', reply);
    await expect(controller.checkQR('QR-1')).rejects.toThrow();
    expect(store.read('token')).toBeUndefined();
    expect(routes).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so the listener is active and this write routes to
    // `/home`. Clearing the calls next leaves only the routes that signing out causes.
    await store.write('token', 'tok-9');
    routes.mockClear();
  });

  /** The sign-out request waits until the test answers it, as a service that does not answer. */
  function heldLogout() {
    let release: (reply: Response) => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before `heldLogout`
    // returns. The empty function above it only gives the variable a first value.
    const held = new Promise<Response>((resolve) => (release = resolve));
    const seen = answer('post', 'mobile/auth/logout', () => held as unknown as Response);
    return { seen, answer: (reply: Response) => release(reply) };
  }

  it('signs the television out before the service answers, and ends the session with the stored token in the background', async () => {
    const logout = heldLogout();
    // Returns although the service has not answered, because `logout` starts the sending without
    // waiting for it. If it did wait, this line would hang.
    await controller.logout();
    expect(store.read('token')).toBeUndefined();
    expect(consoleLines).toContain('Logout');
    expect(routes.mock.calls).toEqual([['/login']]);

    // The request leaves in the background, possibly after `logout` has returned, so the test has
    // to wait for it to show up.
    await vi.waitFor(() => expect(logout.seen).toHaveLength(1));
    // The store has no token any more when the request arrives, yet the header carries `tok-9`: it
    // comes from the entry kept before the token was removed.
    expect(logout.seen[0]).toEqual({
      method: 'POST',
      url: `${service}mobile/auth/logout`,
      headers: {
        'x-requested-with': 'XMLHttpRequest',
        authorization: 'Bearer tok-9',
        'x-app-version': '2.0.0',
        'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      },
      body: '',
      storedToken: undefined,
    });
    // Until the service answers, the session's end is kept on the device.
    expect(device.texts.get(pendingSignOutsKey)).toContain('tok-9');
    // Only this answer lets the kept entry go, and the next line waits for its key to vanish from
    // the store.
    logout.answer(HttpResponse.json({ message: 'Logged out' }));
    await vi.waitFor(() => expect(store.read(pendingSignOutsKey)).toBeUndefined());
    expect(consoleLines.join('\n')).not.toContain('tok-9');
  });

  it('sends no request without a session to end', async () => {
    // With no token stored, `logout` skips keeping a sign-out, so there is nothing to send. It
    // still writes its log line.
    await store.remove('token');
    const seen = answer('post', 'mobile/auth/logout', () => HttpResponse.json({ message: 'Logged out' }));
    await controller.logout();
    // Waits for a sending of its own, so that the zero below does not merely mean that the
    // background work had not started yet.
    await controller.signOuts.send();
    expect(seen).toHaveLength(0);
    expect(consoleLines).toContain('Logout');
  });

  it('sends, once ready, the sign-outs that the service did not answer before the last run ended', async () => {
    const seen = answer('post', 'mobile/auth/logout', () => HttpResponse.json({ message: 'Logged out' }));
    // Encoded twice because the list is itself stored as a string of JSON, and the store's backend
    // holds each value as JSON text again. The store is reopened before the new controller is
    // built, so that the controller takes the new handle.
    ({ store, device } = await openStore({ [pendingSignOutsKey]: JSON.stringify(JSON.stringify([{ token: 'tok-old', since: Date.now() }])) }));
    // Nobody signs out in this test: `onReady` alone sends what the earlier run left behind.
    new LoginController().onReady();
    await vi.waitFor(() => expect(store.read(pendingSignOutsKey)).toBeUndefined());
    expect(seen.map(({ headers }) => headers.authorization)).toEqual(['Bearer tok-old']);
  });
});

describe('the token listener', () => {
  it('mirrors every change of "token" and routes by it', async () => {
    await store.write('token', 'tok-1');
    expect(controller.token.value).toBe('tok-1');
    // An empty token is mirrored as it is but counts as signed out, so it routes to `/login`. A
    // removed one is mirrored as `undefined` and routes the same way.
    await store.write('token', '');
    expect(controller.token.value).toBe('');
    await store.write('token', 'tok-2');
    await store.remove('token');
    expect(controller.token.value).toBeUndefined();
    // Four changes give four routes in the same order: `tok-1`, empty, `tok-2`, removed.
    expect(routes.mock.calls).toEqual([['/home'], ['/login'], ['/home'], ['/login']]);
  });
});

describe('changePassword', () => {
  const accepted = 'Password changed successfully.';
  beforeEach(async () => {
    await store.write('token', 'tok-7');
    routes.mockClear();
    controller.currentPasswordController.value = 'old secret';
    controller.newPasswordController.value = 'new&secret';
    // Differs from the new password in its last letter, so the test can tell the two fields apart
    // in the request. It also shows that the controller leaves comparing them to the service.
    controller.confirmPasswordController.value = 'new&secreT';
    controller.isFormValid.value = true;
  });
  // A confirmation timer left running would sign the next test out.
  afterEach(() => controller.onClose());
  // Functions, not values, so that each call reads the signals as they are at that moment.
  const fields = () => [controller.currentPasswordController.value, controller.newPasswordController.value, controller.confirmPasswordController.value];
  const shown = () => ({ errors: controller.errors.value, successMessage: controller.successMessage.value, isLoading: controller.isLoading.value });
  const logout = () => answer('post', 'mobile/auth/logout', () => HttpResponse.json({ message: 'Logged out' }));

  it('sends the three fields as typed, with the stored token, and none of them to the log', async () => {
    const seen = answer('post', 'mobile/auth/user/update-password', () => HttpResponse.text('ok'));
    logout();
    await controller.changePassword();
    // The typed `&` arrives as `%26` and the space as `+`, so neither can break up the form.
    expect(seen.map(({ url, headers, body }) => ({ url, authorization: headers.authorization, body }))).toEqual([
      {
        url: `${service}mobile/auth/user/update-password`,
        authorization: 'Bearer tok-7',
        body: 'current_password=old+secret&password=new%26secret&password_confirmation=new%26secreT',
      },
    ]);
    expect(controller.token.value).toBe('tok-7');
    expect(consoleLines.join('\n')).not.toMatch(/old secret|new&secret|tok-7/);
  });

  it('"ok" shows the confirmation for a second, then empties the fields and signs out', async () => {
    // Set up before the change starts, since the confirmation timer has to be created on the fake
    // clock. Only `setTimeout` is faked, and the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      answer('post', 'mobile/auth/user/update-password', () => HttpResponse.text('ok'));
      const seenLogout = logout();
      await controller.changePassword();
      expect(shown()).toEqual({ errors: undefined, successMessage: accepted, isLoading: false });
      // One millisecond short of the 1000 ms confirmation: no sign-out yet, and the fields still
      // hold what was typed. The single millisecond after it fires the timer.
      await vi.advanceTimersByTimeAsync(999);
      expect(seenLogout).toHaveLength(0);
      expect(fields()).toEqual(['old secret', 'new&secret', 'new&secreT']);
      await vi.advanceTimersByTimeAsync(1);
      // The timer starts `logout` without waiting for it, and `logout` first keeps the sign-out
      // and then removes the token, so the removal can come a little later.
      await vi.waitFor(() => expect(store.read('token')).toBeUndefined());
      expect(shown().successMessage).toBeUndefined();
      expect(fields()).toEqual(['', '', '']);
      expect(seenLogout).toHaveLength(1);
      expect(routes.mock.calls).toEqual([['/login']]);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  // Success is the exact body `ok`, whatever the status. Otherwise the first message of each field
  // is shown, one a line: `Too short.` appears but `Does not match.` does not. An empty list is
  // skipped, a message that is no text ends the collecting, and if nothing is left the general
  // text is shown.
  it.each<[string, () => Response, string]>([
    ['the word in quotes, as JSON', () => HttpResponse.text('"ok"'), passwordNotChangedText],
    ['the word with white space', () => HttpResponse.text(' ok '), passwordNotChangedText],
    [
      'errors of two fields, the second with two messages',
      () => HttpResponse.json({ message: 'x', errors: { current_password: ['The current password is incorrect.'], password: ['Too short.', 'Does not match.'] } }, { status: 422 }),
      'The current password is incorrect.\nToo short.',
    ],
    ['errors with an empty list in the middle', () => HttpResponse.json({ errors: { a: ['First.'], b: [], c: ['Third.'] } }), 'First.\nThird.'],
    ['errors with only an empty list', () => HttpResponse.json({ errors: { a: [] } }), passwordNotChangedText],
    ['errors whose messages are not texts', () => HttpResponse.json({ errors: { a: ['First.'], b: [42], c: ['Third.'] } }), 'First.'],
    ['errors that are not an object', () => HttpResponse.json({ errors: ['First.'] }), passwordNotChangedText],
    ['no "errors", only a message', () => HttpResponse.json({ message: 'Password updated' }), passwordNotChangedText],
    ['an error page, not JSON', () => HttpResponse.html('<html>Bad Gateway</html>', { status: 502 }), passwordNotChangedText],
    ['no reply', () => HttpResponse.error(), unreachableText],
  ])('%s is no success: the error line says why, the fields stay and SUBMIT can be used again', async (_case, reply, errors) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      answer('post', 'mobile/auth/user/update-password', reply);
      const seenLogout = logout();
      await controller.changePassword();
      expect(shown()).toEqual({ errors, successMessage: undefined, isLoading: false });
      expect(fields()).toEqual(['old secret', 'new&secret', 'new&secreT']);
      // Twice the confirmation time, to show that a refusal started no sign-out timer.
      await vi.advanceTimersByTimeAsync(2000);
      expect(seenLogout).toHaveLength(0);
      expect(store.read('token')).toBe('tok-7');
    } finally {
      vi.useRealTimers();
    }
  });

  it('clears the last errors when it starts, and sends no second change while one is under way', async () => {
    controller.errors.value = 'Old complaint.';
    let release: (reply: Response) => void = () => undefined;
    const seen = answer('post', 'mobile/auth/user/update-password', () => new Promise<Response>((resolve) => (release = resolve)) as unknown as Response);
    const first = controller.changePassword();
    // Checked without awaiting: `changePassword` runs up to its request before it returns the
    // promise, so the old error is already gone and `isLoading` is set.
    expect(shown()).toEqual({ errors: undefined, successMessage: undefined, isLoading: true });
    // Returns at once because `isLoading` is true. Had it sent a request, `seen` would hold two
    // entries at the end.
    await controller.changePassword();
    // `release` gets the real resolver only when the handler asks for its reply. Called earlier,
    // it would be the empty function, and `first` would never finish.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    release(HttpResponse.json({ errors: { password: ['Too short.'] } }));
    await first;
    expect(seen).toHaveLength(1);
    expect(shown()).toEqual({ errors: 'Too short.', successMessage: undefined, isLoading: false });
  });

  it('sends nothing without a stored token', async () => {
    // The method returns before it sets `isLoading`, so the form is not left locked.
    await store.remove('token');
    const seen = answer('post', 'mobile/auth/user/update-password', () => HttpResponse.text('ok'));
    await controller.changePassword();
    expect(seen).toHaveLength(0);
    expect(shown().isLoading).toBe(false);
  });

  it('clearing the form forgets what was typed, the last errors and the validity', () => {
    controller.errors.value = 'Too short.';
    // `isFormValid` was true from `beforeEach`, so the `false` below is the work of this call.
    controller.clearPasswordForm();
    expect([...fields(), controller.isFormValid.value, controller.errors.value]).toEqual(['', '', '', false, undefined]);
  });
});
