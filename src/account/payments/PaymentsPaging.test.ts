/*
 * Exercises the paging rules from two sides. The first group runs the controller with the real
 * payments source against a mocked service, so keys, headers, parsing and failures are covered
 * together. The second group replaces the source with plain functions returning string rows, which
 * makes long runs of empty pages cheap to set up. In both, a test starts the list, waits for
 * loading to end, reports rows as built, and then compares the keys asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, mockService } from '../../catalogue/testing/serviceMock';
import { openStore } from '../../testing/memoryStore';
import { PagingController, type LoadedPage } from './PagingController';
import type { PaymentModel } from './PaymentModel';
import { PaymentsSource } from './PaymentsSource';

const service = mockService();
const address = (key: number) => `${api}mobile/auth/user/payments?per_page=6&page=${key}`;

const paymentJson = (n: number) => ({ id: n, payable: { id: 100 + n, title: `Title ${n}` }, total: '49.00', payment_reference: `TVP${n}`, resolution: '800', paid_at: '2026-12-01 10:00:00', expires_at: null });
/**
 * Just `data` and the presence of `next_page_url` steer the paging: the source derives the next
 * key as key + 1, so the address itself is not followed. The `total` of 15 is not read, and need
 * not agree with the rows.
 */
const pageJson = (first: number, count: number, more: boolean) => ({
  current_page: 1,
  data: Array.from({ length: count }, (_, i) => paymentJson(first + i)),
  next_page_url: more ? 'https://service.example/next' : null,
  total: 15,
});

// The token is stored as JSON text, quotes included, and is expected back without them in the
// "Bearer abc" header. The console is silenced because loading logs each page and each failure.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await openStore({ token: '"abc"' });
});
afterEach(() => vi.restoreAllMocks());

/** The payments list as the screen runs it, started and settled. */
async function startedList() {
  const source = new PaymentsSource();
  const list = new PagingController<PaymentModel>(1);
  // The fetch is wrapped in an arrow function so that `fetchPage` keeps its `this`, which it needs
  // for the store and the api.
  list.start((key) => source.fetchPage(key));
  await settled(list);
  return list;
}

/**
 * `start`, `rowBuilt` and `retry` set `isLoading` before they return, so waiting right after one
 * of them cannot pass before its request has ended. Empty pages that are followed keep it true, so
 * the wait covers the whole chain.
 */
async function settled(list: PagingController<PaymentModel>) {
  await vi.waitFor(() => expect(list.isLoading.value).toBe(false));
}

/**
 * Read from the addresses the service actually received, in order, so a repeated request shows up
 * as a repeated key.
 */
const requestedKeys = () => service.seen.map((request) => Number(new URL(request.url).searchParams.get('page')));
const titles = (list: PagingController<PaymentModel>) => list.rows.value.map((row) => row.title);

describe('the payments list, page by page', () => {
  it('asks for key 1 with the authorised headers, then for key 2 when the row three from the end is built', async () => {
    service.answer('GET', address(1), { body: pageJson(1, 6, true) });
    service.answer('GET', address(2), { body: pageJson(7, 6, true) });
    const list = await startedList();
    expect(service.seen.map((request) => [request.url, request.headers])).toEqual([
      [
        address(1),
        [
          ['X-Requested-With', 'XMLHttpRequest'],
          ['Authorization', 'Bearer abc'],
          ['x-app-version', '2.0.0'],
        ],
      ],
    ]);
    // Six rows put the trigger at 6 - 3 = 3, counted from 0.
    expect(list.triggerIndex).toBe(3);

    // Rows on both sides of the trigger are reported, as only an exact match may ask.
    for (const index of [0, 1, 2, 4, 5]) list.rowBuilt(index);
    expect(requestedKeys()).toEqual([1]);
    list.rowBuilt(3);
    // The second report of the same row must not ask again: the first has already marked the
    // trigger as used.
    list.rowBuilt(3);
    await settled(list);
    expect(requestedKeys()).toEqual([1, 2]);
    expect(list.rows.value).toHaveLength(12);
    expect(list.triggerIndex).toBe(9);
    // With 12 rows the trigger has moved to 12 - 3 = 9, so building row 3 again asks for nothing.
    list.rowBuilt(3);
    expect(requestedKeys()).toEqual([1, 2]);
  });

  it('asks at row 0 when fewer than three rows came, and stops after the last page', async () => {
    service.answer('GET', address(1), { body: pageJson(1, 2, true) });
    service.answer('GET', address(2), { body: pageJson(3, 1, false) });
    const list = await startedList();
    // Two rows would give 2 - 3 = -1, which is raised to 0 so that a short page still has a row
    // that can ask.
    expect(list.triggerIndex).toBe(0);
    list.rowBuilt(0);
    await settled(list);
    expect(titles(list)).toEqual(['Title 1', 'Title 2', 'Title 3']);
    expect(list.nextKey.value).toBeUndefined();
    // Row 0 is again the trigger with three rows, but with no next key there is nothing to ask
    // for.
    list.rowBuilt(list.triggerIndex);
    expect(requestedKeys()).toEqual([1, 2]);
    expect(list.status.value).toBe('rows');
  });

  it('keeps the rows when a later page fails, and retry asks for the failed key again', async () => {
    // Key 2 gets no answer yet, which makes its request fail.
    service.answer('GET', address(1), { body: pageJson(1, 6, true) });
    const list = await startedList();
    list.rowBuilt(3);
    await settled(list);
    expect(list.error.value).toBeDefined();
    expect(list.rows.value).toHaveLength(6);
    // The key moves on only when a page succeeds, so the failed one is still there for `retry`.
    expect(list.nextKey.value).toBe(2);
    // While an error stands, building the trigger row asks for nothing; only `retry` does.
    list.rowBuilt(3);
    expect(requestedKeys()).toEqual([1, 2]);

    service.answer('GET', address(2), { body: pageJson(7, 6, false) });
    list.retry();
    await settled(list);
    expect(requestedKeys()).toEqual([1, 2, 2]);
    expect(list.error.value).toBeUndefined();
    expect(list.rows.value).toHaveLength(12);
  });

  it.each<[string, string | object, string]>([
    ['an empty first page is an empty list', { data: [], next_page_url: null }, 'empty'],
    ['a reply without "data" is a failure', { next_page_url: null }, 'firstFailed'],
    ['an error object of the service is a failure, whatever its status', { message: 'Unauthenticated.' }, 'firstFailed'],
    ['a body that is not JSON is a failure', '<html>', 'firstFailed'],
    ['a row with a numeric total fails the whole page', { data: [paymentJson(1), { ...paymentJson(2), total: 49 }], next_page_url: null }, 'firstFailed'],
    ['a row that is not an object fails the whole page', { data: [paymentJson(1), 'x'], next_page_url: null }, 'firstFailed'],
  ])('on the first page, %s', async (_name, body, status) => {
    // Every case is answered with status 401, the empty list too, so the outcome here depends on
    // the body alone.
    service.answer('GET', address(1), { status: 401, body });
    const list = await startedList();
    expect(list.status.value).toBe(status);
    expect(list.rows.value).toEqual([]);
  });

  it('asks on past an empty page that is not the last, as no row of it can be built', async () => {
    service.answer('GET', address(1), { body: pageJson(1, 0, true) });
    // One empty page is within the limit of three, so key 2 is asked for without any `rowBuilt`
    // call.
    service.answer('GET', address(2), { body: pageJson(1, 2, false) });
    const list = await startedList();
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(2));
    expect(requestedKeys()).toEqual([1, 2]);
  });

  it('fails without a request when no token is stored', async () => {
    // Replaces the store that held the token; the fetch then throws before it reaches the service,
    // and the controller shows that as a failed first page.
    await openStore({});
    const list = await startedList();
    expect(list.status.value).toBe('firstFailed');
    expect(service.seen).toEqual([]);
  });

  it('shows the progress state until the first reply', async () => {
    let answer!: () => void;
    // The reply is held back: `answer` is assigned only once the service handles the request,
    // hence the wait for it below.
    service.answer('GET', address(1), () => new Promise((resolve) => (answer = () => resolve({ body: pageJson(1, 1, false) }))));
    const source = new PaymentsSource();
    const list = new PagingController<PaymentModel>(1);
    list.start((key) => source.fetchPage(key));
    expect(list.status.value).toBe('loadingFirst');
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer();
    await settled(list);
    expect(list.status.value).toBe('rows');
  });
});

describe('empty pages that promise more', () => {
  /** At most this many requests: a list that follows empty pages for ever ends in an error instead of hanging the test. */
  const runaway = 20;

  /**
   * A source that answers at once, with `pages` by key and an empty page promising more after
   * them. Answered at once, a list that follows such pages without end never lets the event loop
   * go: nothing else runs, not even a test's time limit.
   */
  function instantSource(pages: Record<number, LoadedPage<string>>) {
    const asked: number[] = [];
    const request = (key: number): Promise<LoadedPage<string>> => {
      asked.push(key);
      // The rejection lands in the list's `error`, which ends the loop in `scrolledToTheEnd` and
      // fails the check that no error is left.
      if (asked.length > runaway) return Promise.reject(new Error('asked without end'));
      return Promise.resolve(pages[key] ?? { rows: [], nextKey: key + 1 });
    };
    return { asked, request };
  }

  /** Runs the list as a screen with all its rows in view would: every trigger row is built at once. */
  async function scrolledToTheEnd(pages: Record<number, LoadedPage<string>>) {
    const source = instantSource(pages);
    const list = new PagingController<string>(1);
    list.start(source.request);
    for (let round = 0; round < runaway; round++) {
      await vi.waitFor(() => expect(list.isLoading.value).toBe(false));
      // Checked before the trigger row is built: after the last page or a failure, further rounds
      // would ask for nothing.
      if (list.nextKey.value === undefined || list.error.value !== undefined) break;
      list.rowBuilt(list.triggerIndex);
    }
    return { list, asked: source.asked };
  }

  // The fourth empty page in a row ends the list. After rows on page 1, pages 2 to 5 are empty:
  // three are followed and the fifth request is the last. With rows on page 3 the count returns to
  // 0, so pages 4 to 7 are used up the same way.
  it.each<[string, Record<number, LoadedPage<string>>, number[], string[], string]>([
    ['nothing but empty pages: three are followed, then the list is empty', {}, [1, 2, 3, 4], [], 'empty'],
    ['three empty pages, then rows', { 4: { rows: ['a'], nextKey: undefined } }, [1, 2, 3, 4], ['a'], 'rows'],
    ['empty pages after rows: the list ends with its rows', { 1: { rows: ['a', 'b'], nextKey: 2 } }, [1, 2, 3, 4, 5], ['a', 'b'], 'rows'],
    ['a page of rows between empty ones starts the count again', { 3: { rows: ['a'], nextKey: 4 } }, [1, 2, 3, 4, 5, 6, 7], ['a'], 'rows'],
  ])('%s', async (_name, pages, asked, rows, status) => {
    const result = await scrolledToTheEnd(pages);
    expect(result.asked).toEqual(asked);
    expect(result.list.rows.value).toEqual(rows);
    expect(result.list.status.value).toBe(status);
    expect(result.list.error.value).toBeUndefined();
    expect(result.list.nextKey.value).toBeUndefined();
  });

  it('asks for the page after an empty one only once its reply is in, and shows progress meanwhile', async () => {
    const replies: ((page: LoadedPage<string>) => void)[] = [];
    const list = new PagingController<string>(1);
    list.start(() => new Promise((resolve) => replies.push(resolve)));
    for (let page = 1; page <= 4; page++) {
      // The first request is made inside `start` itself, so one reply is already waiting on the
      // first round.
      expect(replies).toHaveLength(page);
      expect(list.status.value).toBe('loadingFirst');
      replies[page - 1]?.({ rows: [], nextKey: page + 1 });
      // Waits for either outcome: pages 1 to 3 lead to another request, while page 4 ends the
      // loading instead.
      await vi.waitFor(() => expect(replies.length === page + 1 || !list.isLoading.value).toBe(true));
    }
    expect(replies).toHaveLength(4);
    expect(list.status.value).toBe('empty');
  });
});
