import type { CDPSession, Page } from '@playwright/test';
import { mediaKeys } from '../src/shell/keys';
import { expect, signInBeforeStart, test } from './fixtures';

const focusedName = (page: Page) => page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? document.querySelector('[data-focused]')?.textContent ?? null);
const topEntry = (page: Page) => page.locator('.entry').last();

/**
 * Every media key as each platform sends it, through the browser's own input: by its standard
 * key, and by each of its codes with no key (as webOS and Tizen send them).
 */
async function pressEveryMediaKey(cdp: CDPSession): Promise<void> {
  for (const media of mediaKeys) {
    for (const [key, keyCode] of [[media.key, 0] as const, ...media.keyCodes.map((code) => ['Unidentified', code] as const)]) {
      for (const type of ['rawKeyDown', 'keyUp'] as const) {
        await cdp.send('Input.dispatchKeyEvent', { type, key, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode });
      }
    }
  }
}

test.describe('the remote media keys outside the players', () => {
  test('neither move the focus, activate it, nor go back', async ({ page, service, remote }) => {
    await signInBeforeStart(page, await service.createSession());
    await page.goto('/');
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => focusedName(page)).toBe('HOME');
    const cdp = await page.context().newCDPSession(page);

    // On the home screen: the arrow after them is the only move made.
    await remote.right();
    await expect.poll(() => focusedName(page)).toBe('The Ferryman of Tlawng');
    await remote.down();
    await expect.poll(() => focusedName(page)).toBe('The Ferryman of Tlawng');
    await pressEveryMediaKey(cdp);
    await remote.right();
    await expect.poll(() => focusedName(page)).toBe('Monsoon Ledger');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');

    // On a detail view: stop is no back, and play opens neither the see-more page nor the title.
    await remote.select();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
    await expect.poll(() => focusedName(page)).toBe('SEE MORE');
    await pressEveryMediaKey(cdp);
    await remote.down();
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
    await pressEveryMediaKey(cdp);
    await remote.right();
    await expect.poll(() => focusedName(page)).toBe('PLAY TRAILER');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
    await expect(page.getByText('Checking video ...')).toHaveCount(0);
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
    await expect.poll(() => focusedName(page)).toBe('Monsoon Ledger');
  });
});
