/*
 * Follows one rental from its detail view into the player and back, comparing what the screen says
 * with what the service answers. The rental must be unstarted at first; playing it sets the end,
 * which is then checked against times noted before and after the start of playback. No fake clock
 * is installed, because the service and the video run in real time.
 */
import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, test, type Remote } from './fixtures';
import { serviceBase } from './ports';
import { cardNamed } from './cardNames';

const HOUR_MS = 3_600_000;
const topEntry = (page: Page) => page.locator('.entry').last();
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.querySelector('[data-focused]');
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? null;
  });
/**
 * Gives 0 while there is no video element, so it can be polled before the player is up.
 */
const decodedFrames = (page: Page) => page.evaluate(() => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0);

/** The service's own answer about a title's rental, as the client asks it. */
async function expiresAt(page: Page, token: string, id: number): Promise<string | null> {
  const reply = await page.request.get(`${serviceBase}mobile/check-video/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { expires_at: string | null }).expires_at;
}

/** "2026-12-22 17:30:00" as the detail view writes it: "22/12/2026, 5:30 PM". */
function shownDate(serviceText: string): string {
  const [, year, month, day, hours, minutes] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(serviceText) ?? [];
  // 17 becomes 5 PM, 0 becomes 12 AM and 12 becomes 12 PM.
  const hour = Number(hours);
  return `${day}/${month}/${year}, ${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** From the home screen's "Monsoon Ledger" card to its detail view, with the entitlement answered. */
async function openMonsoonLedger(page: Page, remote: Remote) {
  // The card must already have the focus. The wait for either wording lets this serve both before
  // and after the first play.
  await remote.select();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
  await expect.poll(() => focusedName(page)).toBe('SEE MORE');
  await expect(topEntry(page).getByText(/^(You can watch for|Video will be available until) /)).toBeVisible();
}

test('playing a rental not started from the detail view starts its period, and the detail view then shows its end', async ({ page, service, remote }) => {
  const token = await service.createSession();
  await signInBeforeStart(page, token);
  await page.goto('/');
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => focusedName(page)).toBe('HOME');
  await expect(page.locator('[data-route="/home"]').getByRole('group', { name: 'Movies' }).getByRole('button').first()).toBeVisible();
  // Pressed only once the Movies row has a card, as the moves need something to land on.
  for (const move of ['right', 'down', 'right'] as const) await remote[move]();
  await expect.poll(() => focusedName(page)).toMatch(cardNamed('Monsoon Ledger'));

  await openMonsoonLedger(page, remote);
  await expect(topEntry(page).getByText(/^You can watch for 48 hours from when you press the play button for the first time\./)).toBeVisible();
  // Opening the detail view alone must not start the period.
  expect(await expiresAt(page, token, 102)).toBeNull();

  await remote.down();
  await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
  // Taken before the press, and `playing` after frames were decoded, so the service's start lies
  // between the two.
  const pressed = Date.now();
  await remote.select();
  await expect.poll(() => decodedFrames(page), { timeout: 20_000 }).toBeGreaterThan(10);
  const playing = Date.now();
  await remote.back();
  await expect(page.locator('video')).toHaveCount(0);
  await remote.back();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
  await expect.poll(() => focusedName(page)).toMatch(cardNamed('Monsoon Ledger'));

  const end = await expiresAt(page, token, 102);
  expect(end).not.toBeNull();
  // 48 hours from the play, in the service's zone; its texts keep whole seconds.
  const endMs = Date.parse(`${(end ?? '').replace(' ', 'T')}+05:30`);
  // The second of slack covers the dropped fraction: a play at 10:00:00.900 is kept as 10:00:00.
  expect(endMs).toBeGreaterThanOrEqual(pressed - 1000 + 48 * HOUR_MS);
  expect(endMs).toBeLessThanOrEqual(playing + 48 * HOUR_MS);
  await openMonsoonLedger(page, remote);
  // Built from the service's text, so the expected date does not depend on the time zone of the
  // machine running the test.
  await expect(topEntry(page).getByText(`Video will be available until ${shownDate(end ?? '')}.`, { exact: false })).toBeVisible();
  await expect(topEntry(page).getByText(/^You can watch for/)).toHaveCount(0);
});
