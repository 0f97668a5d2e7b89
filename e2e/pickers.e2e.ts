import type { Page } from '@playwright/test';
import { expect, test, type Remote } from './fixtures';
import { pressPlayOnMonsoonLedger } from './monsoonLedger';

const screens = 'test-results/screens';
const topEntry = (page: Page) => page.locator('.entry').last();
const decodedFrames = (page: Page) => page.evaluate(() => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0);
const pictureWidth = (page: Page) => page.evaluate(() => document.querySelector('video')?.videoWidth ?? 0);
const subtitleText = (page: Page) => page.evaluate(() => document.querySelector('.shaka-text-container')?.textContent?.trim() ?? '');
/** The cards' names, without their check marks. */
const sheetCards = (page: Page) => topEntry(page).locator('button > span:first-child');
const highlightedCard = (page: Page) => topEntry(page).locator('button[data-highlighted]');
const checkedCard = (page: Page) => topEntry(page).locator('button[aria-checked="true"]');

/** The sample's cues: "N. " and one of four lines, in each language. */
const englishCue = /^\d+\. (Hello!|How are you\?|I am well\.|Thank you\.)$/;
const mizoCue = /^\d+\. (Chibai!|Engtin nge i awm\?|Ka dam e\.|Ka lawm e\.)$/;
const segmentWidth = (url: string) => /\/video_(\d+)\//.exec(url)?.[1];

async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${screens}/${name}.png` });
}

/** Signed in, from the home screen to "Monsoon Ledger" (rented at 1280), and PLAY MOVIE, until the picture moves. */
async function playMonsoonLedger(page: Page, remote: Remote, token: string) {
  await pressPlayOnMonsoonLedger(page, remote, token, /^You can watch for 48 hours/);
  await expect.poll(() => decodedFrames(page), { timeout: 15_000 }).toBeGreaterThan(10);
}

/** From controls that have hidden themselves: up shows them, each further up moves one button on. */
async function openPicker(page: Page, remote: Remote, ups: 2 | 3) {
  await expect(page.getByRole('progressbar')).toBeHidden({ timeout: 5_000 });
  for (let press = 0; press < ups; press += 1) await remote.up();
  await remote.select();
  await expect(topEntry(page).getByRole('dialog')).toBeVisible();
}

test.describe('the track pickers', () => {
  test('the quality picker switches to a lower width, and the player fetches only that width afterwards', async ({ page, service, remote, consoleLines }) => {
    const segments: string[] = [];
    page.on('request', (request) => {
      if (segmentWidth(request.url())) segments.push(request.url());
    });
    await playMonsoonLedger(page, remote, await service.createSession());
    await expect.poll(() => consoleLines.lines.some((line) => /^Res after sort at player screen 640x360 .*,800x450 .*,1280x720 /.test(line))).toBe(true);

    await openPicker(page, remote, 3);
    await expect(sheetCards(page)).toHaveText([/^640x360 /, /^800x450 /, /^1280x720 /]);
    // The player still chooses by itself: nothing is checked yet.
    await expect(checkedCard(page)).toHaveCount(0);
    expect(consoleLines.lines.find((line) => line.startsWith('Passed res after sort '))).toMatch(/^Passed res after sort 640x360 [^,]+,800x450 [^,]+,1280x720 [^,]+$/);
    await remote.down();
    await expect(highlightedCard(page)).toHaveText(/^800x450 /);
    await shoot(page, 'picker-quality');

    await remote.select();
    const chosenAt = segments.length;
    await expect(topEntry(page).getByRole('dialog')).toHaveCount(0);
    expect(consoleLines.lines.find((line) => line.startsWith('Selected resolution: '))).toMatch(/^Selected resolution: 800x450 /);

    await expect.poll(() => pictureWidth(page), { timeout: 10_000 }).toBe(800);
    await expect.poll(() => segments.slice(chosenAt).length, { timeout: 10_000 }).toBeGreaterThan(2);
    expect(new Set(segments.slice(chosenAt).map(segmentWidth))).toEqual(new Set(['800']));
    await expect.poll(() => page.evaluate(() => !document.querySelector('video')?.paused)).toBe(true);

    // Opened again, the picker checks the width chosen.
    await openPicker(page, remote, 3);
    await expect(checkedCard(page)).toHaveText(/^800x450 /);
    await remote.back();
    await expect(topEntry(page).getByRole('dialog')).toHaveCount(0);
    expect(new Set(segments.slice(chosenAt).map(segmentWidth))).toEqual(new Set(['800']));
  });

  test('the subtitle picker switches from English to Mizo', async ({ page, service, remote, consoleLines }) => {
    await playMonsoonLedger(page, remote, await service.createSession());
    await expect.poll(() => subtitleText(page), { timeout: 10_000 }).toMatch(englishCue);

    await openPicker(page, remote, 2);
    await expect(sheetCards(page)).toHaveText(['English', 'Mizo']);
    await expect(checkedCard(page)).toHaveAccessibleName('English');
    // The picker paused the title while the viewer chooses.
    expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
    await remote.down();
    await remote.down();
    await expect(highlightedCard(page)).toHaveAccessibleName('Mizo');
    await shoot(page, 'picker-subtitle');

    await remote.select();
    await expect(topEntry(page).getByRole('dialog')).toHaveCount(0);
    expect(consoleLines.has('Selected Subtitle: Mizo')).toBe(true);
    await expect.poll(() => subtitleText(page), { timeout: 10_000 }).toMatch(mizoCue);
    await expect.poll(() => page.evaluate(() => !document.querySelector('video')?.paused)).toBe(true);
    await shoot(page, 'picker-subtitle-mizo');
  });
});
