import type { Page, Request } from '@playwright/test';
import { compileOnLoadHint } from '../scripts/compileOnLoad';
import { expect, test, type Remote } from './fixtures';
import { pressPlayOnMonsoonLedger } from './monsoonLedger';

const screens = 'test-results/screens';
const topEntry = (page: Page) => page.locator('.entry').last();
const focusedName = (page: Page) => page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? document.querySelector('[data-focused]')?.textContent ?? null);

/** What the player's video element has shown so far. */
const picture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return { time: video?.currentTime ?? 0, frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0, width: video?.videoWidth ?? 0 };
  });
const subtitleText = (page: Page) => page.evaluate(() => document.querySelector('.shaka-text-container')?.textContent?.trim() ?? '');
const savedRecord = (page: Page, id: number) => page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.media_${id}`);

async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${screens}/${name}.png` });
}

/** Signed in, from the home screen to "Monsoon Ledger" (rented at 1280), and PLAY MOVIE. */
async function playMonsoonLedger(page: Page, remote: Remote, token: string) {
  await pressPlayOnMonsoonLedger(page, remote, token, /^You can watch for 48 hours/);
  await expect(page.getByTestId('player-view')).toBeVisible();
}

test.describe('the video player', () => {
  test('plays the rented title with subtitles, within the rented width, under the remote', async ({ page, service, remote, consoleLines }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    const authorisation = page.waitForResponse((response) => response.url().includes('/init-playback/') && response.request().method() === 'GET');
    const library = page.waitForResponse((response) => /\/assets\/shaka-player[^/]*\.js$/.test(response.url()));
    await playMonsoonLedger(page, remote, await service.createSession());
    // The library comes with the hint to compile it as it loads (a minifier would drop it).
    expect((await (await library).text()).slice(0, compileOnLoadHint.length)).toBe(compileOnLoadHint);
    const licenceToken = ((await (await authorisation).json()) as { h265: { token: string } }).h265.token;

    // The picture advances: frames are decoded, not just a poster.
    await expect.poll(async () => (await picture(page)).frames, { timeout: 15_000 }).toBeGreaterThan(10);
    const first = await picture(page);
    await expect.poll(async () => (await picture(page)).time).toBeGreaterThan(first.time + 1);
    expect(first.width).toBeLessThanOrEqual(1280);
    expect(await page.evaluate(() => performance.getEntriesByName('tavori:first-video-frame').length)).toBe(1);
    await expect(page.getByText('loading video')).toBeHidden();

    // The first subtitle track shows from the start.
    await expect.poll(() => subtitleText(page), { timeout: 10_000 }).toMatch(/^\d\. /);
    await remote.right();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await shoot(page, 'player-controls-subtitle');

    // A second "arrow right" while the controls show skips 10 s.
    const beforeSkip = (await picture(page)).time;
    await remote.right();
    await expect.poll(async () => (await picture(page)).time).toBeGreaterThan(beforeSkip + 9);
    // From a few seconds in, "arrow left" goes back to the start and no further.
    await remote.left();
    await remote.left();
    await expect.poll(async () => (await picture(page)).time).toBeLessThan(beforeSkip + 2);

    // Only what the rental allows is fetched; the licence header goes to the licence server alone.
    const segments = requests.map((request) => request.url()).filter((url) => /\/video_\d+\//.test(url));
    expect(segments.length).toBeGreaterThan(0);
    expect(segments.filter((url) => url.includes('/video_1920/'))).toEqual([]);
    const withHeader = requests.filter((request) => request.headers()['x-axdrm-message'] !== undefined);
    expect(withHeader.length).toBeGreaterThan(0);
    expect(withHeader.every((request) => request.url().includes('/drm/licence/') && request.headers()['x-axdrm-message'] === licenceToken)).toBe(true);
    expect(consoleLines.lines.find((line) => line.startsWith('Res after sort at player screen '))).toMatch(/^Res after sort at player screen 640x360 [^,]+,800x450 [^,]+,1280x720 [^,]+$/);

    // Back leaves the player in one press and keeps the position.
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
    await expect(page.locator('video')).toHaveCount(0);
    await expect.poll(() => savedRecord(page, 102)).toMatch(/^"\{\\"duration\\":\d+\}"$/);
    expect(consoleLines.has('go back Dialog open')).toBe(true);
    expect(consoleLines.lines.filter((line) => line.includes(licenceToken))).toEqual([]);
  });

  test('shows "loading video" until the picture comes, and "Cannot Play Video" when the licence is refused, until Retry', async ({ page, service, remote }) => {
    let refuseLicence = true;
    let releaseManifest: () => void = () => undefined;
    const manifestHeld = new Promise<void>((release) => (releaseManifest = release));
    await page.route('**/h265.mpd', async (route) => {
      await manifestHeld;
      await route.continue();
    });
    await page.route('**/drm/licence/**', async (route) => {
      if (!refuseLicence || route.request().method() === 'OPTIONS') return route.continue();
      return route.fulfill({ status: 403, headers: { 'Access-Control-Allow-Origin': '*' }, body: 'refused' });
    });
    await playMonsoonLedger(page, remote, await service.createSession());

    await expect(page.getByText('loading video')).toBeVisible();
    await shoot(page, 'player-loading');
    releaseManifest();

    await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => focusedName(page)).toBe('Retry');
    await shoot(page, 'player-error');

    refuseLicence = false;
    await remote.select();
    await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeHidden();
    await expect.poll(async () => (await picture(page)).frames, { timeout: 15_000 }).toBeGreaterThan(10);
  });
});
