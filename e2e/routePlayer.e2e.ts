import type { Page, Request } from '@playwright/test';
import { expect, signInBeforeStart, test } from './fixtures';
import { serviceBase } from './ports';

const screens = 'test-results/screens';
const topEntry = (page: Page) => page.locator('.entry').last();
const picture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return { time: video?.currentTime ?? 0, frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0, width: video?.videoWidth ?? 0, paused: video?.paused ?? true };
  });
const menuOptions = (page: Page) => page.getByRole('listbox', { name: 'Quality' }).getByRole('option').evaluateAll((found) => found.map((option) => option.getAttribute('aria-label')));
const widthsFetched = (requests: readonly Request[]) => [...new Set(requests.flatMap((request) => /\/video_(\d+)\//.exec(request.url())?.[1] ?? []))];

async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${screens}/${name}.png` });
}

async function startSignedIn(page: Page, token: string) {
  await signInBeforeStart(page, token);
  await page.goto('/');
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
}

/** The viewer's playback authorisation for a title, as the service gives it. */
async function authorisation(page: Page, token: string, id: number): Promise<Record<string, unknown>> {
  const reply = await page.request.get(`${serviceBase}site/mobile/init-playback/${id}`, { headers: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Pushes "/player" by name, as a deep link would: no screen of the app opens it. The app's own
 * navigator and record factory are reached through the modules the page has loaded (importing a
 * loaded module again gives the same instance), so the app needs no door of its own for tests.
 */
async function pushPlayerRoute(page: Page, reply: Record<string, unknown> | undefined) {
  await page.evaluate(async (map) => {
    const scripts = [...performance.getEntriesByType('resource').map((entry) => entry.name), ...[...document.scripts].map((script) => script.src)];
    const own = [...new Set(scripts.filter((url) => url.startsWith(`${location.origin}/assets/`) && url.endsWith('.js')))];
    const exported = (await Promise.all(own.map((url) => import(url) as Promise<Record<string, unknown>>))).flatMap((module) => Object.values(module));
    // The navigator itself, holding its stack, not its class's prototype.
    const navigator = exported.find(
      (value): value is { pushNamed(name: string, argument?: unknown): void } => typeof (value as { pushNamed?: unknown } | null)?.pushNamed === 'function' && Object.hasOwn(value as object, 'stack'),
    );
    if (!navigator) throw new Error('the navigator is not among the loaded modules');
    let argument: unknown;
    if (map) {
      for (const value of exported) {
        const factory = (value as { fromMap?: (map: unknown) => unknown } | null)?.fromMap;
        if (typeof value !== 'function' || typeof factory !== 'function') continue;
        try {
          const record = factory.call(value, map);
          if (record && typeof record === 'object' && 'h265Mobile' in record) argument = record;
        } catch {
          // Another record's factory: it refuses an authorisation.
        }
      }
      if (!argument) throw new Error('the playback authorisation factory is not among the loaded modules');
    }
    navigator.pushNamed('/player', argument);
  }, reply);
}

test.describe('the route player', () => {
  test('plays the lowest rung of the ladder, switches rungs from its quality menu, reports each play, and back leaves', async ({ page, service, remote, consoleLines }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    const expiries = () => requests.filter((request) => request.method() === 'POST' && request.url() === `${serviceBase}api/setup-expiry`).map((request) => request.postData());
    const token = await service.createSession();
    await startSignedIn(page, token);
    const reply = await authorisation(page, token, 102);
    const licenceToken = (reply.h265 as { token: string }).token;

    await pushPlayerRoute(page, reply);
    await expect(topEntry(page)).toHaveAttribute('data-route', '/player');
    await expect.poll(async () => (await picture(page)).frames, { timeout: 20_000 }).toBeGreaterThan(10);
    expect((await picture(page)).width).toBe(640);
    expect(requests.some((request) => request.url().endsWith('/media/sample/mobile.mpd'))).toBe(true);
    expect(widthsFetched(requests)).toEqual(['640']);
    expect(consoleLines.has('Auto URL: ' + `${serviceBase}media/sample/auto_1280.mpd`)).toBe(true);
    expect(consoleLines.has('Licence URL: ' + `${serviceBase}drm/licence/102?…`)).toBe(true);

    // The licence goes to the ladder's licence server, its token in the address and in no header.
    const licences = requests.filter((request) => request.method() === 'POST' && request.url().includes('/drm/licence/102'));
    expect(licences.length).toBeGreaterThan(0);
    expect(licences.every((request) => request.url().includes('token=') && request.headers()['x-axdrm-message'] === undefined)).toBe(true);
    expect(requests.every((request) => request.headers()['x-axdrm-message'] === undefined)).toBe(true);

    // The first play is reported, and so is each resumption after a pause.
    await expect.poll(expiries).toEqual(['payment_id=5001']);
    await expect(page.getByTestId('route-player-controls')).toBeVisible();
    await shoot(page, 'route-player');
    await remote.select();
    await expect.poll(async () => (await picture(page)).paused).toBe(true);
    await remote.select();
    await expect.poll(async () => (await picture(page)).paused).toBe(false);
    await expect.poll(expiries).toEqual(['payment_id=5001', 'payment_id=5001']);

    // "arrow up" opens the quality menu on the rung playing; the rental stops the ladder at 1280.
    await remote.up();
    await expect.poll(() => menuOptions(page)).toEqual(['Auto', 'High Quality', 'Medium Quality', 'Low Quality']);
    await expect(page.getByRole('option', { name: 'Low Quality' })).toHaveAttribute('aria-checked', 'true');
    await remote.up();
    await remote.up();
    await expect(page.getByRole('option', { name: 'High Quality' })).toHaveAttribute('data-highlighted', '');
    await shoot(page, 'route-player-quality-menu');

    const before = (await picture(page)).time;
    await remote.select();
    await expect(page.getByRole('listbox', { name: 'Quality' })).toBeHidden();
    await expect.poll(async () => (await picture(page)).width, { timeout: 20_000 }).toBe(1280);
    expect(requests.some((request) => request.url().endsWith('/media/sample/hd.mpd'))).toBe(true);
    expect(widthsFetched(requests)).toEqual(['640', '1280']);
    // From where the viewer was, not from the start.
    expect((await picture(page)).time).toBeGreaterThanOrEqual(before - 0.5);
    await expect(page.getByTestId('route-player-controls').getByLabel('Quality')).toHaveText(/High Quality/);

    // Back leaves full screen, and with it the route, at once; nothing is kept for a next play.
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
    await expect(page.locator('video')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.media_102'))).toBeNull();
    expect(consoleLines.lines.filter((line) => line.includes(licenceToken))).toEqual([]);
  });

  test('shows "Cannot Play Video" without an authorisation, fetches nothing, and back leaves', async ({ page, service, remote }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await startSignedIn(page, await service.createSession());
    await pushPlayerRoute(page, undefined);
    await expect(topEntry(page)).toHaveAttribute('data-route', '/player');
    await expect(topEntry(page).getByText('Cannot Play Video')).toBeVisible();
    await shoot(page, 'route-player-cannot-play');
    expect(requests.filter((request) => /\.mpd$|\/drm\//.test(request.url()))).toEqual([]);
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
  });
});
