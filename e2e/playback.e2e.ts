import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, test, type Remote } from './fixtures';
import { serviceBase } from './ports';
import { cardNamed } from './cardNames';

const topEntry = (page: Page) => page.locator('.entry').last();
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.querySelector('[data-focused]');
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? null;
  });
const buttonNames = (page: Page) => topEntry(page).getByRole('button').evaluateAll((found) => found.map((button) => button.getAttribute('aria-label') ?? button.textContent));

/** What the player's video element has shown so far. */
const picture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return { time: video?.currentTime ?? 0, frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0, paused: video?.paused ?? true };
  });
/** Counts the screen wake locks that the page holds: its requests are recorded as they are made. */
async function countWakeLocks(page: Page) {
  await page.addInitScript(() => {
    const taken: WakeLockSentinel[] = [];
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      taken.push(sentinel);
      return sentinel;
    };
    Object.assign(window, { heldWakeLocks: () => taken.filter((sentinel) => !sentinel.released).length });
  });
}
const heldWakeLocks = (page: Page) => page.evaluate(() => (window as unknown as { heldWakeLocks: () => number }).heldWakeLocks());
const savedRecord = (page: Page, id: number) => page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.media_${id}`);

async function startSignedIn(page: Page, token: string) {
  await signInBeforeStart(page, token);
  await page.goto('/');
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => focusedName(page)).toBe('HOME');
  await expect(page.locator('[data-route="/home"]').getByRole('group', { name: 'Movies' }).getByRole('button').first()).toBeVisible();
}

/** From the home screen's rail to a card, open it, and move to PLAY MOVIE. */
async function openTitle(page: Page, remote: Remote, moves: readonly ('right' | 'down')[], title: string) {
  for (const move of moves) await remote[move]();
  await expect.poll(() => focusedName(page)).toMatch(cardNamed(title));
  await remote.select();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
  await expect.poll(() => focusedName(page)).toBe('SEE MORE');
  await remote.down();
  await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
}

async function expectPlaying(page: Page) {
  await expect.poll(async () => (await picture(page)).frames, { timeout: 20_000 }).toBeGreaterThan(10);
  const now = await picture(page);
  await expect.poll(async () => (await picture(page)).time).toBeGreaterThan(now.time + 0.5);
}

/** The viewer rents a title on the phone: the phone app orders it, then the phone page pays. */
async function rentOnPhone(page: Page, token: string, id: number) {
  const order = await page.request.post(`${serviceBase}mobile/buy-media`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' },
    form: { id: String(id), type: 'Video', resolution: '800' },
  });
  expect(order.ok()).toBe(true);
  const phone = await page.context().newPage();
  await phone.goto(`${serviceBase}phone`);
  await phone.getByRole('button', { name: 'Pay' }).first().click();
  await expect(phone.getByRole('status')).toHaveText('Paid. The rental is ready on the TV.');
  await phone.close();
}

test.describe('playing a rented title', () => {
  test('plays, pauses, resumes, closes with its place kept, and continues from there', async ({ page, service, remote }) => {
    await countWakeLocks(page);
    await startSignedIn(page, await service.createSession());
    await openTitle(page, remote, ['right', 'down', 'right'], 'Monsoon Ledger');
    await expect(topEntry(page).getByText(/^You can watch for 48 hours/)).toBeVisible();

    await remote.select();
    await expectPlaying(page);
    // The screen stays on while the title plays, and may sleep while it is paused.
    await expect.poll(() => heldWakeLocks(page)).toBe(1);

    // The centre key pauses and plays again.
    await remote.select();
    await expect.poll(async () => (await picture(page)).paused).toBe(true);
    await expect.poll(() => heldWakeLocks(page)).toBe(0);
    const pausedAt = (await picture(page)).time;
    await page.waitForTimeout(1000);
    expect((await picture(page)).time).toBeCloseTo(pausedAt, 1);
    await remote.select();
    await expect.poll(async () => (await picture(page)).paused).toBe(false);
    await expectPlaying(page);
    await expect.poll(() => heldWakeLocks(page)).toBe(1);

    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
    await expect(page.locator('video')).toHaveCount(0);
    await expect.poll(() => heldWakeLocks(page)).toBe(0);
    await expect.poll(() => savedRecord(page, 102)).toMatch(/^"\{\\"duration\\":\d+\}"$/);
    const saved = Number(/(\d+)/.exec((await savedRecord(page, 102)) ?? '')?.[1]);
    expect(saved).toBeGreaterThan(1000);

    // The next play offers to continue, and continues where the viewer left.
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
    await remote.select();
    await expect.poll(() => focusedName(page)).toBe('Continue watching');
    await remote.select();
    await expectPlaying(page);
    expect((await picture(page)).time).toBeGreaterThanOrEqual(saved / 1000 - 0.5);
  });

  test('a title not rented asks to rent it on the phone; once rented there, REFRESH offers only PLAY MOVIE', async ({ page, service, remote }) => {
    const token = await service.createSession();
    await startSignedIn(page, token);
    await openTitle(page, remote, ['right'], 'The Ferryman of Tlawng');
    await expect.poll(() => buttonNames(page)).toEqual(['SEE MORE', 'PLAY MOVIE', 'REFRESH', 'PLAY TRAILER']);
    await remote.select();
    await expect(page.locator('.entry').getByText('Phone atanga lei hnu ah TV ah hian i en thei ang')).toBeVisible();
    await expect.poll(() => focusedName(page)).toBe('OK');
    await remote.select();
    await expect(page.locator('.entry').getByText('Phone atanga lei hnu ah TV ah hian i en thei ang')).toBeHidden();

    await rentOnPhone(page, token, 101);
    await remote.right();
    await expect.poll(() => focusedName(page)).toBe('REFRESH');
    await remote.select();
    await expect.poll(() => buttonNames(page)).toEqual(['SEE MORE', 'PLAY MOVIE', 'PLAY TRAILER']);
    await expect(topEntry(page).getByText(/^You can watch for \d+ hours/)).toBeVisible();
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
    await remote.select();
    await expectPlaying(page);
  });

  test('a manifest that fails shows "Cannot Play Video", and Retry plays once it is back', async ({ page, service, remote }) => {
    // The video library asks twice before it gives up.
    await service.fault({ path: '/media/sample/h265.mpd', method: 'GET', status: 503, body: 'busy', contentType: 'text/plain', times: 2 });
    await startSignedIn(page, await service.createSession());
    await openTitle(page, remote, ['right', 'down', 'right'], 'Monsoon Ledger');
    // PLAY MOVIE before the entitlement has answered would open the buy notice instead.
    await expect(topEntry(page).getByText(/^You can watch for 48 hours/)).toBeVisible();
    await remote.select();
    await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => focusedName(page)).toBe('Retry');
    await remote.select();
    await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeHidden();
    await expectPlaying(page);
  });
});
