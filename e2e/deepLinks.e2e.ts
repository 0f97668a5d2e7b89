/*
 * Starts the television client from addresses that carry an `open` query and checks which screens
 * end up stacked, what the top one shows and what lies below it. The stack is read from the
 * `.entry` elements in document order, so the last one is what the viewer sees. Signed-in cases
 * put a session in place before the first navigation, while signed-out ones reach it by confirming
 * the code shown on screen. Accepted links end with a single back press to home, and refused ones
 * must leave home alone on the stack with a notice.
 */
import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, test, type Remote, type ServiceControl } from './fixtures';

const noticeText = 'This link could not be opened.';
const entries = (page: Page) => page.locator('.entry');
const topEntry = (page: Page) => entries(page).last();
const home = (page: Page) => page.locator('[data-route="/home"]');
/**
 * Scoped to home, so a status message on another screen cannot pass for the link's notice.
 */
const notice = (page: Page) => home(page).getByRole('status').filter({ hasText: noticeText });
/**
 * The raw stored string, still JSON-encoded: a token abc reads back as "abc" with its quotes.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
const focusedName = (page: Page) => page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? null);
const moviesRow = (page: Page) => home(page).getByRole('group', { name: 'Movies' }).getByRole('button');

/** The routes on the stack, bottom first. */
const routes = (page: Page) => entries(page).evaluateAll((found) => found.map((entry) => entry.getAttribute('data-route')));

/** Back from the link's screen: the home screen below it, with the focus on its rail. */
async function expectBackHome(page: Page, remote: Remote) {
  await remote.back();
  // Comparing the whole stack proves that the link's screen has been removed and not merely
  // covered.
  await expect.poll(() => routes(page)).toEqual(['/home']);
  await expect(home(page)).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('HOME');
}

/** Signs the television in as the phone does, confirming the code on screen. */
async function confirmOnPhone(page: Page, service: ServiceControl) {
  // The code on screen has to exist before the service is asked for the pending ones, hence the
  // wait for its image.
  await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible({ timeout: 10_000 });
  const [pending] = await service.pendingCodes();
  await service.confirmCode(pending?.code ?? '');
}

test.describe('a deep link', () => {
  test('to a title while signed out goes through sign-in to that title, with home below it', async ({ page, service, remote }) => {
    await page.goto('/?open=title&id=102');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
    // The link waits for the session: nothing opens over the sign-in screen.
    await expect.poll(() => routes(page)).toEqual(['/login']);
    await confirmOnPhone(page, service);

    await expect(topEntry(page)).toHaveAttribute('data-route', '/video', { timeout: 10_000 });
    await expect(topEntry(page).getByRole('heading', { name: 'Monsoon Ledger' })).toBeVisible();
    // A single read is enough here, because the heading above has already shown that the stack has
    // settled.
    expect(await routes(page)).toEqual(['/home', '/video']);
    await expect.poll(() => focusedName(page)).toBe('SEE MORE');
    await expectBackHome(page, remote);
    // Checked after going back, since a role query passes over hidden elements and a covered home
    // screen would seem to have no notice.
    await expect(notice(page)).toHaveCount(0);
  });

  // Unlike a title, this screen needs no session, so its link does not wait for sign-in.
  test('to the register form while signed out opens it over the sign-in screen', async ({ page, remote }) => {
    await page.goto('/?open=register');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/register', { timeout: 10_000 });
    expect(await routes(page)).toEqual(['/login', '/register']);
    await remote.back();
    await expect.poll(() => routes(page)).toEqual(['/login']);
    await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
  });

  // Each row pairs a query, without its question mark, with the route it must open and a check
  // that the screen has real content, since a route alone could belong to an empty view.
  const opened: readonly { link: string; route: string; shows: (page: Page) => Promise<void> }[] = [
    { link: 'open=title&id=201', route: '/video', shows: (page) => expect(topEntry(page).getByRole('heading', { name: 'Song of the Highland Road' })).toBeVisible() },
    // An episode opens what its card opens; a series, which has no card, its series view.
    { link: 'open=title&id=502', route: '/video', shows: (page) => expect(topEntry(page).getByRole('heading', { name: 'Fever Season' })).toBeVisible() },
    { link: 'open=title&id=401', route: '/episode', shows: (page) => expect(topEntry(page).locator('header')).toHaveText('Clinic on the Hill') },
    { link: 'open=episode&id=501', route: '/episode', shows: (page) => expect(topEntry(page).locator('header')).toHaveText('The Locked Clinic') },
    { link: 'open=page&slug=about-us', route: '/page', shows: (page) => expect(topEntry(page).locator('article')).toBeVisible() },
    { link: 'open=payments', route: '/payments', shows: (page) => expect(topEntry(page).getByRole('heading', { name: 'Payments' })).toBeVisible() },
    { link: 'open=profile', route: '/profile', shows: (page) => expect(topEntry(page).getByRole('button', { name: 'Log out' })).toBeVisible() },
    { link: 'open=change-password', route: '/change-password', shows: (page) => expect(topEntry(page).getByRole('heading')).toHaveText('Change Password') },
    { link: 'open=change-phone', route: '/change-phone', shows: (page) => expect(topEntry(page).getByRole('button', { name: 'VERIFY' })).toBeVisible() },
    { link: 'open=verify-phone', route: '/verify-phone', shows: (page) => expect(topEntry(page).getByRole('button', { name: 'VERIFY' })).toBeVisible() },
    { link: 'open=register', route: '/register', shows: (page) => expect(topEntry(page).getByText('REGISTER')).toBeVisible() },
    {
      link: 'open=player&id=102',
      route: '/player',
      // More than ten decoded frames mean that the film is running; a missing video element counts
      // as 0 and keeps the poll waiting.
      shows: (page) => expect.poll(() => page.evaluate(() => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0), { timeout: 20_000 }).toBeGreaterThan(10),
    },
  ];
  // The link is part of the test's title, and Playwright refuses duplicate titles in a file, so a
  // link may be listed once.
  for (const { link, route, shows } of opened) {
    test(`?${link} opens ${route} over home, and back goes home`, async ({ page, service, remote }) => {
      await signInBeforeStart(page, await service.createSession());
      await page.goto(`/?${link}`);
      await expect(topEntry(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
      await shows(page);
      expect(await routes(page)).toEqual(['/home', route]);
      await expectBackHome(page, remote);
      await expect(notice(page)).toHaveCount(0);
    });
  }

  // Several rows differ in one point from a link accepted above: 401 opens as a title but not in
  // the player, and payments opens until a token is added. The id 1e3 would become 1000 under a
  // lenient number conversion, so it must be refused as text.
  const refused: readonly { name: string; link: string }[] = [
    { name: 'an id the catalogue does not list', link: 'open=title&id=999999' },
    { name: 'a screen that does not exist', link: 'open=settings' },
    { name: 'a page the profile does not offer', link: 'open=page&slug=secret' },
    { name: 'a malformed id', link: 'open=player&id=1e3' },
    { name: 'a title the viewer may not play', link: 'open=player&id=401' },
    { name: 'a token riding along', link: 'open=payments&token=someone-elses' },
  ];
  for (const { name, link } of refused) {
    test(`with ${name} lands on home with its notice`, async ({ page, service, remote }) => {
      const token = await service.createSession();
      await signInBeforeStart(page, token);
      await page.goto(`/?${link}`);
      // Waiting for the notice first means the link has been judged before the stack and the token
      // are read once.
      await expect(notice(page)).toBeVisible({ timeout: 10_000 });
      expect(await routes(page)).toEqual(['/home']);
      // The session from before the start must survive, whatever the link carried.
      expect(await storedToken(page)).toBe(JSON.stringify(token));
      // The notice takes no focus: the remote goes on as ever.
      await expect(moviesRow(page).first()).toBeVisible();
      // The cards are awaited first, so that the press to the right has somewhere to go.
      await expect.poll(() => focusedName(page)).toBe('HOME');
      await remote.right();
      await expect.poll(() => focusedName(page)).not.toBe('HOME');
    });
  }

  // Uses the unlisted id from the refused links, this time without a session, so the verdict has
  // to outlast the sign-in.
  test('waits for sign-in before saying it could not be opened', async ({ page, service }) => {
    await page.goto('/?open=title&id=999999');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
    await confirmOnPhone(page, service);
    await expect(notice(page)).toBeVisible({ timeout: 10_000 });
    expect(await routes(page)).toEqual(['/home']);
  });
});
