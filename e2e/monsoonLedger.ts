import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, type Remote } from './fixtures';
import { cardNamed } from './cardNames';

const topEntry = (page: Page) => page.locator('.entry').last();
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.querySelector('[data-focused]');
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? null;
  });

/** Signed in, from the home screen's start to "Monsoon Ledger" (second in Movies, rented at 1280). */
export async function focusMonsoonLedger(page: Page, remote: Remote, token: string): Promise<void> {
  await signInBeforeStart(page, token);
  await page.goto('/');
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => focusedName(page)).toBe('HOME');
  // The remote can move into the page only once the banner and the row are there.
  await expect(page.locator('[data-route="/home"]').getByRole('group', { name: 'Movies' }).getByRole('button').first()).toBeVisible();
  await remote.right();
  await remote.down();
  await remote.right();
  await expect.poll(() => focusedName(page)).toMatch(cardNamed('Monsoon Ledger'));
}

/**
 * Signed in, from the home screen to "Monsoon Ledger" and PLAY MOVIE once its detail view shows
 * `terms`, that is once the entitlement has answered.
 */
export async function pressPlayOnMonsoonLedger(page: Page, remote: Remote, token: string, terms: RegExp): Promise<void> {
  await focusMonsoonLedger(page, remote, token);
  await remote.select();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
  await expect.poll(() => focusedName(page)).toBe('SEE MORE');
  // PLAY MOVIE before the entitlement has answered opens the buy notice instead.
  await expect(topEntry(page).getByText(terms)).toBeVisible();
  await remote.down();
  await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
  await remote.select();
}

/** The playhead now and after a few frames of the page: equal when the picture stands still. */
export const playheadMoves = (page: Page) =>
  page.evaluate(async () => {
    const video = document.querySelector('video');
    const before = video?.currentTime ?? 0;
    for (let frame = 0; frame < 6; frame += 1) await new Promise((next) => requestAnimationFrame(next));
    return (video?.currentTime ?? 0) - before;
  });
