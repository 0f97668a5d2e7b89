import type { CDPSession, Page } from '@playwright/test';
import { mediaKeys } from '../src/shell/keys';
import { cardNamed } from './cardNames';
import { expect, signInBeforeStart, test } from './fixtures';
import { focusedName, pressPlayOnMonsoonLedger } from './monsoonLedger';

type MediaKey = 'MediaPlayPause' | 'MediaPlay' | 'MediaPause' | 'MediaStop' | 'MediaFastForward' | 'MediaRewind';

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

  });

  test('play, pause, skip and stop the route player, in its quality menu too', async ({ page, service }) => {
    await signInBeforeStart(page, await service.createSession());
    await page.goto('/?open=player&id=102');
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

});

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
    await expect.poll(() => focusedName(page)).toMatch(cardNamed('The Ferryman of Tlawng'));
    await remote.down();
    await expect.poll(() => focusedName(page)).toMatch(cardNamed('The Ferryman of Tlawng'));
    await pressEveryMediaKey(cdp);
    await remote.right();
    await expect.poll(() => focusedName(page)).toMatch(cardNamed('Monsoon Ledger'));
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
    await expect.poll(() => focusedName(page)).toMatch(cardNamed('Monsoon Ledger'));
  });
});
