/*
 * Exercises the series detail view: its buttons for each rental state, its tabs and scrolling,
 * renting with payment on a phone page, and playback with its failures. The view is entered by
 * deep link, so it lies over home, and leaving it puts the focus on the rail and not on a card.
 * Unlike the movie view, it requests a playback authorisation as soon as it opens on a title the
 * viewer may play. Routes and faults therefore have to be in place before `openEpisode`, and
 * counts of requests include that first one. The helpers read the focus, buttons, scroll and video
 * from the page, and the tests poll them until the expected state arrives.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openLink, signInBeforeStart, test, type Remote } from './fixtures';
import { serviceBase } from './ports';

const screens = 'test-results/screens';

/** The accessible name of what the remote's focus is on. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.querySelector('[data-focused]');
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? null;
  });
const topEntry = (page: Page) => page.locator('.entry').last();
/**
 * Found by route and not as the top entry, so the view can still be examined while a sheet or the
 * player covers it.
 */
const series = (page: Page) => page.locator('[data-route="/episode"]');
/**
 * A CSS query, which also finds buttons that are hidden or covered, unlike a query by role. A
 * button without a label would appear as null.
 */
const buttonNames = (page: Page) => series(page).locator('button').evaluateAll((found) => found.map((button) => button.getAttribute('aria-label')));
const rentalBox = (page: Page) => series(page).locator('[data-rental]');
const picture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    // Zeros stand in while there is no video element, so polls go on waiting instead of failing.
    return { time: video?.currentTime ?? 0, frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0 };
  });

/** Waits for posters and fonts, and for transitions to end, so the picture is what a viewer sees. */
async function shoot(page: Page, name: string, { posters = true } = {}) {
  // A page under the top one is hidden, and its lazy posters never load: only what is shown counts.
  if (posters) await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.closest('[hidden]') !== null));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${screens}/${name}.png` });
}

/** The sample's titles these journeys open in the series view. */
const titleIds: Readonly<Record<string, number>> = {
  'The Locked Clinic': 501,
  'Fever Season': 502,
  'The Night of the Landslide': 504,
  'Gutter Regatta': 301,
  'The Ferryman of Tlawng': 101,
};

/** Opens "/episode" for `title` through its deep link, as no screen does: the client starts there, over home. */
async function openEpisode(page: Page, title: string) {
  // The title must be a key of the table above; any other would put the word undefined in the
  // address.
  await openLink(page, `open=episode&id=${titleIds[title]}`, '/episode');
  await expect(series(page).locator('header')).toHaveText(title);
}

/** Back to the home screen below the link's screen, whose focus is on its rail. */
async function backHome(page: Page, remote: Remote) {
  await remote.back();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
  // No card opened this screen, so the focus has none to return to and lands on HOME.
  await expect.poll(() => focusedName(page)).toBe('HOME');
}

async function expectPlaying(page: Page) {
  // Decoded frames come first, as the clock's value means little until a picture has been shown.
  await expect.poll(async () => (await picture(page)).frames, { timeout: 20_000 }).toBeGreaterThan(10);
  // The clock is measured against itself, so this works from any starting position: at 12.0
  // seconds it must pass 12.5.
  const now = await picture(page);
  await expect.poll(async () => (await picture(page)).time).toBeGreaterThan(now.time + 0.5);
}

/** How far the page has scrolled: 250 with the poster collapsed, more as the synopsis is read. */
const scrolledBy = (page: Page) =>
  series(page)
    .locator('[data-page-body]')
    .evaluate((body) => {
      // `m42` is the vertical shift of the computed transform, and its sign is turned so that
      // moving up counts as positive. The page body and its first child move separately, so their
      // shifts are added: 250 for the collapsed poster and 60 of reading give 310.
      const moved = (element: Element | null) => (element ? -new DOMMatrixReadOnly(getComputedStyle(element).transform).m42 : 0);
      // With no shift at all the sum is -0, which `toBe(0)` rejects, as it tells the two zeros
      // apart; `|| 0` turns it into a plain 0.
      return Math.round(moved(body) + moved(body.firstElementChild)) || 0;
    });

test.describe('series detail view', () => {
  test('shows each rental state, checking, the tabs and the synopsis read with the remote', async ({ page, service, remote }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((settle) => (release = settle));
    // The service's own answers, held back until "Checking..." and the poster's placeholder have been looked at.
    for (const address of ['**/site/mobile/init-playback/501', '**/storage/posters/md_landscape_501*']) {
      // Both addresses wait on the same promise, so a single `release()` frees the authorisation
      // and the poster together. From then on the handlers let requests through at once.
      await page.route(address, async (route: Route) => {
        await held;
        await route.fallback();
      });
    }
    await signInBeforeStart(page, await service.createSession());

    // Running: "Checking..." while the authorisation comes, then PLAY EPISODE and the rental's end.
    await openEpisode(page, 'The Locked Clinic');
    await expect.poll(() => buttonNames(page)).toEqual(['Checking...']);
    await expect.poll(() => focusedName(page)).toBe('Checking...');
    // Nothing is said about the rental until the check has been answered.
    await expect(rentalBox(page)).toHaveCount(0);
    await expect(series(page).locator('[data-shimmer]')).toHaveCount(1);
    // The poster is being held back, so waiting for images to complete would never end.
    await shoot(page, 'episode-checking', { posters: false });
    release();
    await expect(series(page).locator('[data-shimmer]')).toHaveCount(0);
    await expect.poll(() => buttonNames(page)).toEqual(['PLAY EPISODE']);
    // The running rental's box carries 90, while one not yet started carries 100; the attribute
    // tells the two states apart without relying on their wording.
    await expect(rentalBox(page)).toHaveAttribute('data-rental', '90');
    await expect(rentalBox(page)).toContainText(/^Rented on \d\d\/\d\d\/\d{4}, \d{1,2}:\d\d [AP]M/);
    await expect(rentalBox(page)).toContainText(/Video will be available until \d\d\/\d\d\/\d{4}, \d{1,2}:\d\d [AP]M\. \(.+ thleng video hi a en theih ang\)$/);
    await expect.poll(() => focusedName(page)).toBe('PLAY EPISODE');
    await shoot(page, 'episode-running');

    // The tabs: the poster collapses, the page follows the focus along them.
    await remote.down();
    await expect.poll(() => focusedName(page)).toBe('SYNOPSIS');
    await expect.poll(() => scrolledBy(page)).toBe(250);
    await shoot(page, 'episode-synopsis');
    // Moving along the tabs selects them at once, with no press of the select button.
    await remote.right();
    await expect(series(page).getByRole('tab', { selected: true })).toHaveText('STARRING');
    await shoot(page, 'episode-starring');
    await remote.right();
    await expect(series(page).getByRole('tab', { selected: true })).toHaveText('CREDITS');
    // Up leads straight from any tab reached here to the play button and brings the poster back,
    // hence the scroll of 0.
    await remote.up();
    await expect.poll(() => focusedName(page)).toBe('PLAY EPISODE');
    await expect.poll(() => scrolledBy(page)).toBe(0);
    await backHome(page, remote);

    // Rented, not started: the period box, 100 high.
    await openEpisode(page, 'Gutter Regatta');
    await expect.poll(() => buttonNames(page)).toEqual(['PLAY EPISODE']);
    await expect(rentalBox(page)).toHaveAttribute('data-rental', '100');
    await expect(rentalBox(page)).toContainText(
      'You can watch for 48 hours from when you press the play button for the first time. (I en ṭan hmasak ber atangin darkar 48 chhung i en thei ang.)',
    );
    await shoot(page, 'episode-rented');
    await backHome(page, remote);

    // Not rented, with a trailer: RENT EPISODE, and no rental state.
    await openEpisode(page, 'The Ferryman of Tlawng');
    await expect.poll(() => buttonNames(page)).toEqual(['RENT EPISODE', 'PLAY TRAILER']);
    await expect(rentalBox(page)).toHaveCount(0);
    await remote.right();
    await expect.poll(() => focusedName(page)).toBe('PLAY TRAILER');
    await shoot(page, 'episode-not-rented');
  });

  test('a long synopsis is read with down and up under the pinned bars', async ({ page, service, remote }) => {
    // A synopsis longer than the room the pinned bars leave it, as a series may have.
    const long = Array.from({ length: 20 }, (_, line) => `Line ${line + 1} of a synopsis that runs on past the foot of the page.`).join('\\n');
    await page.route('**/mobile/series/401', async (route: Route) => {
      const reply = await route.fetch();
      // The replacement works on the raw JSON text, so the lines are joined by a backslash and an
      // n, which the client's parser turns into line breaks; real ones would make the string
      // invalid JSON.
      const text = (await reply.text()).replace(/"synopsis":"Dr Mawii arrives[^"]*"/, `"synopsis":"${long}"`);
      // Passing the fetched reply along keeps its status and headers, so the body is all that
      // differs.
      await route.fulfill({ response: reply, body: text });
    });
    await signInBeforeStart(page, await service.createSession());
    await openEpisode(page, 'The Locked Clinic');
    await expect.poll(() => buttonNames(page)).toEqual(['PLAY EPISODE']);
    // Proves that the replacement took hold: had the pattern not matched, the short synopsis would
    // be shown and the scrolling below would test nothing.
    await expect(series(page).getByText('Line 20 of a synopsis', { exact: false })).toHaveCount(1);
    await remote.down();
    await remote.down();
    // The first press goes to the tabs and the second into the text itself, which does not yet
    // scroll beyond the collapsed poster.
    await expect(series(page).locator('[role="tabpanel"][data-focused]')).toHaveCount(1);
    await expect.poll(() => scrolledBy(page)).toBe(250);
    await remote.down();
    // Once the text has the focus, a press scrolls it by 60, from 250 to 310.
    await expect.poll(() => scrolledBy(page)).toBe(310);
    let last = 310;
    // Presses go on until one changes nothing, which marks the end of the text. The limit of ten
    // keeps a page that never stops from looping for ever.
    for (let step = 0; step < 10; step++) {
      await remote.down();
      // The scroll is read from a transform that may be in motion, so it gets time to come to
      // rest; read too early, it could look like the end.
      await page.waitForTimeout(300);
      const now = await scrolledBy(page);
      if (now === last) break;
      last = now;
    }
    // The last line stands above the foot of the screen.
    const foot = await series(page).getByText(/^Line 1 of/).evaluate((text) => text.getBoundingClientRect().bottom);
    // The rectangle is relative to the viewport, so the scroll is already accounted for.
    expect(foot).toBeLessThanOrEqual(541);
    await shoot(page, 'episode-synopsis-read');
    // The way back stops at 250, where the text is at its start but the poster is still collapsed;
    // the next up leaves the text for its tab.
    for (let step = 0; step < 10 && (await scrolledBy(page)) > 250; step++) {
      await remote.up();
      await page.waitForTimeout(300);
    }
    await expect.poll(() => scrolledBy(page)).toBe(250);
    await remote.up();
    await expect.poll(() => focusedName(page)).toBe('SYNOPSIS');
  });

  test('rents an episode from the sheet, is paid on the phone, and plays it as a page', async ({ page, service, remote, consoleLines }) => {
    await signInBeforeStart(page, await service.createSession());
    await openEpisode(page, 'Fever Season');
    await expect.poll(() => buttonNames(page)).toEqual(['RENT EPISODE']);
    await expect.poll(() => focusedName(page)).toBe('RENT EPISODE');

    await remote.select();
    await expect(page.locator('.entry').getByText('Rent Fever Season')).toBeVisible();
    await expect.poll(() => focusedName(page)).toMatch(/^Highest Quality /);
    // The sheet and its barrier stand over every layer of the view, the pinned bars too.
    const onTop = (x: number, y: number) => page.evaluate(([left, top]) => document.elementFromPoint(left!, top!)?.closest('.entry')?.classList.contains('sheet') ?? false, [x, y]);
    // The points lie at different heights and sides, and the topmost element at each must belong
    // to the sheet. A pinned bar showing through would make its point false.
    for (const [x, y] of [[480, 30], [480, 200], [480, 300], [100, 520]] as const) expect(await onTop(x, y)).toBe(true);
    await shoot(page, 'episode-rent-sheet');
    // Two steps down the list of qualities, from Highest to Medium, so the order does not simply
    // take the one focused first.
    await remote.down();
    await remote.down();
    await expect.poll(() => focusedName(page)).toMatch(/^Medium Quality /);
    await remote.select();
    // The order is taken: the buttons are free again and the sheet sends the viewer to the phone.
    await expect(page.locator('.entry').getByRole('status')).toHaveText('Phone atanga lei hnu ah TV ah hian i en thei ang(Please finish renting this video on your phone to watch it)');
    // The order is placed but not paid, so the sheet must stop showing progress and stay usable.
    await expect(page.getByRole('progressbar', { name: 'Buying' })).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toMatch(/^Medium Quality /);

    // The text 800 is how the phone page lists the order made with Medium Quality.
    await payOnPhone(page, 'Fever Season', '800');
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/episode');
    // The view is not reopened after the payment, so it has to pick up the new rental by itself.
    await expect.poll(() => buttonNames(page)).toEqual(['PLAY EPISODE']);
    await expect(rentalBox(page)).toHaveAttribute('data-rental', '100');
    await expect.poll(() => focusedName(page)).toBe('PLAY EPISODE');
    await shoot(page, 'episode-after-renting');

    await remote.select();
    // The player is told from a sheet by this class; as a page, it hides the series view instead
    // of lying over it.
    await expect(topEntry(page)).toHaveClass(/\bpage\b/);
    await expect(series(page)).toBeHidden();
    await expectPlaying(page);
    await shoot(page, 'episode-playing');

    // Back leaves the full-screen presentation first, then the page.
    await remote.back();
    // The console line shows that the press was received, without which the next check could pass
    // merely because nothing had happened yet.
    await expect.poll(() => consoleLines.has('go back pressed')).toBe(true);
    // Gives a player that closes by mistake time to disappear before it is expected to be there
    // still.
    await page.waitForTimeout(300);
    await expect(page.locator('video')).toHaveCount(1);
    await expect(series(page)).toBeHidden();
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/episode');
    await expect(page.locator('video')).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('PLAY EPISODE');
  });

  test('a check answered 200 that does not allow the title leaves RENT EPISODE, not "Checking..."', async ({ page, service, remote }) => {
    await signInBeforeStart(page, await service.createSession());
    // The status is a success, so the refusal shows in the body alone: a client that looked no
    // further than the 200 would offer to play.
    const notAllowed = { path: '/mobile/check-video/504', method: 'GET', status: 200, body: '{"video_id":504,"allowed":false,"expires_at":null}' };
    await service.fault(notAllowed);
    await openEpisode(page, 'The Night of the Landslide');
    await expect.poll(() => buttonNames(page)).toEqual(['RENT EPISODE']);
    await expect.poll(() => focusedName(page)).toBe('RENT EPISODE');
    // Guards against a button that has the right name but is still disabled from the check.
    await expect(series(page).getByRole('button', { name: 'RENT EPISODE' })).toHaveAttribute('aria-disabled', 'false');
    // A title that is not allowed must not lead to an authorisation request at all.
    expect((await service.requests()).filter((request) => request.url.startsWith('/site/mobile/init-playback/'))).toEqual([]);
    await remote.select();
    await expect(page.locator('.entry').getByText('Rent The Night of the Landslide')).toBeVisible();
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/episode');
    await expect.poll(() => buttonNames(page)).toEqual(['RENT EPISODE']);
  });

  test('an authorisation request that fails leaves PLAY EPISODE, which asks again and plays', async ({ page, service, remote }) => {
    // Matches method and exact address, so other requests for the same title do not raise the
    // count.
    const authorisations = async () => (await service.requests()).filter((request) => request.method === 'GET' && request.url === '/site/mobile/init-playback/501').length;
    await service.fault({ path: '/site/mobile/init-playback/501', method: 'GET', status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' });
    await signInBeforeStart(page, await service.createSession());
    await openEpisode(page, 'The Locked Clinic');
    // Opening the view makes this request by itself and uses up the fault.
    await expect.poll(authorisations).toBe(1);
    await expect.poll(() => buttonNames(page)).toEqual(['PLAY EPISODE']);
    await expect.poll(() => focusedName(page)).toBe('PLAY EPISODE');
    await expect(rentalBox(page)).toHaveCount(0);
    await remote.select();
    await expect(topEntry(page)).toHaveClass(/\bpage\b/);
    await expectPlaying(page);
    // One request on opening and one for the press: starting playback must not ask a third time.
    expect(await authorisations()).toBe(2);
  });

  test('says the title could not be started when PLAY EPISODE gets no authorisation, and plays on a later press', async ({ page, context, service, remote }) => {
    const notice = series(page).getByRole('status');
    const failed = 'This video could not be started. Please try again.';
    // The request made on opening, and the first press.
    await service.fault({ path: '/site/mobile/init-playback/501', method: 'GET', status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html', times: 2 });
    await signInBeforeStart(page, await service.createSession());
    await openEpisode(page, 'The Locked Clinic');
    await expect.poll(() => buttonNames(page)).toEqual(['PLAY EPISODE']);
    await expect.poll(() => focusedName(page)).toBe('PLAY EPISODE');
    // The failure on opening stays silent, since the viewer has not asked for anything yet; the
    // message belongs to a press.
    await expect(notice).toHaveCount(0);

    // A server error page instead of an authorisation.
    await remote.select();
    await expect(notice).toHaveText(failed);
    await expect.poll(() => focusedName(page)).toBe('PLAY EPISODE');

    // No connection at all.
    await context.setOffline(true);
    const unsent = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/site/mobile/init-playback/501'));
    await remote.select();
    // The message is already on screen from the press before, so this event is what shows that a
    // new attempt was made and failed.
    await unsent;
    await expect(notice).toHaveText(failed);
    await expect.poll(() => buttonNames(page)).toEqual(['PLAY EPISODE']);
    await expect.poll(() => focusedName(page)).toBe('PLAY EPISODE');
    await context.setOffline(false);

    await remote.select();
    await expect(topEntry(page)).toHaveClass(/\bpage\b/);
    await expectPlaying(page);
  });
});

/** The viewer pays the open order on the phone page. */
async function payOnPhone(page: Page, title: string, quality: string) {
  // A tab in the same browser context, which leaves the television's page open and running
  // meanwhile.
  const phone = await page.context().newPage();
  await phone.goto(`${serviceBase}phone`);
  // Title and quality must both match. The click below needs exactly one match, so a second
  // identical order would fail the test.
  const order = phone.getByRole('listitem').filter({ hasText: title }).filter({ hasText: `Quality ${quality}` });
  await order.getByRole('button', { name: 'Pay' }).click();
  // Waits for the confirmation before closing, so the payment is complete when the test returns to
  // the television.
  await expect(phone.getByRole('status')).toHaveText('Paid. The rental is ready on the TV.');
  await phone.close();
}
