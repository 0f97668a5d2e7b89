import type { Page } from '@playwright/test';
import { expect, type Remote } from './fixtures';

/** What the remote's focus is on: a control's name, or a field's label. */
export const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-focused]');
    if (element instanceof HTMLInputElement) return element.labels?.[0]?.textContent ?? '';
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? null;
  });

/**
 * Moves the focus up or down until it is on `name`. Each press waits for the focus to have left
 * where it was: pressed again before, it would move on past `name`.
 */
export async function moveFocusTo(page: Page, remote: Remote, name: string, direction: 'up' | 'down' = 'down') {
  for (let step = 0; step < 8; step++) {
    const before = await focused(page);
    if (before === name) break;
    await remote[direction]();
    await expect.poll(() => focused(page)).not.toBe(before);
  }
  await expect.poll(() => focused(page)).toBe(name);
}
