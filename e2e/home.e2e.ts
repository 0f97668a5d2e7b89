/*
 * Plays the client's home screen with remote keys in a real browser and checks from the DOM where
 * the focus lands, how the focused card is drawn and which screens are stacked. Expected titles
 * are mostly fetched from the local service rather than written out, then compared with the
 * accessible name of the element marked data-focused. Inside a test the focus position carries
 * over from step to step, so presses cannot be reordered or dropped without shifting what follows.
 * Since the page reacts after a press returns, most checks poll. The last group instead sends keys
 * without waiting, on a slowed processor.
 */
import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, test, type Remote, type ServiceControl } from './fixtures';
import { serviceBase } from './ports';
import { cardNamed } from './cardNames';

const screens = 'test-results/screens';

/** The accessible name of what the remote's focus is on. */
const focusedName = (page: Page) => page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? null);

/**
 * Whether the focused card (or banner) is drawn whole inside its row and inside the page's view,
 * once any scrolling has settled.
 */
const focusIsInView = (page: Page) =>
  page.evaluate(() => {
    const focused = document.querySelector('[data-focused]');
    const view = focused?.closest('[data-page-viewport]');
    // With nothing focused, or the focus outside a page viewport, the answer is false rather than
    // an error, so a polling caller goes on waiting.
    if (!focused || !view) return false;
    const card = focused.getBoundingClientRect();
    // Left and right are measured against the row, top and bottom against the page. An element
    // outside any group is measured against the page both ways.
    const row = (focused.closest('[role="group"]') ?? view).getBoundingClientRect();
    const page = view.getBoundingClientRect();
    // Layout can give fractional coordinates, so half a pixel of overhang still counts as inside.
    const slack = 0.5;
    return card.left >= row.left - slack && card.right <= row.right + slack && card.top >= page.top - slack && card.bottom <= page.bottom + slack;
  });

/** How the focused card is drawn: its width, the width of the card after it, its border. */
const focusedCardLook = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('[data-focused]');
    const next = card?.nextElementSibling;
    // The frame is read from the CSS outline, which takes no room in the layout and so does not
    // account for any difference in the widths.
    const style = card ? getComputedStyle(card) : undefined;
    return {
      width: card?.offsetWidth,
      next: next instanceof HTMLElement ? next.offsetWidth : undefined,
      border: style ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` : undefined,
    };
  });

async function expectFocusInView(page: Page) {
  await expect.poll(() => focusIsInView(page)).toBe(true);
}

/** Waits until every poster on screen has loaded, so screenshots show the page as a viewer sees it. */
async function postersLoaded(page: Page) {
  // An image that failed to load also counts as complete, so a broken poster does not hold this up
  // until the timeout.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Walks along the focused row to its end, checking each card is scrolled into view. */
async function walkRow(page: Page, remote: Remote, titles: readonly string[]) {
  // The focus must already be on the first title given. For three titles this presses right twice,
  // checking the second and the third, and the press after the loop tries to go past the end.
  for (const title of titles.slice(1)) {
    await remote.right();
    await expect.poll(() => focusedName(page)).toMatch(cardNamed(title));
    await expectFocusInView(page);
  }
  // Past the last card the focus stays where it is.
  await remote.right();
  await expect.poll(() => focusedName(page)).toMatch(cardNamed(titles.at(-1) ?? ''));
}

/** The titles of a list as the service gives them, in order. */
async function listedTitles(page: Page, token: string, address: string): Promise<string[]> {
  const response = await page.request.get(address, { headers: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' } });
  const reply = (await response.json()) as { data?: { title: string }[]; videos?: { title: string }[] };
  // The list is taken from whichever of the two fields the reply has, and a reply with neither
  // gives an empty list.
  return (reply.data ?? reply.videos ?? []).map((item) => item.title);
}

test.describe('home screen', () => {
  test('shows placeholders while the catalogue is empty', async ({ page, service }) => {
    // The service fixture has already loaded the sample catalogue. It has to be replaced before
    // the page is opened, or the client would start with rows to show.
    await service.reset('empty');
    await signInBeforeStart(page, await service.createSession());
    await page.goto('/');
    const home = page.locator('[data-route="/home"]');
    await expect(home.locator('[data-placeholders]')).toHaveCount(3, { timeout: 10_000 });
    // 27 is the total over all three placeholder blocks, counting only their direct children.
    await expect(home.locator('[data-placeholders] > [data-shimmer]')).toHaveCount(27);
    await expect(home.getByRole('heading')).toHaveText(['Movies', 'Classics', 'Short Films']);
    await expect.poll(() => focusedName(page)).toBe('HOME');
    // Nothing in the page can take the focus, so the remote stays on the rail.
    await page.keyboard.press('ArrowRight');
    // This press tells whether the one before it was ignored: PROFILE is reached by going down
    // from HOME on the rail, so the focus must still have been there.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toBe('PROFILE');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screens}/home-empty.png` });
  });

  test('keeps the loader of a series whose episodes fail, and passes over it', async ({ page, service, remote }) => {
    // Has to be set before the page is opened to catch the first request. Only series 401, "Clinic
    // on the Hill", is cut off; the other rows load as usual.
    await page.route('**/mobile/series/401', (route) => route.abort());
    await signInBeforeStart(page, await service.createSession());
    await page.goto('/');
    const home = page.locator('[data-route="/home"]');
    await expect(home.getByRole('group', { name: 'Kitchen Republic' }).getByRole('button').first()).toBeVisible({ timeout: 10_000 });
    // Also waits for the other rows to finish, as one remaining loader means that only the failed
    // series is still without its cards.
    await expect(home.locator('[data-loader]')).toHaveCount(1);
    await remote.right();
    // Right has gone to the banner; the first down goes to the movies and the second must skip the
    // loader and land in "Kitchen Republic".
    await remote.down();
    await remote.down();
    await expect(home.getByRole('group', { name: 'Kitchen Republic' }).locator('[data-focused]')).toHaveCount(1);
    await expect(home.locator('[data-loader]')).toBeVisible();
    await postersLoaded(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screens}/home-series-loader.png` });
  });

  test('signs in, browses every row with the remote and opens a card', async ({ page, service, remote, consoleLines }) => {
    const token = await service.createSession();
    await signInBeforeStart(page, token);
    await page.goto('/');

    const home = page.locator('[data-route="/home"]');
    await expect(home).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => focusedName(page)).toBe('HOME');
    await expect(home.getByText('HOME', { exact: true })).toBeVisible();
    await expect(home.getByRole('group', { name: 'Movies' }).getByRole('button').first()).toBeVisible();
    await expect(home.getByRole('heading')).toHaveText(['Movies', 'Series (Clinic on the Hill)', 'Series (Kitchen Republic)', 'Series (Border Post 17)', 'Classics', 'Short Films']);
    await postersLoaded(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screens}/home-rest.png` });

    // Into the page: the banner first, then the first movie.
    await remote.right();
    await expect.poll(() => focusedName(page)).toMatch(cardNamed('The Ferryman of Tlawng'));
    // The rail shows its labels only while it holds the focus: they are hidden here and expected
    // again once the focus returns to it at the end.
    await expect(home.getByText('HOME', { exact: true })).toBeHidden();
    await remote.down();
    await expect.poll(() => focusedName(page)).toMatch(cardNamed('The Ferryman of Tlawng'));
    // The banner and the first movie have the same title, so the name alone cannot show that down
    // has moved the focus. The look can: the focused card is 170 wide, its neighbour 150, with a
    // yellow outline.
    await expect.poll(() => focusedCardLook(page)).toEqual({ width: 170, next: 150, border: 'solid 2px rgb(255, 252, 0)' });
    await remote.right();
    await remote.right();
    await expect.poll(() => focusedName(page)).toMatch(cardNamed('A Lantern for Ruatfela'));
    await postersLoaded(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screens}/home-focused-card.png` });

    const movies = await listedTitles(page, token, `${serviceBase}mobile/movies?includeFuture`);
    // The presses above relied on these three titles being first and in this order.
    expect(movies.slice(0, 3)).toEqual(['The Ferryman of Tlawng', 'Monsoon Ledger', 'A Lantern for Ruatfela']);
    // Two presses right have put the focus on the third movie, so the walk is given the list from
    // there on.
    await walkRow(page, remote, movies.slice(2));

    // Kept in the order the rows have on screen, because the loop goes down once for each entry.
    const rows: [string, string][] = [
      ['Clinic on the Hill', `${serviceBase}mobile/series/401`],
      ['Kitchen Republic', `${serviceBase}mobile/series/402`],
      ['Border Post 17', `${serviceBase}mobile/series/403`],
      ['Classics', `${serviceBase}mobile/classic`],
      ['Short Films', `${serviceBase}mobile/short-films`],
    ];
    for (const [row, address] of rows) {
      const titles = await listedTitles(page, token, address);
      await remote.down();
      // The walk left the focus at the end of the row above, yet a row entered for the first time
      // starts at its first card.
      await expect.poll(() => focusedName(page)).toMatch(cardNamed(titles[0] ?? ''));
      await expect(home.getByRole('group', { name: row }).locator('[data-focused]')).toHaveCount(1);
      await expectFocusInView(page);
      if (row === 'Kitchen Republic') {
        await postersLoaded(page);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${screens}/home-series-row.png` });
      }
      await walkRow(page, remote, titles);
    }
    await remote.down();
    await postersLoaded(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screens}/home-last-row.png` });

    // Back up to the movies row, which remembers its last card.
    for (let step = 0; step < rows.length; step++) await remote.up();
    // Five ups lead from "Short Films" through "Classics" and the three series to the movies. The
    // count works only if the extra down under the last row left the focus in that row.
    await expect.poll(() => focusedName(page)).toMatch(cardNamed(movies.at(-1) ?? ''));
    await expectFocusInView(page);

    await remote.select();
    await expect(page.locator('.entry').last()).toHaveAttribute('data-route', '/video');
    await remote.back();
    await expect(home).toBeVisible();
    await expect.poll(() => focusedName(page)).toMatch(cardNamed(movies.at(-1) ?? ''));

    // Left along the row and out of it, onto the rail.
    for (let step = 0; step < movies.length; step++) await remote.left();
    // One press fewer than the number of movies reaches the first card, and the last press leaves
    // the row.
    await expect.poll(() => focusedName(page)).toBe('HOME');
    await expect(home.getByText('PROFILE', { exact: true })).toBeVisible();

    // Each text must equal a whole console line, so the spelling "shor" has to stay the same here
    // and in the client.
    for (const line of ['home screen rebuilt', 'Featured screen rebuilt', 'Movies list rebuilt', 'episode list view rebuilt', 'Series ID: 401', 'Fetching shor films', 'Fetching classic']) {
      expect(consoleLines.has(line), line).toBe(true);
    }
    expect(consoleLines.lines.some((line) => line.includes(token))).toBe(false);
  });
});


test.describe('keys pressed faster than a slow TV draws', () => {
  // Entries come in document order with the top screen last, so comparing the whole list also
  // catches a screen opened by mistake.
  const routes = (page: Page) => page.locator('.entry').evaluateAll((found) => found.map((entry) => entry.getAttribute('data-route')));

  async function startAtHome(page: Page, service: ServiceControl) {
    await signInBeforeStart(page, await service.createSession());
    await page.goto('/');
    // Keys are sent only after the rail has the focus; before that they would have no known
    // starting point.
    await expect.poll(() => focusedName(page), { timeout: 10_000 }).toBe('HOME');
  }

  /** Presses keys while the TV is eight times slower: they come before the frames they follow. */
  async function pressedOnASlowTv(page: Page, presses: () => Promise<void>) {
    // Throttling goes through the DevTools protocol, which Playwright offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await presses();
    // Full speed is restored before the caller's checks, so their timeouts are not spent on a
    // slowed page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }

  test('act on nothing under a page that has not taken the focus yet: OK on PROFILE, up and OK open the profile alone', async ({ page, service, remote }) => {
    await startAtHome(page, service);
    await remote.down();
    await expect.poll(() => focusedName(page)).toBe('PROFILE');
    // Up and OK on home would be HOME, which opens home over the profile.
    await pressedOnASlowTv(page, async () => {
      await remote.select();
      await remote.up();
      await remote.select();
    });
    // Waiting for the profile to hold the focus comes first, so that the list of routes is read
    // after the page has settled rather than halfway through opening.
    await expect(page.locator('[data-route="/profile"] [data-focused]')).toHaveCount(1);
    expect(await routes(page)).toEqual(['/home', '/profile']);
  });

  test('move the focus of a page that a page closed before taking it went back to, and the moves stand', async ({ page, service, remote }) => {
    await startAtHome(page, service);
    // The banner, then down into the movies and along them.
    await remote.right();
    await remote.down();
    await remote.right();
    await remote.right();
    await expect.poll(() => focusedName(page)).toMatch(cardNamed('A Lantern for Ruatfela'));
    await pressedOnASlowTv(page, async () => {
      await remote.select();
      await remote.back();
      await remote.left();
      // From the third movie two lefts lead to the first, "The Ferryman of Tlawng". Were either
      // lost, or the focus put back on the opened card afterwards, another title would be found.
      await remote.left();
    });
    await expect.poll(() => routes(page)).toEqual(['/home']);
    await expect.poll(() => focusedName(page)).toMatch(cardNamed('The Ferryman of Tlawng'));
    // A page's focus is given back in the task after its next frame: once two have passed, none is due.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
    // Read once, without polling, because the question is whether the focus is still there after
    // the wait, not whether it gets there eventually.
    expect(await focusedName(page)).toMatch(cardNamed('The Ferryman of Tlawng'));
  });
});
