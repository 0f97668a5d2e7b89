/*
 * Walks the movie detail view with the remote through its rental states, the start of playback and
 * the failures that can prevent it. Each journey begins on the home screen's rail, moves to a card
 * and opens it, and a step that goes back relies on the focus returning to that same card. Moves
 * are therefore relative: changing one leg shifts the start of the next. Network answers are held
 * back or replaced before the press that needs them, so that brief states can be observed.
 * Pictures are saved along the way but not compared with anything.
 */
import type { Page, Route } from '@playwright/test';
import { expect, signInBeforeStart, test, type Remote } from './fixtures';
import { cardNamed } from './cardNames';

const screens = 'test-results/screens';

/** The accessible name of what the remote's focus is on. */
const focusedName = (page: Page) => page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? document.querySelector('[data-focused]')?.textContent ?? null);
const topEntry = (page: Page) => page.locator('.entry').last();

/** Waits for posters and fonts, and for transitions to end, so the picture is what a viewer sees. */
async function settled(page: Page) {
  // A page under the top one is hidden, and its lazy posters never load: only what is shown counts.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.closest('[hidden]') !== null));
  // `fonts.ready` resolves to a browser object that is of no use outside the page, so it is mapped
  // to undefined before the result crosses over.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A fixed pause, as nothing here signals the end of the transitions.
  await page.waitForTimeout(600);
}

async function shoot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${screens}/${name}.png` });
}

/**
 * These are also the names of the remote's methods, which lets `openMovie` call `remote[move]()`
 * directly.
 */
type Move = 'up' | 'down' | 'left' | 'right';

/** Moves the home screen's focus to `title` and opens it; back on the detail view returns to that card. */
async function openMovie(page: Page, remote: Remote, moves: readonly Move[], title: string) {
  // Presses are awaited one by one, since each starts from where the one before left the focus.
  for (const move of moves) await remote[move]();
  // Confirms the card before opening it: a wrong path fails here with the name it reached, not
  // later in a different title's view.
  await expect.poll(() => focusedName(page)).toMatch(cardNamed(title));
  await remote.select();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
  await expect(topEntry(page).getByRole('heading', { name: title })).toBeVisible();
  // Callers count their presses from SEE MORE, so the view is not handed over until the focus is
  // there.
  await expect.poll(() => focusedName(page)).toBe('SEE MORE');
}

/** Back to the home screen, whose focus comes back to the card that opened the view. */
async function backTo(page: Page, remote: Remote, title: string) {
  await remote.back();
  await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
  await expect.poll(() => focusedName(page)).toMatch(cardNamed(title));
}

/**
 * Leaves the focus on the rail's HOME, the starting point that the first list of moves in each
 * test assumes.
 */
async function startSignedIn(page: Page, token: string) {
  await signInBeforeStart(page, token);
  await page.goto('/');
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => focusedName(page)).toBe('HOME');
}

/**
 * In document order, and compared as a whole list, so a button too many fails as surely as a
 * missing one.
 */
const buttonNames = (page: Page) => topEntry(page).getByRole('button').evaluateAll((found) => found.map((button) => button.getAttribute('aria-label') ?? button.textContent));

test.describe('movie detail view', () => {
  // One chain through four cards: right from the rail to the first, down and right to the second,
  // then one step right for each of the others.
  test('shows each rental state, the buy notice and the see-more page', async ({ page, service, remote }) => {
    await startSignedIn(page, await service.createSession());

    // Not rented: the notice instead of the player, and a re-check.
    await openMovie(page, remote, ['right'], 'The Ferryman of Tlawng');
    // Polled because the set of buttons depends on the rental's state, which arrives after the
    // view has opened.
    await expect.poll(() => buttonNames(page)).toEqual(['SEE MORE', 'PLAY MOVIE', 'REFRESH', 'PLAY TRAILER']);
    await expect(topEntry(page).getByRole('progressbar')).toBeVisible();
    await shoot(page, 'detail-not-rented');
    await remote.down();
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
    await remote.select();
    await expect(page.locator('.entry').getByText('Phone atanga lei hnu ah TV ah hian i en thei ang')).toBeVisible();
    await expect.poll(() => focusedName(page)).toBe('OK');
    await shoot(page, 'buy-notice');
    await remote.select();
    await expect(page.locator('.entry').getByText('Phone atanga lei hnu ah TV ah hian i en thei ang')).toBeHidden();
    // Closing the notice must hand the focus back to the button that raised it, or the next
    // presses would start from nowhere.
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
    // Two presses, because REFRESH stands between PLAY MOVIE and PLAY TRAILER in this state.
    await remote.right();
    await remote.right();
    await expect.poll(() => focusedName(page)).toBe('PLAY TRAILER');
    await shoot(page, 'detail-trailer-focused');
    await backTo(page, remote, 'The Ferryman of Tlawng');

    // Rented, not started: the period box, and the see-more page.
    await openMovie(page, remote, ['down', 'right'], 'Monsoon Ledger');
    await expect.poll(() => buttonNames(page)).toEqual(['SEE MORE', 'PLAY MOVIE', 'PLAY TRAILER']);
    await expect(topEntry(page).getByText(/^You can watch for 48 hours/)).toBeVisible();
    await shoot(page, 'detail-rented');
    // The focus is still on SEE MORE from `openMovie`, so this opens the longer text.
    await remote.select();
    await expect(topEntry(page).getByRole('heading', { name: 'Synopsis' })).toBeVisible();
    await shoot(page, 'see-more');
    await remote.down();
    await remote.down();
    await expect(topEntry(page).locator('section[aria-current="true"] h2')).toHaveText('Credits');
    await shoot(page, 'see-more-credits');
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
    // The first back closes the see-more page alone; `backTo` then makes the second one, from the
    // detail view to home.
    await expect.poll(() => focusedName(page)).toBe('SEE MORE');
    await backTo(page, remote, 'Monsoon Ledger');

    // Running: the rental's end in red.
    await openMovie(page, remote, ['right'], 'A Lantern for Ruatfela');
    await expect(topEntry(page).getByText(/^Video will be available until \d\d\/\d\d\/\d{4}, \d{1,2}:\d\d [AP]M\./)).toBeVisible();
    await expect.poll(() => buttonNames(page)).toEqual(['SEE MORE', 'PLAY MOVIE']);
    await shoot(page, 'detail-running');
    await backTo(page, remote, 'A Lantern for Ruatfela');

    // Locked on another device: the lock message.
    await openMovie(page, remote, ['right'], 'Seven Hills, One Road');
    await expect(topEntry(page).getByRole('alert')).toContainText('This video is being watched on another device');
    await expect.poll(() => buttonNames(page)).toEqual(['SEE MORE', 'PLAY MOVIE', 'REFRESH', 'PLAY TRAILER']);
    await shoot(page, 'detail-locked');
  });

  test('shows "Checking video ..." while the authorisation comes, then offers to resume', async ({ page, service, remote }) => {
    // Encoded twice, as the client stores it: the outer JSON string holds the text of an object. A
    // duration of 5000 is a position in milliseconds, five seconds in, and is what makes the view
    // offer to resume.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.media_102', JSON.stringify('{"duration":5000}')));
    // The executor runs at once, so `release` is the real resolver before anything can call it;
    // the empty function merely gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((settle) => (release = settle));
    // The service's own answer, held back until the progress box has been looked at.
    await page.route('**/site/mobile/init-playback/102', async (route: Route) => {
      // Other methods on this address go through unhindered. Once the promise has settled, later
      // GET requests pass without delay too.
      if (route.request().method() === 'GET') await held;
      await route.fallback();
    });
    await startSignedIn(page, await service.createSession());
    await openMovie(page, remote, ['right', 'down', 'right'], 'Monsoon Ledger');
    await expect.poll(() => buttonNames(page)).toEqual(['SEE MORE', 'PLAY MOVIE', 'PLAY TRAILER']);
    await remote.down();
    await remote.select();
    await expect(page.locator('.entry').getByText('Checking video ...')).toBeVisible();
    await shoot(page, 'checking-video');

    // Comes after the picture: released any sooner, the progress box might be gone before it was
    // seen.
    release();
    await expect(page.getByRole('button', { name: 'Continue watching' })).toBeVisible();
    await expect(page.locator('.entry').getByText('Checking video ...')).toBeHidden();
    await expect.poll(() => focusedName(page)).toBe('Continue watching');
    await shoot(page, 'resume-sheet');
    // Back dismisses the sheet without leaving the view, and the focus returns to the button that
    // was pressed.
    await remote.back();
    await expect(page.getByRole('button', { name: 'Continue watching' })).toBeHidden();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/video');
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
  });

  test('says the title could not be started when its authorisation fails, and PLAY MOVIE plays on the next press', async ({ page, context, service, remote }) => {
    // A locator is looked up anew at each assertion, so it can be made here, before any page is
    // loaded.
    const notice = topEntry(page).getByRole('status');
    const failed = 'This video could not be started. Please try again.';
    // Without a `times` value the fault is used up by the first press, and the last one gets the
    // service's own answer.
    await service.fault({ path: '/site/mobile/init-playback/102', method: 'GET', status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' });
    await startSignedIn(page, await service.createSession());
    await openMovie(page, remote, ['right', 'down', 'right'], 'Monsoon Ledger');
    await expect.poll(() => buttonNames(page)).toEqual(['SEE MORE', 'PLAY MOVIE', 'PLAY TRAILER']);
    await remote.down();
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');

    // A server error page instead of an authorisation.
    await remote.select();
    await expect(notice).toHaveText(failed);
    await expect(page.locator('.entry').getByText('Checking video ...')).toBeHidden();
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');

    // No connection at all.
    await context.setOffline(true);
    // Listening starts before the press, as the failure could otherwise happen unheard.
    const unsent = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/site/mobile/init-playback/102'));
    await remote.select();
    // The message from the first failure has the same wording, so the failed request is the proof
    // that this press asked again.
    await unsent;
    await expect(notice).toHaveText(failed);
    await expect.poll(() => focusedName(page)).toBe('PLAY MOVIE');
    await context.setOffline(false);

    await remote.select();
    await expect(page.locator('video')).toHaveCount(1);
    await expect(page.getByText(failed)).toBeHidden();
  });
});
