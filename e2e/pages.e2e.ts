/*
 * Drives the "/page" screen with the remote, feeding it page bodies through a faulted service
 * reply, and checks drawing time, refusal, closing, scrolling, requests and globals. Each test
 * calls `startAtProfile` first, because it installs the long-task recorder and leaves the profile
 * open, from which `openPage` reaches the screen. The recorder lives in the page and is emptied by
 * each read, so a measurement covers what happened since the read before it. Tests that loop over
 * pages close one and wait until its route is gone before opening the next.
 */
import type { Page } from '@playwright/test';
import { expect, openLink, Remote, signInBeforeStart, test, type ServiceControl } from './fixtures';
import { heaviestPages, otherHostBodies, tooHeavyPages, unreachableEnds } from './pageBodies';
import { clientOrigin, serviceBase } from './ports';
import { focusProfileRow, profileRoute } from './profileRemote';

const pageRoute = (page: Page) => page.locator('[data-route="/page"]');
const failure = (page: Page) => pageRoute(page).getByRole('status');
const pageEnd = (page: Page) => pageRoute(page).getByText('End', { exact: true });
const longestTaskMs = 200;

declare global {
  interface Window {
    /** Every long task since the page started, in milliseconds. */
    longTasks?: number[];
    /**
     * Hands over the recorded tasks and forgets them. Optional, since it exists just where the
     * init script of `startAtProfile` has run.
     */
    takeLongTasks?: () => number[];
  }
}

/** The profile over home, signed in, with every long task of the page recorded from its start. */
async function startAtProfile(page: Page, service: ServiceControl) {
  // An init script runs before the page's own scripts at each navigation, so it has to be added
  // before `openLink` loads anything.
  await page.addInitScript(() => {
    const seen: number[] = [];
    const observer = new PerformanceObserver((list) => seen.push(...list.getEntries().map((entry) => entry.duration)));
    observer.observe({ type: 'longtask', buffered: true });
    window.takeLongTasks = () => {
      // Entries the observer has queued but not yet delivered would otherwise be missed here and
      // be charged to the next measurement.
      seen.push(...observer.takeRecords().map((entry) => entry.duration));
      // `splice(0)` returns all entries and empties the same array, which the observer's callback
      // goes on filling.
      return seen.splice(0);
    };
  });
  await signInBeforeStart(page, await service.createSession());
  await openLink(page, 'open=profile', '/profile');
}

/** Opens "/page" on a page of the service whose body is `content`: the profile's "About Us", with the remote. */
async function openPage(page: Page, service: ServiceControl, content: string, options: { stallMs?: number } = {}) {
  // Set before the row is selected, so that the request made by opening the page meets this reply.
  // Setting it again for the same path gives the next page of a loop its own body.
  await service.fault({ path: '/api/page/about-us', status: 200, body: JSON.stringify({ id: 9, title: 'About Us', content }), ...options });
  // The profile takes the focus (or gets it back from a page closed over it) a frame after it is shown.
  await expect(profileRoute(page).locator('[data-focused]')).toHaveCount(1);
  const remote = new Remote(page);
  await focusProfileRow(page, remote, 'About Us');
  await remote.select();
  await expect(pageRoute(page)).toBeVisible();
}

/** Lets the page draw what it was given, then hands over the long tasks since the last call. */
async function longTasksAfterDrawing(page: Page): Promise<number[]> {
  // The first callback runs before its frame is painted. The second comes a frame later, when the
  // layout and paint of the first are done and their cost can be recorded.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  return page.evaluate(() => window.takeLongTasks?.() ?? []);
}

/** Where the page's column is scrolled to, once its scroll has come to rest. */
async function settledOffset(page: Page): Promise<number> {
  const column = pageRoute(page).locator('article').locator('..');
  const offset = () =>
    column.evaluate((element) => {
      // `m42` is the vertical translation. The computed style gives where the column is drawn now,
      // even in mid-transition, and the inline style where it is going.
      const moving = new DOMMatrix(getComputedStyle(element).transform).m42;
      const target = new DOMMatrix(element.style.transform || 'none').m42;
      // At rest both agree: `translateY(-300px)` gives an offset of 300. While they differ,
      // `undefined` keeps the poll waiting.
      return moving === target ? -target : undefined;
    });
  await expect.poll(offset).not.toBeUndefined();
  return (await offset()) ?? 0;
}

/** Down, a release at a time, until a press no longer moves the page. */
async function scrollToTheEnd(page: Page, remote: Remote) {
  let offset = await settledOffset(page);
  // Each press waits for the scroll to settle before comparing. Offsets of 0, 300, 450, 450 end on
  // the third press, and a page that fits its view ends on the first. The bound of 40 turns
  // endless scrolling into an error.
  for (let press = 0; press < 40; press++) {
    await remote.down();
    const next = await settledOffset(page);
    if (next === offset) return;
    offset = next;
  }
  throw new Error('the page never came to its end');
}

/** Whether `End` is drawn wholly inside the page's view. */
function endIsInView(page: Page): Promise<boolean> {
  return pageRoute(page).evaluate((route) => {
    const view = route.querySelector('article')?.parentElement?.parentElement?.getBoundingClientRect();
    // The element's whole text must be `End`, so a container with other text around it is passed
    // over.
    const end = [...route.querySelectorAll('article *')].find((element) => element.textContent === 'End')?.getBoundingClientRect();
    if (!view || !end || end.width === 0) return false;
    // The sides count as well as top and bottom, since some pages put their end far to the right,
    // as the 1400px transform does.
    return end.top >= view.top && end.bottom <= view.bottom && end.left >= view.left && end.right <= view.right;
  });
}

test.describe('static page', () => {
  test('draws every kind of page the service may send in tasks short enough for the remote', async ({ page, service }) => {
    await startAtProfile(page, service);
    // Throws away the long tasks of starting the app, so that they don't count against the first
    // page.
    await page.evaluate(() => window.takeLongTasks?.());
    for (const [kind, content] of heaviestPages) {
      await test.step(kind, async () => {
        await openPage(page, service, content);
        await expect(pageRoute(page).locator('article')).toBeVisible();
        await expect(failure(page)).toHaveCount(0);
        // The browser reports tasks longer than 50 ms, so the list may be empty, and the 0 then
        // stands as the maximum. With tasks of 62 and 140 the longest is 140, within the limit.
        expect(Math.max(0, ...(await longTasksAfterDrawing(page))), `the longest task drawing ${kind}`).toBeLessThanOrEqual(longestTaskMs);
        await page.keyboard.press('Escape');
        await expect(pageRoute(page)).toHaveCount(0);
      });
    }
  });

  test('says at once that a page too heavy to draw could not be loaded, and back leaves it', async ({ page, service, remote, consoleLines }) => {
    await startAtProfile(page, service);
    await page.evaluate(() => window.takeLongTasks?.());
    for (const [kind, content] of tooHeavyPages) {
      await test.step(kind, async () => {
        // Console lines pile up over the loop, so each page is checked against the count before
        // it: with 2 refusals so far, the third page must bring it to exactly 3.
        const refusals = consoleLines.lines.filter((line) => line.includes('PageTooHeavy')).length;
        await openPage(page, service, content);
        await expect(failure(page)).toHaveText('This page could not be loaded.');
        await expect.poll(() => consoleLines.lines.filter((line) => line.includes('PageTooHeavy')).length).toBe(refusals + 1);
        await expect(pageRoute(page).locator('article')).toHaveCount(0);
        expect(Math.max(0, ...(await longTasksAfterDrawing(page))), `the longest task refusing ${kind}`).toBeLessThanOrEqual(longestTaskMs);
        await remote.back();
        await expect(pageRoute(page)).toHaveCount(0);
      });
    }
  });

  test('closes on back while the page is still on its way, and draws nothing of it after', async ({ page, service, remote }) => {
    await startAtProfile(page, service);
    // Waiting starts before the page is opened and is awaited afterwards, since the request goes
    // out during `openPage` and would otherwise be missed.
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/page/about-us') && request.method() === 'GET');
    await openPage(page, service, '<p>Late</p>', { stallMs: 2000 });
    const request = await asked;
    await remote.back();
    await expect(pageRoute(page)).toHaveCount(0);
    // The absence of the text proves something only once the stalled reply has ended. `response()`
    // gives null for a request that failed, and then there is nothing to wait for.
    await (await request.response())?.finished();
    await longTasksAfterDrawing(page);
    await expect(page.getByText('Late')).toHaveCount(0);
  });

  test('brings the end of every page into view with the remote', async ({ page, service, remote }) => {
    await startAtProfile(page, service);
    for (const [kind, content] of unreachableEnds) {
      await test.step(kind, async () => {
        await openPage(page, service, content);
        await expect(pageEnd(page)).toBeAttached();
        await scrollToTheEnd(page, remote);
        // A soft expectation records the failure and lets the remaining kinds run.
        expect.soft(await endIsInView(page), `the end of ${kind} in view`).toBe(true);
        await remote.back();
        await expect(pageRoute(page)).toHaveCount(0);
      });
    }
  });

  test('fetches nothing from another host, whatever the page names', async ({ page, service }) => {
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const { origin } = new URL(request.url());
      if (origin !== clientOrigin && origin !== new URL(serviceBase).origin) elsewhere.push(request.url());
    });
    // Answered within the browser context, so no real host is needed. The request event still
    // fires for such a request, and the listener above records it.
    await page.route('https://elsewhere.example/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: '' }));
    await startAtProfile(page, service);
    const ownPicture = `<img src="${serviceBase}storage/pages/renting.svg" alt="Own picture">`;
    await openPage(page, service, `${otherHostBodies('https://elsewhere.example')}\n${ownPicture}`);
    await expect(pageEnd(page)).toBeAttached();
    // The service's own picture has to survive, so a screen that dropped all pictures would not
    // pass.
    await expect(pageRoute(page).getByRole('img', { name: 'Own picture' })).toBeAttached();
    // Home lies hidden under the profile, and its lazy posters never load: only what is shown counts.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.closest('[hidden]') !== null));
    await longTasksAfterDrawing(page);
    expect(elsewhere).toEqual([]);
  });

  test('lets no element of a page stand in for a global of the platform', async ({ page, service, remote }) => {
    await startAtProfile(page, service);
    const platform = () =>
      page.evaluate(() => {
        // Browsers expose elements with an `id`, and some with a `name`, as properties of
        // `window`, which is how a page's markup could be taken for a platform bridge.
        const globals = window as unknown as Record<string, unknown>;
        const capacitor = globals.Capacitor as { getPlatform(): string } | undefined;
        // `typeof` turns each global into a string that can be passed out of the page: an element
        // standing in would change 'undefined' to 'object'.
        return { platform: capacitor?.getPlatform(), androidBridge: typeof globals.androidBridge, webOS: typeof globals.webOS, tizen: typeof globals.tizen };
      });
    const before = await platform();
    await openPage(page, service, '<p><a id="androidBridge" name="androidBridge">Android</a></p><p id="webOS">webOS</p><img id="tizen" alt="Tizen"><p>End</p>');
    await expect(pageEnd(page)).toBeVisible();
    expect(await platform()).toEqual(before);
    // Equality alone would also hold if the names had been taken from the start, so the first
    // snapshot is pinned to its exact values.
    expect(before).toEqual({ platform: 'web', androidBridge: 'undefined', webOS: 'undefined', tizen: 'undefined' });
    await remote.back();
    await expect(pageRoute(page)).toHaveCount(0);
  });
});
