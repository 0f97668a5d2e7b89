import type { Page } from '@playwright/test';
import { expect, type Remote } from './fixtures';
import { moveFocusTo } from './formRemote';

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
  // The profile takes the focus a frame after it is drawn; a key pressed before that goes to nobody.
  await expect(profileRoute(page).locator('[data-focused]')).toHaveCount(1);
}

/** Moves the focus down the profile, a press at a time, until `name` has it. */
export async function focusProfileRow(page: Page, remote: Remote, name: string): Promise<void> {
  await moveFocusTo(page, remote, name);
  await expect(profileRoute(page).getByRole('button', { name, exact: true })).toHaveAttribute('data-focused');
}

/** Signs out as a viewer does: PROFILE on home, down to "Log out", OK. */
export async function logOutWithRemote(page: Page, remote: Remote): Promise<void> {
  await openProfileWithRemote(page, remote);
  await focusProfileRow(page, remote, 'Log out');
  await remote.select();
}
