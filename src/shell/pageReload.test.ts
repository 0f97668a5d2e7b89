/*
 * Checks when pageReload asks the page's server, when it reloads the page and what it keeps in
 * sessionStorage between reloads. Each test takes a fresh copy of the module, queues the server's
 * answers in fetchAnswers, starts a load or a reload request, and then lets watch advance the fake
 * clock and report the seconds of each probe and reload. The clock, fetch and location.reload are
 * replaced before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type PageReload = typeof import('./pageReload');

const failedImport = () => new TypeError('Failed to fetch dynamically imported module: http://tv.test/assets/HomeScreen-x.js');
const reply = (status: number) => new Response('', { status });

let reload: ReturnType<typeof vi.fn>;
let fetchPage: ReturnType<typeof vi.fn<() => Promise<Response>>>;

/** A fresh copy of the module, as a freshly loaded page has it. */
async function freshPage(): Promise<PageReload> {
  // The set of waiters and the reloading flag live in the module, so a copy used before would
  // carry them over. sessionStorage is left alone here, as it outlives a real reload too.
  vi.resetModules();
  return import('./pageReload');
}

/** What the page's server answers, one by one; then a good answer. */
let fetchAnswers: (() => Promise<Response>)[] = [];
/**
 * A function and not a promise, so that the rejection arises only when the server is asked and is
 * never left unhandled in the queue.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

/** The seconds, from now, at which the page's server is asked and at which the page reloads. */
async function watch(seconds: number): Promise<{ probes: number[]; reloads: number[] }> {
  const probes: number[] = [];
  const reloads: number[] = [];
  const start = Date.now();
  fetchPage.mockImplementation((() => {
    probes.push((Date.now() - start) / 1000);
    return (fetchAnswers.shift() ?? (() => Promise.resolve(reply(200))))();
  }) as () => Promise<Response>);
  reload.mockImplementation(() => reloads.push((Date.now() - start) / 1000));
  // The fake clock moves Date along with the timers, so the recorded seconds are exact.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  return { probes, reloads };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-04T12:00:00Z') });
  sessionStorage.clear();
  fetchAnswers = [];
  fetchPage = vi.fn<() => Promise<Response>>();
  vi.stubGlobal('fetch', fetchPage);
  reload = vi.fn();
  vi.spyOn(location, 'reload').mockImplementation(reload as () => void);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('reloadWhenReachable', () => {
  it('reloads the page only once its server gives a good answer, asking with growing pauses, and keeps the count', async () => {
    const { reloadWhenReachable } = await freshPage();
    fetchAnswers = [offline, () => Promise.resolve(reply(503))];
    reloadWhenReachable();
    // The pauses are 1, 2 and 4 s: the probe at 1 s is rejected, the one at 3 s gets a 503, and
    // the one at 7 s gets the default 200 and reloads.
    expect(await watch(20)).toEqual({ probes: [1, 3, 7], reloads: [7] });
    expect(fetchPage).toHaveBeenCalledWith(location.href, expect.objectContaining({ cache: 'no-store' }));
    // The reload came at 7 s of the 20 watched, so its record is 13 s old by now.
    expect(JSON.parse(sessionStorage.getItem('tavori-code-reloads') ?? '')).toEqual({ count: 1, at: Date.now() - 13_000 });
  });

  it.each([
    { kept: { count: 2, ago: 10_000 }, firstProbe: 4, count: 3 },
    { kept: { count: 5, ago: 60_000 }, firstProbe: 30, count: 6 },
    // Reloads minutes apart are not in a row.
    { kept: { count: 5, ago: 300_000 }, firstProbe: 1, count: 1 },
    { kept: 'not a record', firstProbe: 1, count: 1 },
  ])('after reloads in a row ($kept), waits $firstProbe s before asking', async ({ kept, firstProbe, count }) => {
    // A string is stored as it is, so that parsing it throws and the count starts from none.
    sessionStorage.setItem('tavori-code-reloads', typeof kept === 'string' ? kept : JSON.stringify({ count: kept.count, at: Date.now() - kept.ago }));
    const { reloadWhenReachable } = await freshPage();
    reloadWhenReachable();
    // The kept count plus one picks the first pause: 2 kept makes this the third in a row, which
    // waits 4 s, and 5 kept reaches the 30 s limit, hence 31 s of watching.
    expect(await watch(31)).toEqual({ probes: [firstProbe], reloads: [firstProbe] });
    expect(JSON.parse(sessionStorage.getItem('tavori-code-reloads') ?? '').count).toBe(count);
  });

  it('does not reload once every code that waited for it has come, and does while one still waits', async () => {
    const { reloadWhenReachable } = await freshPage();
    const cancelFirst = reloadWhenReachable();
    reloadWhenReachable();
    cancelFirst();
    expect((await watch(2)).reloads).toEqual([1]);

    // In the first copy the reloading flag stays set after a reload, so a new request there would
    // start no loop.
    const again = await freshPage();
    again.reloadWhenReachable()();
    // The waiter is gone before the first pause ends, so the server is not even asked.
    expect(await watch(40)).toEqual({ probes: [], reloads: [] });
  });
});

describe('loadOrReload', () => {
  it("tries again once the page's server answers, and reloads nothing when that attempt brings the code", async () => {
    const { loadOrReload } = await freshPage();
    fetchAnswers = [offline];
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(failedImport()).mockResolvedValue('code');
    const onFailure = vi.fn();
    const loaded = loadOrReload(load, onFailure);
    // Only one load fails, which is below the two failures that request a reload.
    expect(await watch(60)).toEqual({ probes: [1, 2], reloads: [] });
    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('reloads the page when the code fails again once the server answered, as older browsers keep a failed import', async () => {
    const { loadOrReload } = await freshPage();
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(failedImport());
    void loadOrReload(load, () => undefined);
    // The probe at 1 s is answered and the load fails a second time, which requests the reload;
    // that waits its own 1 s, probes at 2 s and reloads.
    expect(await watch(2.5)).toEqual({ probes: [1, 2], reloads: [2] });
  });
});
