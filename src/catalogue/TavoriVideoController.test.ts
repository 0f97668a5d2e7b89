/*
 * Checks the controller's loads of the home lists, what good, bad and missing replies do to them,
 * which loads start again once the service is reachable, and the expiry call. `readyController`
 * fills the store, sets the answers and then starts the controller, whose loads begin at once.
 * Most tests let those finish with `settle` before they set an answer and make their own call, so
 * the two do not mix. Requests are read back from `service.seen`, and logged lines from the
 * console spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../testing/memoryStore';
import { TavoriVideoController } from './TavoriVideoController';
import { itemJson, listJson } from './testing/catalogueJson';
import { api, deferred, mockService, site, type Answer } from './testing/serviceMock';

const service = mockService();
/**
 * The headers expected on the movies, classics and short films loads. Featured goes without the
 * version and the series list without the token. Header pairs are compared in order.
 */
const authorised = [
  ['X-Requested-With', 'XMLHttpRequest'],
  ['Authorization', 'Bearer abc'],
  ['x-app-version', '2.0.0'],
];

const featured = `${api}mobile/featured`;
const movies = `${api}mobile/movies?includeFuture`;
const classics = `${api}mobile/classic`;
const shortFilms = `${api}mobile/short-films`;
const seriesList = `${site}mobile/series`;
/**
 * Every controller a test makes, kept so that it can be closed afterwards; one left open would
 * still answer the `online` events of later tests.
 */
const controllers: TavoriVideoController[] = [];

/**
 * An empty body counts as a reply: it adds nothing to the lists, and its load is not started
 * again.
 */
const emptyReplies: Readonly<Record<string, Answer>> = Object.fromEntries([featured, movies, classics, shortFilms, seriesList].map((address) => [address, { body: '' }]));

/**
 * A controller after its start, whose loads get `replies`; by default empty ones, since a load
 * without a reply would be started again by the first reply that a test's own call gets.
 */
async function readyController(stored: Record<string, string> = { token: '"abc"' }, replies: Readonly<Record<string, Answer | (() => Promise<Answer>)>> = emptyReplies) {
  // The store and the answers must be in place before `onReady`, which starts the loads with the
  // stored token.
  await openStore(stored);
  for (const [address, reply] of Object.entries(replies)) service.answer('GET', address, reply);
  const controller = new TavoriVideoController();
  // Recorded before the start, so the controller is closed even when `onReady` throws.
  controllers.push(controller);
  controller.onReady();
  return controller;
}

/** Lets every started load finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const serviceIsBack = () => window.dispatchEvent(new Event('online'));
/**
 * Sorted, as the order in which loads start is not part of what the tests expect; the expected
 * addresses are sorted too.
 */
const requested = () => service.seen.map((request) => request.url).sort();

let consoleLog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so none is carried into the
  // next test. A test that closes its own controller has it closed a second time here, which
  // `onClose` must bear.
  for (const controller of controllers.splice(0)) controller.onClose();
  vi.restoreAllMocks();
});

describe('TavoriVideoController loading', () => {
  it('starts the five loads with their own addresses and header sets', async () => {
    await readyController();
    await settle();
    const requests = Object.fromEntries(service.seen.map((request) => [request.url, request.headers]));
    expect(requests).toEqual({
      [`${api}mobile/featured`]: [
        ['X-Requested-With', 'XMLHttpRequest'],
        ['Authorization', 'Bearer abc'],
      ],
      [`${api}mobile/movies?includeFuture`]: authorised,
      [`${api}mobile/classic`]: authorised,
      [`${api}mobile/short-films`]: authorised,
      [`${site}mobile/series`]: [
        ['X-Requested-With', 'XMLHttpRequest'],
        ['x-app-version', '2.0.0'],
      ],
    });
    expect(service.seen.every((request) => request.method === 'GET' && request.body === '')).toBe(true);
    expect(consoleLog.mock.calls.flat()).toEqual(expect.arrayContaining(['Fetching classic', 'Fetching shor films']));
    // The stored token is `abc`, so this fails if a logged text contains it.
    expect(consoleLog.mock.calls.flat().join('\n')).not.toContain('abc');
  });

  // The loads end in different ways: featured cannot be parsed, movies succeed, classics get a
  // 500, short films have no answer set, and the series list is held back until the test releases
  // it.
  it('settles `firstLoads` once the last of the five loads has its answer, failures and no reply included', async () => {
    const slowSeries = deferred<Answer>();
    const controller = await readyController(undefined, {
      [featured]: { body: '<html>' },
      [movies]: { body: listJson([itemJson(1)]) },
      [classics]: { status: 500, body: '' },
      [seriesList]: () => slowSeries.promise,
    });
    let settled = false;
    // A flag rather than an `await`, since the test has to see the promise still pending while the
    // series list alone is outstanding.
    void controller.firstLoads.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    slowSeries.resolve({ body: listJson([itemJson(40)]) });
    await controller.firstLoads;
    expect(controller.movies.value.map((movie) => movie.id)).toEqual([1]);
    expect(controller.series.value.map((series) => series.id)).toEqual([40]);
  });

  // The token is stored as JSON, so `""` in quotes is a token that is empty, while an empty store
  // has none. The first still allows the series list, which is sent without a token; the second
  // makes the start itself fail before any request.
  it('with an empty token asks only for the series list, and with none asks for nothing', async () => {
    await readyController({ token: '""' });
    await settle();
    expect(service.seen.map((request) => request.url)).toEqual([`${site}mobile/series`]);
    expect(consoleLog.mock.calls.flat()).not.toContain('Fetching classic');

    service.seen.length = 0;
    await expect(readyController({})).rejects.toThrow('No session token');
    await settle();
    expect(service.seen).toEqual([]);
  });
});

describe('TavoriVideoController lists', () => {
  it('keeps the entries before one that fails, and appends on every call', async () => {
    const controller = await readyController();
    await settle();
    // The third entry has no `id`, so the load rejects there: 1 and 2 are already in the list, and
    // 4 is not reached.
    service.answer('GET', `${api}mobile/movies?includeFuture`, { body: listJson([itemJson(1), itemJson(2), itemJson(3, { id: undefined }), itemJson(4)]) });
    await expect(controller.fetchMovies()).rejects.toThrow('"id"');
    expect(controller.movies.value.map((movie) => [movie.id, movie.type])).toEqual([
      [1, 'Movie'],
      [2, 'Movie'],
    ]);

    // The status does not decide: a 500 whose body holds a list is taken like any other reply, and
    // 5 joins 1 and 2 rather than replacing them.
    service.answer('GET', `${api}mobile/movies?includeFuture`, { status: 500, body: listJson([itemJson(5)]) });
    await controller.fetchMovies();
    expect(controller.movies.value.map((movie) => movie.id)).toEqual([1, 2, 5]);
  });

  // Three replies in turn: `data` that is null rejects, an empty body passes quietly, and a body
  // that is not JSON rejects. The list stays empty through all of them.
  it.each([
    ['movies', `${api}mobile/movies?includeFuture`, (c: TavoriVideoController) => c.fetchMovies(), (c: TavoriVideoController) => c.movies.value],
    ['short films', `${api}mobile/short-films`, (c: TavoriVideoController) => c.fetchShortFilms(), (c: TavoriVideoController) => c.shortFilms.value],
  ])('fails the %s without "data" and changes nothing on an empty body', async (_name, address, load, list) => {
    const controller = await readyController();
    await settle();
    service.answer('GET', address, { body: { data: null } });
    await expect(load(controller)).rejects.toThrow('"data"');
    service.answer('GET', address, { body: '' });
    await load(controller);
    service.answer('GET', address, { body: '<html>' });
    await expect(load(controller)).rejects.toThrow();
    expect(list(controller)).toEqual([]);
  });

  // Unlike movies and short films, classics resolve when `data` is null, and a later good reply is
  // still added.
  it('takes classics without "data" as no change', async () => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${api}mobile/classic`, { body: { data: null } });
    await controller.fetchClassics();
    service.answer('GET', `${api}mobile/classic`, { body: listJson([itemJson(8)]) });
    await controller.fetchClassics();
    expect(controller.classics.value.map((item) => [item.id, item.type])).toEqual([[8, 'Movie']]);
  });

  it('takes the featured kind from the reply and keeps the item when a later reply fails', async () => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${api}mobile/featured`, { body: itemJson(3, { type: 'Movie' }) });
    await controller.fetchFeatured();
    expect(controller.featured.value).toMatchObject({ id: 3, type: 'Movie' });

    // Both replies are refused, one for a numeric `cost_800` and one for being a list instead of a
    // single item, so item 3 stays.
    service.answer('GET', `${api}mobile/featured`, { body: itemJson(4, { cost_800: 3 }) });
    await expect(controller.fetchFeatured()).rejects.toThrow('"cost_800"');
    service.answer('GET', `${api}mobile/featured`, { body: [itemJson(4)] });
    await expect(controller.fetchFeatured()).rejects.toThrow('"featured"');
    expect(controller.featured.value?.id).toBe(3);

    // This reply names no kind, and the new item has none: `Movie` is not carried over from item
    // 3.
    service.answer('GET', `${api}mobile/featured`, { body: itemJson(5) });
    await controller.fetchFeatured();
    expect(controller.featured.value).toMatchObject({ id: 5, type: undefined });
  });
});

describe('TavoriVideoController.fetchSeriesList', () => {
  // The start's own series load got an empty reply, so `series` holds only what these two calls
  // bring.
  it('completes with only its own reply while every call adds to `series`', async () => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${site}mobile/series`, { body: listJson([itemJson(20), itemJson(21)]) });
    const first = await controller.fetchSeriesList();
    service.answer('GET', `${site}mobile/series`, { body: listJson([itemJson(22)]) });
    const second = await controller.fetchSeriesList();
    expect(first?.map((series) => [series.id, series.type])).toEqual([
      [20, 'Series'],
      [21, 'Series'],
    ]);
    expect(second?.map((series) => series.id)).toEqual([22]);
    expect(controller.series.value.map((series) => series.id)).toEqual([20, 21, 22]);
  });

  // The two outcomes stay distinct: no body gives `undefined`, a reply with no entries gives an
  // empty list.
  it.each([
    ['an empty body', '', undefined],
    ['an empty list', { data: [] }, []],
  ])('completes with %s as %j', async (_name, body, expected) => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${site}mobile/series`, { body });
    expect(await controller.fetchSeriesList()).toEqual(expected);
  });

  it('fails on a bad entry, keeping the earlier ones in `series`', async () => {
    const controller = await readyController();
    await settle();
    // The numeric title of 31 fails the call, yet 30 was added before it and remains, though the
    // caller gets no list.
    service.answer('GET', `${site}mobile/series`, { body: listJson([itemJson(30), itemJson(31, { title: 5 })]) });
    await expect(controller.fetchSeriesList()).rejects.toThrow('"title"');
    expect(controller.series.value.map((series) => series.id)).toEqual([30]);
  });
});

describe('TavoriVideoController series', () => {
  // After 20, 21, 22 the reply 22, 20 takes both out of their old places and puts them at the end
  // in its own order, giving 21, 22, 20. Asking three more times must change nothing, or the list
  // would grow with every request.
  it('keeps one entry per series, the latest reply replacing the earlier ones in its order', async () => {
    const controller = await readyController();
    await settle();
    service.answer('GET', seriesList, { body: listJson([itemJson(20), itemJson(21), itemJson(22)]) });
    await controller.fetchSeriesList();
    service.answer('GET', seriesList, { body: listJson([itemJson(22, { title: 'Renamed' }), itemJson(20)]) });
    let latest = await controller.fetchSeriesList();
    for (let call = 0; call < 3; call++) latest = await controller.fetchSeriesList();

    expect(controller.series.value.map((series) => series.id)).toEqual([21, 22, 20]);
    expect(controller.series.value.slice(1)).toEqual(latest);
    expect(controller.series.value[1]?.title).toBe('Renamed');
  });
});

describe('TavoriVideoController when the service is reachable again', () => {
  it('starts again, once, each load that got no reply, and none that got one', async () => {
    const slowFeatured = deferred<Answer>();
    // These answers replace the default ones, so featured, movies and the series list get no reply
    // at the start. Short films get one that cannot be parsed, which still counts as a reply.
    const controller = await readyController(undefined, { [classics]: { body: listJson([itemJson(8)]) }, [shortFilms]: { body: '<html>' } });
    await settle();
    service.answer('GET', featured, () => slowFeatured.promise);
    service.answer('GET', movies, { body: listJson([itemJson(1), itemJson(2)]) });
    service.answer('GET', shortFilms, { body: listJson([itemJson(6)]) });
    service.seen.length = 0;

    serviceIsBack();
    await settle();
    // The featured load is under way: a second recovery must not start it twice.
    serviceIsBack();
    slowFeatured.resolve({ body: itemJson(3) });
    await settle();
    serviceIsBack();
    await settle();

    // Three recoveries bring one request each for featured and movies. The series list is missing
    // although it got no reply either: the controller does not repeat that load by itself.
    expect(requested()).toEqual([featured, movies].sort());
    expect(controller.featured.value?.id).toBe(3);
    expect(controller.movies.value.map((movie) => movie.id)).toEqual([1, 2]);
    expect(controller.classics.value.map((item) => item.id)).toEqual([8]);
    expect(controller.shortFilms.value).toEqual([]);
  });

  it('leaves a load that again gets no reply for the next recovery, which the next reply brings', async () => {
    const controller = await readyController(undefined, {});
    await settle();
    service.seen.length = 0;

    // No answers are set yet, so these four loads go without a reply a second time and must remain
    // due.
    serviceIsBack();
    await settle();
    expect(requested()).toEqual([featured, movies, classics, shortFilms].sort());

    service.seen.length = 0;
    service.answer('GET', featured, { body: itemJson(3) });
    service.answer('GET', movies, { body: listJson([itemJson(1)]) });
    service.answer('GET', classics, { body: listJson([itemJson(2)]) });
    service.answer('GET', shortFilms, { body: listJson([itemJson(4)]) });
    service.answer('GET', seriesList, { body: listJson([]) });
    // No `online` event is sent here: the reply to this call is itself the sign that the service
    // is back, and it starts the four loads still due. With the call's own request that makes
    // five.
    await controller.fetchSeriesList();
    await settle();
    expect(requested()).toEqual([featured, movies, classics, shortFilms, seriesList].sort());
    expect([controller.featured.value, ...controller.movies.value, ...controller.classics.value, ...controller.shortFilms.value].map((item) => item?.id)).toEqual([3, 1, 2, 4]);
  });

  it('no longer listens once closed', async () => {
    const controller = await readyController(undefined, {});
    await settle();
    // Four loads are still due at this point, so only the closing can explain that the event
    // starts nothing.
    controller.onClose();
    service.seen.length = 0;
    serviceIsBack();
    await settle();
    expect(service.seen).toEqual([]);
  });
});

describe('TavoriVideoController.setExpiry', () => {
  const setupExpiry = `${api}api/setup-expiry`;

  // Each row gives the payment id, the form body it must become and the lines logged: a heading,
  // then the reply as text.
  it.each([
    ['an integer payment id in decimal', 77, 'payment_id=77', ['Set Expiry', '{"ok":true}']],
    ['a text payment id as it is', 'p-9', 'payment_id=p-9', ['Set Expiry', '{"ok":true}']],
  ])('sends %s with the token it holds, and logs the reply', async (_case, paymentId, form, lines) => {
    const controller = await readyController();
    await settle();
    service.seen.length = 0;
    // Drops what the start logged, so the lines can be compared exactly.
    consoleLog.mockClear();
    service.answer('POST', setupExpiry, { body: { ok: true } });
    await controller.setExpiry(paymentId);
    expect(service.seen.map((request) => [request.url, request.body])).toEqual([[setupExpiry, form]]);
    expect(service.seen[0]?.headers).toContainEqual(['Authorization', 'Bearer abc']);
    expect(consoleLog.mock.calls.map((call: unknown[]) => call[0])).toEqual(lines);
  });

  // With an empty reply even the `Set Expiry` heading is left out.
  it('logs nothing for an empty reply', async () => {
    const controller = await readyController();
    await settle();
    consoleLog.mockClear();
    service.answer('POST', setupExpiry, { body: '' });
    await controller.setExpiry(1);
    expect(consoleLog).not.toHaveBeenCalled();
  });
});
