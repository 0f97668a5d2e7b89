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

/** Opens the route player by its deep link; resolves to the playback authorisation the app was given. */
async function openPlayerLink(page: Page, token: string, id: number): Promise<Record<string, unknown>> {
  await signInBeforeStart(page, token);
  const reply = page.waitForResponse((response) => response.url() === `${serviceBase}site/mobile/init-playback/${id}`);
  await page.goto(`/?open=player&id=${id}`);
  return (await (await reply).json()) as Record<string, unknown>;
}

test.describe('the route player', () => {
  test('plays the lowest rung of the ladder, switches rungs from its quality menu, reports each play, and back leaves', async ({ page, service, remote, consoleLines }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    const expiries = () => requests.filter((request) => request.method() === 'POST' && request.url() === `${serviceBase}api/setup-expiry`).map((request) => request.postData());
    const reply = await openPlayerLink(page, await service.createSession(), 102);
    const licenceToken = (reply.h265 as { token: string }).token;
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

  test('a link to a title whose rental has ended opens no player, fetches nothing, and home says so', async ({ page, service }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await signInBeforeStart(page, await service.createSession());
    await page.goto('/?open=player&id=105');
    await expect(page.locator('[data-route="/home"]').getByRole('status')).toHaveText('This link could not be opened.', { timeout: 10_000 });
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
    expect(requests.filter((request) => /\.mpd$|\/drm\//.test(request.url()))).toEqual([]);
  });
});
