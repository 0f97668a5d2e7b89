import type { Page } from '@playwright/test';
import { cardNamed } from './cardNames';
import { expect, signInBeforeStart, test, type Remote } from './fixtures';

const home = (page: Page) => page.locator('[data-route="/home"]');
const topEntry = (page: Page) => page.locator('.entry').last();
const continueRow = (page: Page) => home(page).getByRole('group', { name: 'Continue watching' });
/** The focused element's name, and the row it is in. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('[data-focused]');
    return { name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? null, row: element?.closest('[data-row]')?.getAttribute('data-row') ?? null };
  });
/** The row's cards as titles with how far their bars are filled, in percent. */
const rowCards = (page: Page) =>
  continueRow(page)
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => [card.getAttribute('aria-label'), Number.parseFloat(card.querySelector('[data-progress]')?.getAttribute('data-progress') ?? 'NaN')] as const));
const picture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return { time: video?.currentTime ?? 0, frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0, ended: video?.ended ?? false };
  });
const savedMs = async (page: Page, id: number) => {
  const stored = await page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.media_${id}`);
  return (JSON.parse(JSON.parse(stored ?? '"{}"') as string) as { duration?: number }).duration;
};

/** "The Ferryman of Tlawng", the featured title, watched a quarter of its 40 s before this run. */
async function watchedBefore(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('tavori-e2e-watched')) return;
    localStorage.setItem('CapacitorStorage.continueWatching', JSON.stringify(JSON.stringify([{ id: 101, lengthMs: 40_000 }])));
    localStorage.setItem('CapacitorStorage.media_101', JSON.stringify(JSON.stringify({ duration: 10_000 })));
    sessionStorage.setItem('tavori-e2e-watched', '1');
  });
}

/** From the rail past the row to "Monsoon Ledger" (second in Movies), and PLAY MOVIE once its terms show. */
async function playMonsoonLedger(page: Page, remote: Remote) {
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => focused(page)).toMatchObject({ name: 'HOME' });
  await expect(home(page).getByRole('group', { name: 'Movies' }).getByRole('button').first()).toBeVisible();
  await expect(continueRow(page).getByRole('button')).toHaveCount(1);
  await remote.right();
  await remote.down();
  await expect.poll(() => focused(page)).toEqual({ name: expect.stringMatching(cardNamed('The Ferryman of Tlawng')), row: 'home-continue' });
  await remote.down();
  await remote.right();
  await expect.poll(() => focused(page)).toEqual({ name: expect.stringMatching(cardNamed('Monsoon Ledger')), row: 'home-movies' });
  await openAndPlay(page, remote);
}

/** Opens the focused card and presses PLAY MOVIE once the rental terms show. */
async function openAndPlay(page: Page, remote: Remote) {
  await remote.select();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
  await expect.poll(() => focused(page)).toMatchObject({ name: 'SEE MORE' });
  // The rental terms show once the entitlement has answered; once played, the rental runs.
  await expect(topEntry(page).getByText(/^(You can watch for 48 hours|Video will be available until) /)).toBeVisible();
  await remote.down();
  await expect.poll(() => focused(page)).toMatchObject({ name: 'PLAY MOVIE' });
  await remote.select();
}

async function expectPlayingFrom(page: Page, fromSeconds: number) {
  await expect.poll(async () => (await picture(page)).frames, { timeout: 20_000 }).toBeGreaterThan(10);
  await expect.poll(async () => (await picture(page)).time).toBeGreaterThan(fromSeconds + 0.5);
}

/** Back from the player to the detail view, and from there to the home screen. */
async function backHome(page: Page, remote: Remote) {
  await remote.back();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
  await expect(page.locator('video')).toHaveCount(0);
  await remote.back();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
}

test('a title left part way leads "Continue watching" with its progress, resumes there from the row, and leaves the row once finished', async ({ page, service, remote }) => {
  await signInBeforeStart(page, await service.createSession());
  await watchedBefore(page);
  await playMonsoonLedger(page, remote);
  await expectPlayingFrom(page, 2);
  await backHome(page, remote);

  const saved = (await savedMs(page, 102)) ?? 0;
  expect(saved).toBeGreaterThan(2000);
  await expect.poll(() => rowCards(page)).toEqual([
    [expect.stringMatching(cardNamed('Monsoon Ledger')), expect.closeTo((saved / 40_000) * 100, 0)],
    [expect.stringMatching(cardNamed('The Ferryman of Tlawng')), 25],
  ]);

  // The focus came back to the movie's own card; up goes into the row, at its first card.
  await expect.poll(() => focused(page)).toEqual({ name: expect.stringMatching(cardNamed('Monsoon Ledger')), row: 'home-movies' });
  await remote.up();
  await expect.poll(() => focused(page)).toEqual({ name: expect.stringMatching(cardNamed('Monsoon Ledger')), row: 'home-continue' });
  await openAndPlay(page, remote);
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Continue watching' });
  await remote.select();
  await expect.poll(async () => (await picture(page)).frames, { timeout: 20_000 }).toBeGreaterThan(10);
  expect((await picture(page)).time).toBeGreaterThanOrEqual(saved / 1000 - 0.5);

  // To the end of the 40 s title, ten seconds a press (a press while the controls are hidden only shows them).
  const pressRightUntilEnded = async () => {
    const { ended } = await picture(page);
    if (!ended) await remote.right();
    return ended;
  };
  await expect.poll(pressRightUntilEnded, { timeout: 30_000, intervals: [500] }).toBe(true);
  await backHome(page, remote);
  await expect.poll(() => rowCards(page)).toEqual([[expect.stringMatching(cardNamed('The Ferryman of Tlawng')), 25]]);
  await expect.poll(async () => (await focused(page)).name).not.toBeNull();
});
