import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type ConsoleLines, type Remote } from './fixtures';
import { playheadMoves, pressPlayOnMonsoonLedger } from './monsoonLedger';

/*
 * The network drops while "Monsoon Ledger" plays (40 s of sample picture, rented at 1280): a short
 * drop is ridden out from the buffer, a long one ends in the error view, and Retry goes on from
 * where the picture stopped.
 */

const errorText = 'Cannot Play Video';

interface Picture {
  time: number;
  paused: boolean;
  /** Where the media buffered around the playhead ends. */
  bufferedTo: number;
  duration: number;
}

const picture = (page: Page): Promise<Picture> =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return { time: 0, paused: true, bufferedTo: 0, duration: 0 };
    const ranges = Array.from({ length: video.buffered.length }, (_, index) => [video.buffered.start(index), video.buffered.end(index)] as const);
    const around = ranges.find(([start, end]) => start <= video.currentTime + 0.5 && video.currentTime <= end);
    return { time: video.currentTime, paused: video.paused, bufferedTo: around?.[1] ?? video.currentTime, duration: video.duration };
  });

const focusedName = (page: Page) => page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? null);

/** The player's report that the library gave up a round of its tries for lack of a network. */
const droppedRounds = (lines: ConsoleLines) => lines.lines.filter((line) => /^Playback: .*video error 100[23] /.test(line)).length;

/** Playing, with much of the title buffered ahead and still some of it to come. */
async function playBuffered(page: Page, token: string, remote: Remote): Promise<Picture> {
  await pressPlayOnMonsoonLedger(page, remote, token, /^(You can watch for 48 hours|Video will be available until)/);
  await expect.poll(async () => {
    const { time, paused, bufferedTo } = await picture(page);
    return !paused && time > 0.5 && bufferedTo - time >= 15;
  }, { timeout: 30_000 }).toBe(true);
  const playing = await picture(page);
  // The drop must come while there is more of the title to fetch, or there is nothing to ride out.
  expect(playing.bufferedTo).toBeLessThan(playing.duration - 2);
  return playing;
}

/** How the network goes: the TV knows it is offline, or nothing answers while it believes it is online. */
type Drop = 'offline' | 'unanswered';

/** Takes the network away; the function returned brings it back. */
async function dropNetwork(page: Page, context: BrowserContext, drop: Drop): Promise<() => Promise<void>> {
  if (drop === 'offline') {
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  const media = '**/media/**';
  await page.route(media, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(media);
}

/** About 3 s, and at least until the library has given up `rounds` rounds of tries (audio and video each have their own). */
function holdForRounds(rounds: number) {
  return (page: Page, lines: ConsoleLines) => {
    const roundsBefore = droppedRounds(lines);
    return Promise.all([page.waitForTimeout(3_000), expect.poll(() => droppedRounds(lines), { timeout: 20_000 }).toBeGreaterThanOrEqual(roundsBefore + rounds)]).then(() => undefined);
  };
}

interface RiddenDrop {
  name: string;
  drop: Drop;
  /** Holds the network down, from the moment it went. */
  holdDown: (page: Page, lines: ConsoleLines) => Promise<void>;
}

const riddenDrops: RiddenDrop[] = [
  { name: 'a drop of a few seconds plays on from the buffer', drop: 'offline', holdDown: holdForRounds(1) },
  {
    // Believing itself online, the library first moves to other widths, each failing in turn.
    name: 'a drop of a few seconds that the TV does not notice plays on from the buffer',
    drop: 'unanswered',
    holdDown: holdForRounds(4),
  },
  {
    name: 'a drop that outlasts the buffer by a few seconds leaves the picture standing, without the error view',
    drop: 'offline',
    holdDown: async (page) => {
      await expect.poll(async () => !(await picture(page)).paused && (await playheadMoves(page)) === 0, { timeout: 45_000 }).toBe(true);
      await page.waitForTimeout(3_000);
      await expect(page.locator('.entry').getByText(errorText)).toBeHidden();
    },
  },
];

test.describe('the video player when the network drops', () => {
  for (const { name, drop, holdDown } of riddenDrops) {
    test(`${name}, and goes on by itself when the network is back`, async ({ page, context, service, remote, consoleLines }) => {
      test.setTimeout(120_000);
      await playBuffered(page, await service.createSession(), remote);

      const restore = await dropNetwork(page, context, drop);
      await holdDown(page, consoleLines);
      await restore();
      const back = await picture(page);

      await expect(page.locator('.entry').getByText(errorText)).toBeHidden();
      expect(back.paused).toBe(false);
      // It goes on playing from where it was, and fetching beyond what it had when the network came back.
      await expect.poll(async () => (await picture(page)).time, { timeout: 15_000 }).toBeGreaterThan(back.time + 2);
      await expect.poll(async () => (await picture(page)).bufferedTo, { timeout: 15_000 }).toBeGreaterThan(back.bufferedTo + 1);
      const later = await picture(page);
      expect(later.time).toBeLessThan(back.time + 15);
      expect(later.paused).toBe(false);
      await expect(page.locator('.entry').getByText(errorText)).toBeHidden();
    });
  }

  test('a drop that outlasts the buffer shows the error view, paused, and Retry goes on from there', async ({ page, context, service, remote }) => {
    test.setTimeout(120_000);
    await playBuffered(page, await service.createSession(), remote);

    await context.setOffline(true);
    const atDrop = await picture(page);
    // The buffer plays out first, and the grace after it: well within a minute.
    await expect(page.locator('.entry').getByText(errorText)).toBeVisible({ timeout: 60_000 });
    const stopped = await picture(page);
    expect(stopped.paused).toBe(true);
    // Everything buffered when the network went was shown.
    expect(stopped.time).toBeGreaterThan(atDrop.bufferedTo - 1);

    await context.setOffline(false);
    await expect.poll(() => focusedName(page)).toBe('Retry');
    await remote.select();
    await expect(page.locator('.entry').getByText(errorText)).toBeHidden();
    await expect.poll(async () => {
      const { time, paused } = await picture(page);
      return !paused && time > stopped.time + 1;
    }, { timeout: 20_000 }).toBe(true);
    // From where the picture stopped, not from the start nor from where the drop began.
    const resumed = await picture(page);
    expect(resumed.time).toBeLessThan(stopped.time + 10);
  });
});
