import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, test, type ConsoleLines, type Remote, type ServiceControl } from './fixtures';
import { playheadMoves, pressPlayOnMonsoonLedger } from './monsoonLedger';
import { serviceBase } from './ports';

/*
 * The video player when the service or the TV misbehaves: the service's cases doctor one reply
 * with the local service's fault endpoint; then the viewer plays "Monsoon Ledger" (rented at
 * 1280) from its detail view.
 */

const titleId = 102;
const authorisationPath = `/site/mobile/init-playback/${titleId}`;
const licencePath = `/drm/licence/${titleId}`;

const topEntry = (page: Page) => page.locator('.entry').last();
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.querySelector('[data-focused]');
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? null;
  });
const framesShown = (page: Page) => page.evaluate(() => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0);

/** The viewer's authorisation for the title as the service writes it. */
async function authorisationText(page: Page, token: string): Promise<string> {
  const reply = await page.request.get(`${serviceBase}${authorisationPath.slice(1)}`, { headers: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' } });
  expect(reply.ok()).toBe(true);
  return reply.text();
}

/** The licence server's real answer for the sample media, got the way a player asks for it. */
async function licenceText(page: Page, token: string): Promise<string> {
  const authorisation = JSON.parse(await authorisationText(page, token)) as { h265: { token: string } };
  const keyId = /default_KID="([0-9a-f-]+)"/.exec(readFileSync('local-service/media/sample/h265.mpd', 'utf8'))?.[1] ?? '';
  const kid = Buffer.from(keyId.replaceAll('-', ''), 'hex').toString('base64url');
  const reply = await page.request.post(`${serviceBase}${licencePath.slice(1)}`, { headers: { 'X-AxDRM-Message': authorisation.h265.token }, data: { kids: [kid], type: 'temporary' } });
  expect(reply.ok()).toBe(true);
  return reply.text();
}

/** Signed in, from the home screen to the title's detail view, and PLAY MOVIE. */
async function playTitle(page: Page, remote: Remote, token: string) {
  await pressPlay(page, remote, token);
  await expect(page.getByTestId('player-view')).toBeVisible();
}

/** Signed in, from the home screen to the title's detail view, and press PLAY MOVIE. */
function pressPlay(page: Page, remote: Remote, token: string) {
  return pressPlayOnMonsoonLedger(page, remote, token, /^(You can watch for 48 hours|Video will be available until)/);
}

/** The authorisation with its "canWatch" written as `canWatchJson`, exactly as a service may write it. */
async function doctorRentedWidth(page: Page, service: ServiceControl, token: string, canWatchJson: string) {
  const text = await authorisationText(page, token);
  const doctored = text.replace(/"canWatch":[^,}]*/, `"canWatch":${canWatchJson}`);
  expect(doctored).toContain(`"canWatch":${canWatchJson}`);
  await service.fault({ path: authorisationPath, method: 'GET', status: 200, body: doctored, times: 5 });
}

type Outcome = 'plays' | 'cannot play, without Retry';

interface FaultCase {
  name: string;
  fault: (page: Page, service: ServiceControl, token: string) => Promise<void>;
  outcome: Outcome;
}

const cases: FaultCase[] = [
  {
    // The library alone gives up on a licence reply after 10 s, and again on its one retry.
    name: 'a licence server that answers each request after 12 s',
    fault: async (page, service, token) => {
      const body = await licenceText(page, token);
      await service.fault({ path: licencePath, method: 'POST', status: 200, body, stallMs: 12_000, times: 3 });
    },
    outcome: 'plays',
  },
  ...['"abc"', '1279.5', '0', '-1', 'true', '1e400'].map(
    (canWatchJson): FaultCase => ({
      name: `a rented width of ${canWatchJson}`,
      fault: (page, service, token) => doctorRentedWidth(page, service, token, canWatchJson),
      outcome: 'cannot play, without Retry',
    }),
  ),
];

test.describe('the video player when the service misbehaves', () => {
  for (const { name, fault, outcome } of cases) {
    test(`${name}: ${outcome}`, async ({ page, service, remote }) => {
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));
      const token = await service.createSession();
      await fault(page, service, token);
      await playTitle(page, remote, token);

      if (outcome === 'plays') {
        await expect.poll(() => framesShown(page), { timeout: 40_000 }).toBeGreaterThan(10);
        await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeHidden();
        // The slow answer was waited for: no licence request was given up and sent again.
        expect(requests.filter((request) => request.method() === 'POST' && request.url().includes(licencePath))).toHaveLength(1);
      } else {
        await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
        // Nothing of the title is fetched, so nothing plays beyond what was rented.
        expect(requests.filter((request) => /\.mpd$|\.m4s$|\/drm\//.test(request.url()))).toEqual([]);
        await remote.back();
        await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
      }
    });
  }
});

/** Makes every video element report half of its frames dropped, as a busy TV or a hidden page does. */
async function dropHalfTheFrames(page: Page) {
  await page.addInitScript(() => {
    const measure = HTMLVideoElement.prototype.getVideoPlaybackQuality;
    HTMLVideoElement.prototype.getVideoPlaybackQuality = function (this: HTMLVideoElement) {
      const real = measure.call(this);
      return { creationTime: real.creationTime, totalVideoFrames: real.totalVideoFrames, droppedVideoFrames: Math.floor(real.totalVideoFrames / 2), corruptedVideoFrames: 0 };
    };
  });
}
const playhead = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
const qualityLists = (lines: ConsoleLines) => lines.lines.filter((line) => line.startsWith('Res after sort at player screen '));

test('a TV that drops frames keeps every width of the rental in the quality list', async ({ page, service, remote, consoleLines }) => {
  await dropHalfTheFrames(page);
  await playTitle(page, remote, await service.createSession());
  // The library's dropped-frame rule looks every 2 s of playing: by 7 s in it would have banned the track playing.
  await expect.poll(() => playhead(page), { timeout: 30_000 }).toBeGreaterThan(7);
  const listsSoFar = qualityLists(consoleLines).length;
  await expect.poll(() => qualityLists(consoleLines).length).toBeGreaterThan(listsSoFar);
  expect(qualityLists(consoleLines).at(-1)).toMatch(/^Res after sort at player screen 640x360 [^,]+,800x450 [^,]+,1280x720 [^,]+$/);
});

/** The rungs a rental at 1280 may play. */
const rentedWidths = [640, 800, 1280];
const sampleSegments = 20;
const savedRecord = (page: Page) => page.evaluate(() => localStorage.getItem(`CapacitorStorage.media_${102}`));
const picture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return { time: video?.currentTime ?? 0, paused: video?.paused ?? true };
  });

interface PlaceCase {
  name: string;
  /** The title's record before the play, as stored. */
  saved?: string;
  /** Every rung's files that the service no longer has. */
  gone: (width: number) => string[];
  /** From PLAY MOVIE to the last "Cannot Play Video"; gives the record that back must leave. */
  watch: (page: Page, remote: Remote) => Promise<string>;
}

const placeCases: PlaceCase[] = [
  {
    // Written with a space, as it may have been stored, so that the close's own write shows.
    name: 'a saved place of 25 s whose every load fails, a Retry too, keeps its place',
    saved: '{"duration": 25000}',
    gone: (width) => [`/media/sample/video_${width}/init.mp4`],
    watch: async (page, remote) => {
      await expect.poll(() => focusedName(page)).toBe('Continue watching');
      await remote.select();
      await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => focusedName(page)).toBe('Retry');
      await remote.select();
      await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeHidden();
      await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeVisible({ timeout: 20_000 });
      return '{"duration":25000}';
    },
  },
  {
    name: 'segments that fail from 14 s on stop the picture, and its sound, with the error',
    gone: (width) => Array.from({ length: sampleSegments - 7 }, (_, index) => `/media/sample/video_${width}/${index + 8}.m4s`),
    watch: async (page) => {
      await expect.poll(() => framesShown(page), { timeout: 20_000 }).toBeGreaterThan(0);
      await expect(page.locator('.entry').getByText('Cannot Play Video')).toBeVisible({ timeout: 20_000 });
      await expect.poll(async () => (await picture(page)).paused).toBe(true);
      await expect.poll(() => playheadMoves(page)).toBe(0);
      const { time } = await picture(page);
      expect(time).toBeLessThan(14);
      return JSON.stringify({ duration: Math.trunc(Math.round(time * 1_000_000) / 1000) });
    },
  },
];

test.describe('the viewer\'s place when the media fails', () => {
  for (const { name, saved, gone, watch } of placeCases) {
    test(name, async ({ page, service, remote }) => {
      if (saved !== undefined) await page.addInitScript((record) => localStorage.setItem('CapacitorStorage.media_102', JSON.stringify(record)), saved);
      for (const path of rentedWidths.flatMap(gone)) await service.fault({ path, method: 'GET', status: 404, body: 'gone', times: 50 });
      await pressPlay(page, remote, await service.createSession());
      const record = await watch(page, remote);
      await remote.back();
      await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
      await expect.poll(() => savedRecord(page)).toBe(JSON.stringify(record));
    });
  }
});
