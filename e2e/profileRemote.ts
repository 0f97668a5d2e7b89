import type { Page } from '@playwright/test';
import { expect, type Remote } from './fixtures';

export const profileRoute = (page: Page) => page.locator('[data-route="/profile"]');

/** The accessible name of what the remote's focus is on. */
export const focusedName = (page: Page) => page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? null);

/** From home, where the rail's HOME has the focus: down to PROFILE and OK. */
export async function openProfileWithRemote(page: Page, remote: Remote): Promise<void> {
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('HOME');
  await remote.down();
  await expect.poll(() => focusedName(page)).toBe('PROFILE');
  await remote.select();
  await expect(profileRoute(page)).toBeVisible();
  // The profile takes the focus a frame after it is drawn; a key pressed before that acts on home.
  await expect(profileRoute(page).locator('[data-focused]')).toHaveCount(1);
}

/**
 * Moves the focus down the profile, one press at a time, until `name` has it. Each press waits for
 * the focus to have left the row it was on: pressed again before, it would move on past `name`.
 */
export async function focusProfileRow(page: Page, remote: Remote, name: string): Promise<void> {
  const row = profileRoute(page).getByRole('button', { name, exact: true });
  for (let presses = 0; presses < 8 && (await row.getAttribute('data-focused')) === null; presses++) {
    const before = await focusedName(page);
    await remote.down();
    await expect.poll(() => focusedName(page)).not.toBe(before);
  }
  await expect(row).toHaveAttribute('data-focused');
}

/** Signs out as a viewer does: PROFILE on home, down to "Log out", OK. */
export async function logOutWithRemote(page: Page, remote: Remote): Promise<void> {
  await openProfileWithRemote(page, remote);
  await focusProfileRow(page, remote, 'Log out');
  await remote.select();
}
