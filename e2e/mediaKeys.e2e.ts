import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, test } from './fixtures';
import { focusedName, focusMonsoonLedger, pressPlayOnMonsoonLedger } from './monsoonLedger';
import { authorisation, pushPlayerRoute } from './routePlayerRoute';

type MediaKey = 'MediaPlayPause' | 'MediaPlay' | 'MediaPause' | 'MediaStop' | 'MediaFastForward' | 'MediaRewind';
const allMediaKeys: readonly MediaKey[] = ['MediaPlayPause', 'MediaPlay', 'MediaPause', 'MediaStop', 'MediaFastForward', 'MediaRewind'];

const topEntry = (page: Page) => page.locator('.entry').last();
const picture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return { time: video?.currentTime ?? 0, frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0, paused: video?.paused ?? true, duration: video?.duration ?? NaN };
  });
const playhead = async (page: Page) => (await picture(page)).time;

/**
 * A media key as the remote sends it, by its `KeyboardEvent.key`. Playwright's keyboard knows
 * play/pause alone of them, so the others are dispatched where the keyboard would send them.
 * `repeats` auto-repeats of a held key come between its press and its release.
 */
async function pressMedia(page: Page, key: MediaKey, repeats = 0): Promise<void> {
  if (key === 'MediaPlayPause') {
    for (let press = 0; press <= repeats; press += 1) await page.keyboard.down(key);
    await page.keyboard.up(key);
    return;
  }
  await page.evaluate(
    ({ key, repeats }) => {
      const target = document.activeElement ?? document.body;
      const send = (type: string, repeat: boolean) => target.dispatchEvent(new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true }));
      send('keydown', false);
      for (let repeat = 0; repeat < repeats; repeat += 1) send('keydown', true);
      send('keyup', false);
    },
    { key, repeats },
  );
}

/** Waits until the playhead stands at `seconds` (a seek lands on a frame, not on the exact time). */
async function playheadAt(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => playhead(page)).toBeGreaterThan(seconds - 0.5);
  await expect.poll(() => playhead(page)).toBeLessThan(seconds + 0.5);
}

/**
 * Plays, pauses and skips with the media keys on a player that is playing, the same on both players:
 * play/pause, pause and play act on playback, and fast-forward and rewind skip 10 s within the title,
 * once for a held key.
 */
async function driveWithMediaKeys(page: Page, controls: string): Promise<void> {
  await expect.poll(async () => (await picture(page)).frames, { timeout: 20_000 }).toBeGreaterThan(10);
  await expect.poll(async () => (await picture(page)).paused).toBe(false);

  await pressMedia(page, 'MediaPlayPause');
  await expect.poll(async () => (await picture(page)).paused).toBe(true);
  await expect(page.getByTestId(controls)).toBeVisible();
  await pressMedia(page, 'MediaPlay');
  await expect.poll(async () => (await picture(page)).paused).toBe(false);
  await pressMedia(page, 'MediaPause');
  await expect.poll(async () => (await picture(page)).paused).toBe(true);

  // Paused, the playhead stands still, so each skip can be told exactly.
  const start = await playhead(page);
  await pressMedia(page, 'MediaFastForward');
  await playheadAt(page, start + 10);
  await pressMedia(page, 'MediaFastForward', 5);
  await playheadAt(page, start + 20);
  await pressMedia(page, 'MediaRewind');
  await playheadAt(page, start + 10);
  // Within the title: back to its start and no further.
  await pressMedia(page, 'MediaRewind');
  await pressMedia(page, 'MediaRewind');
  await expect.poll(() => playhead(page)).toBe(0);
  expect((await picture(page)).paused).toBe(true);
  await pressMedia(page, 'MediaPlayPause');
  await expect.poll(async () => (await picture(page)).paused).toBe(false);
}

test.describe('the remote media keys', () => {
  test('play, pause, skip and stop the video player; stop keeps the position as back does', async ({ page, service, remote }) => {
    await pressPlayOnMonsoonLedger(page, remote, await service.createSession(), /^You can watch for 48 hours/);
    await expect(page.getByTestId('player-view')).toBeVisible();
    await driveWithMediaKeys(page, 'player-controls');

    await pressMedia(page, 'MediaStop');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
    await expect(page.locator('video')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.media_102'))).toMatch(/^"\{\\"duration\\":\d+\}"$/);

    // On the detail view they are neither back nor select: the next arrow moves from PLAY MOVIE.
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
    for (const key of allMediaKeys) await pressMedia(page, key);
    await remote.up();
    await expect.poll(() => focusedName(page)).toBe('SEE MORE');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
  });

  test('play, pause, skip and stop the route player, in its quality menu too', async ({ page, service }) => {
    const token = await service.createSession();
    await signInBeforeStart(page, token);
    await page.goto('/');
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    await pushPlayerRoute(page, await authorisation(page, token, 102));
    await expect(topEntry(page)).toHaveAttribute('data-route', '/player');
    await driveWithMediaKeys(page, 'route-player-controls');

    // The quality menu leaves them to playback.
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('listbox', { name: 'Quality' })).toBeVisible();
    await pressMedia(page, 'MediaPause');
    await expect.poll(async () => (await picture(page)).paused).toBe(true);
    await expect(page.getByRole('listbox', { name: 'Quality' })).toBeVisible();

    await pressMedia(page, 'MediaStop');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('do nothing on the home screen: the focus and the route stay', async ({ page, service, remote }) => {
    await focusMonsoonLedger(page, remote, await service.createSession());
    for (const key of allMediaKeys) await pressMedia(page, key);
    // Had one acted as select, the detail view would open; the next arrow moves on from the card instead.
    await remote.right();
    await expect.poll(() => focusedName(page)).not.toBe('Monsoon Ledger');
    await expect(page.locator('.entry')).toHaveCount(1);
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
    expect(await focusedName(page)).toBe(await page.locator('[data-route="/home"]').getByRole('group', { name: 'Movies' }).getByRole('button').nth(2).getAttribute('aria-label'));
  });
});
