/*
 * Drives the profile screen, its static pages and the payments list with a simulated remote,
 * against the worker's own local service. Every test starts with startAtHome, goes on to the
 * profile with openProfileWithRemote, and opens a row from there. Results are read from three
 * places: the page's elements, the console lines the client writes and the service's log of
 * requests. Tests that need a bad reply put a page route or a service fault in place before they
 * open the entry that asks for it, since opening is what sends the request.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, test, type ConsoleLines, type Remote, type ServiceControl } from './fixtures';
import { serviceBase } from './ports';
import { focusProfileRow, focusedName, openProfileWithRemote, profileRoute } from './profileRemote';

const screens = 'test-results/screens';
const splashMs = 2600;
/**
 * Run on top of splashMs, which takes the page's clock to at least 12,600 ms after the start: past
 * the watch's first tick at 10 s, short of the second at 20 s.
 */
const watchMs = 10_000;

const pageRoute = (page: Page) => page.locator('[data-route="/page"]');
const paymentsRoute = (page: Page) => page.locator('[data-route="/payments"]');
const paymentRows = (page: Page) => paymentsRoute(page).getByRole('listitem');

/** Home with the viewer's record in the store: the sign-in watch writes it on its first check. */
async function startAtHome(page: Page, service: ServiceControl, consoleLines: ConsoleLines, userId?: number) {
  await signInBeforeStart(page, await service.createSession(userId));
  // The clock has to be replaced before goto: only timers the app sets on the replaced clock are
  // moved by runFor.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(splashMs);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await page.clock.runFor(watchMs);
  // Polled, because runFor moves the page's timers but does not wait for the service's reply to
  // the check.
  await expect.poll(() => consoleLines.has('Authenticated')).toBe(true);
}

/** A picture of the screen once transitions, scrolling, pictures and fonts have settled. */
async function shoot(page: Page, name: string) {
  mkdirSync(screens, { recursive: true });
  // An image that failed to load counts as complete too, so a broken picture does not hold the
  // test up.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // The promise gives the font set itself, which is of no use to the test, so it is mapped to
  // undefined before it crosses back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(650);
  await page.screenshot({ path: `${screens}/${name}.png` });
}

/** The payments pages the client asked for, in order. */
async function paymentPagesAsked(service: ServiceControl): Promise<string[]> {
  // Counting GET alone leaves out preflights. The path is compared without its query, and the
  // query is what is returned, so a normal first visit reads "?per_page=6&page=1",
  // "?per_page=6&page=2".
  return (await service.requests())
    .filter((request) => request.method === 'GET' && new URL(request.url, serviceBase).pathname === '/mobile/auth/user/payments')
    .map((request) => new URL(request.url, serviceBase).search);
}

/** The title of the first payment on page `key` of six, as the service lists it. */
async function firstTitleOfPage(service: ServiceControl, key: number): Promise<string> {
  // Sent from the test process, not from the page, so the handlers set with page.route neither see
  // nor change it.
  const reply = await fetch(`${serviceBase}mobile/auth/user/payments?per_page=6&page=${key}`, { headers: { Authorization: `Bearer ${service.tokens[0] ?? ''}` } });
  const { data } = (await reply.json()) as { data: { payable: { title: string } }[] };
  return data[0]?.payable.title ?? '';
}

/** Where the page's text column is, against the top of its view, once its scroll has settled. */
async function pageOffset(page: Page): Promise<number> {
  await page.waitForTimeout(600);
  return pageRoute(page).evaluate((route) => {
    const article = route.querySelector('article');
    const view = article?.parentElement?.parentElement;
    // Grows as the text scrolls up: with the view's top at 80 and the article's at -220 the offset
    // is 300, and at the very top it is 0. Rounding lets two readings of the same place be
    // compared exactly.
    return Math.round((view?.getBoundingClientRect().top ?? 0) - (article?.getBoundingClientRect().top ?? 0));
  });
}

/** Whether the text `text` is drawn wholly inside the page's view. */
async function isInPageView(page: Page, text: string): Promise<boolean> {
  // The function runs in the browser and cannot see the test's variables, so the text is handed
  // over as an argument.
  return pageRoute(page).evaluate((route, wanted) => {
    const article = route.querySelector('article');
    const view = article?.parentElement?.parentElement?.getBoundingClientRect();
    // Takes the first match in document order: a text element need only contain the text, while an
    // image's alt must equal it.
    const element = [...route.querySelectorAll('p, h1, h2, li, img')].find((candidate) => (candidate.textContent ?? '').includes(wanted) || candidate.getAttribute('alt') === wanted);
    const box = element?.getBoundingClientRect();
    // Half a pixel is allowed at both edges for fractional layout. Text that is not found gives
    // false rather than an error, so a caller can go on scrolling towards it.
    return !!view && !!box && box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
  }, text);
}

/**
 * focusProfileRow has checked that the row holds the focus before OK is pressed. Waiting for the
 * opened screen is left to the caller.
 */
async function openEntry(page: Page, remote: Remote, name: string) {
  await focusProfileRow(page, remote, name);
  await remote.select();
}

test.describe('profile', () => {
  test('shows the sample viewer, opens every entry with the remote, comes back to it, and logs out', async ({ page, service, remote, consoleLines }) => {
    await startAtHome(page, service, consoleLines);
    await openProfileWithRemote(page, remote);
    const header = profileRoute(page).getByRole('button').first();
    await expect(header).toContainText('Lalremruata Sailo');
    await expect(header).toContainText('lalremruata.sailo@example.com');
    await expect(header).toContainText('+91 98620 12345');
    await expect(header).not.toContainText('(Unverified)');
    await expect(header).toHaveAttribute('data-focused');
    // The header takes the focus and does nothing when selected.
    await remote.select();
    await expect(profileRoute(page)).toBeVisible();
    await shoot(page, 'profile');

    // Each pair is a profile row and the heading its page must show. The order counts: the page
    // requests checked after the loop must come in the same order.
    const pages = [
      ['Contact Us', 'Contact Us'],
      ['About Us', 'About Us'],
      ['Terms of Service', 'Terms of Service'],
      ['Privacy Terms', 'Privacy Terms'],
      ['Payment Terms', 'Payment Terms'],
    ] as const;
    await openEntry(page, remote, 'Payments');
    await expect(paymentsRoute(page).getByRole('heading', { name: 'Payments' })).toBeVisible();
    await expect(paymentRows(page).first()).toBeVisible();
    await remote.back();
    // A count of 0 means the screen has left the document, not merely been hidden.
    await expect(paymentsRoute(page)).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe('Payments');
    for (const [entry, title] of pages) {
      await openEntry(page, remote, entry);
      await expect(pageRoute(page).getByRole('heading', { level: 1 })).toHaveText(title);
      if (entry === 'Contact Us') await shoot(page, 'page-contact');
      await remote.back();
      await expect(pageRoute(page)).toHaveCount(0);
      await expect(profileRoute(page)).toBeVisible();
      await expect.poll(() => focusedName(page)).toBe(entry);
    }
    const slugs = (await service.requests()).filter((request) => request.method === 'GET' && request.url.includes('/api/page/')).map((request) => new URL(request.url, serviceBase).pathname);
    // An exact match, so each page is asked for once, when its row is opened, and none is fetched
    // ahead. The slug need not follow the row's name: "Terms of Service" asks for
    // terms-and-conditions.
    expect(slugs).toEqual(['/api/page/contact-us', '/api/page/about-us', '/api/page/terms-and-conditions', '/api/page/privacy-terms', '/api/page/payment-terms']);

    await focusProfileRow(page, remote, 'Log out');
    await shoot(page, 'profile-log-out');
    await remote.select();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(profileRoute(page)).toHaveCount(0);
    // Read once without polling: the token must already be gone when the sign-in screen shows.
    // Null means the key was removed, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    expect(consoleLines.has('Logout')).toBe(true);
  });

  test('marks a phone number that is not verified', async ({ page, service, remote, consoleLines }) => {
    // User 2 is the service's viewer with an unverified phone; the empty payments history below
    // relies on the same user.
    await startAtHome(page, service, consoleLines, 2);
    await openProfileWithRemote(page, remote);
    await expect(profileRoute(page).getByRole('button').first()).toContainText('+91 94361 55501 (Unverified)');
    await shoot(page, 'profile-unverified');
  });
});

test.describe('static page', () => {
  test('reads a long page top to bottom a step at a time, and back up, on key releases only', async ({ page, service, remote, consoleLines }) => {
    await startAtHome(page, service, consoleLines);
    await openProfileWithRemote(page, remote);
    await openEntry(page, remote, 'Terms of Service');
    await expect(pageRoute(page).getByRole('heading', { level: 1 })).toHaveText('Terms of Service');
    // Attached rather than visible, as the picture may lie further down than the first screenful.
    await expect(pageRoute(page).getByRole('img', { name: 'Rent on the phone, watch on the television' })).toBeAttached();
    expect(await isInPageView(page, 'Terms of Service')).toBe(true);
    await shoot(page, 'page-terms-top');

    // Should the view not be found, the height is 0 and the step check below fails, because no
    // step can be both above 0 and below 0.
    const viewHeight = await pageRoute(page).evaluate((route) => route.querySelector('article')?.parentElement?.parentElement?.clientHeight ?? 0);
    const offsets = [await pageOffset(page)];
    // One offset is stored per press after the starting one, so four presses give five offsets.
    // The limit of eleven presses makes a page that never reaches its end fail at the next check
    // instead of looping on.
    for (let step = 1; step < 12 && !(await isInPageView(page, 'Last updated')); step++) {
      await remote.down();
      offsets.push(await pageOffset(page));
      if (step === 2) await shoot(page, 'page-terms-middle');
    }
    expect(await isInPageView(page, 'Last updated')).toBe(true);
    await shoot(page, 'page-terms-end');
    // More than two screens, read in steps that never skip a line.
    expect(offsets.length).toBeGreaterThan(3);
    for (let i = 1; i < offsets.length; i++) {
      // Every press must move the text, but by less than the view's height. In a view of 800,
      // going from 500 to 1000 leaves 300 of the text just read on screen; a step of 800 or more
      // could pass over a line.
      expect((offsets[i] ?? 0) - (offsets[i - 1] ?? 0)).toBeGreaterThan(0);
      expect((offsets[i] ?? 0) - (offsets[i - 1] ?? 0)).toBeLessThan(viewHeight);
    }
    const lastStep = offsets.length - 1;
    expect(consoleLines.lines.filter((line) => line.startsWith('Listener fired'))).toEqual(Array.from({ length: lastStep }, (_, i) => `Listener fired ${i + 1}`));

    // At the end, down does nothing; a press without its release does nothing either.
    await remote.down();
    expect(await pageOffset(page)).toBe(offsets.at(-1));
    await page.keyboard.down('ArrowUp');
    expect(await pageOffset(page)).toBe(offsets.at(-1));
    await page.keyboard.up('ArrowUp');
    // Going up lands on exactly the offset the way down had stopped at, one step before the end.
    expect(await pageOffset(page)).toBe(offsets.at(-2));
    expect(consoleLines.has('Key event 3')).toBe(true);

    // A link keeps its text but leads nowhere, not even when clicked.
    const link = pageRoute(page).getByText('website', { exact: true });
    await expect(link).toHaveAttribute('data-link');
    await expect(link).not.toHaveAttribute('href');
    // Dispatched rather than clicked: a click would first scroll the page natively to the link.
    await link.dispatchEvent('click');
    await expect(pageRoute(page)).toBeVisible();
    // Screens do not appear in the address, so the path is still "/" with this page open; a link
    // that was followed would change it.
    expect(new URL(page.url()).pathname).toBe('/');

    // The release above already went up one step, so the last of these presses is one more than
    // needed. With five offsets, three presses reach the top and the fourth must leave the text at
    // 0.
    for (let step = 0; step < lastStep; step++) await remote.up();
    expect(await pageOffset(page)).toBe(0);
    // Leaving the page also waits for the release: the key held down alone must not close it.
    await page.keyboard.down('Escape');
    await expect(pageRoute(page)).toBeVisible();
    await page.keyboard.up('Escape');
    await expect(pageRoute(page)).toHaveCount(0);
    expect(consoleLines.has('Key event 2')).toBe(true);
  });

  test('says so when a page cannot be loaded, and back still leaves it', async ({ page, service, remote, consoleLines }) => {
    await startAtHome(page, service, consoleLines);
    // The reply has status 200 but holds HTML, so the client cannot tell the failure from the
    // status and has to notice that the body is not a page it can read.
    await page.route('**/api/page/about-us', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Gateway</html>' }));
    await openProfileWithRemote(page, remote);
    await openEntry(page, remote, 'About Us');
    await expect(pageRoute(page).getByRole('status')).toHaveText('This page could not be loaded.');
    await shoot(page, 'page-failed');
    await remote.back();
    await expect(profileRoute(page)).toBeVisible();
  });
});

test.describe('payments', () => {
  test('pages through the payments with the remote to the last one', async ({ page, service, remote, consoleLines }) => {
    await startAtHome(page, service, consoleLines);
    await openProfileWithRemote(page, remote);
    // Cleared just before the list opens, so that the log compared below holds only what this
    // visit asked for.
    await service.clearRequests();
    await openEntry(page, remote, 'Payments');
    // Twelve rows with no key pressed: the first two pages of six are loaded straight away, and
    // page 3 waits until the viewer moves down.
    await expect(paymentRows(page)).toHaveCount(12);
    const first = paymentRows(page).first();
    await expect(first).toHaveAttribute('data-focused');
    await expect(first).toContainText('Paid: ₹');
    await expect(first).toContainText('Rented On: ');
    await expect(first).toContainText('QUALITY');
    await shoot(page, 'payments-top');
    expect(await paymentPagesAsked(service)).toEqual(['?per_page=6&page=1', '?per_page=6&page=2']);

    // Row 0 has the focus already, so fourteen presses walk rows 1 to 14. Rows 12 to 14 come from
    // page 3, which holds the last three of the fifteen.
    for (let row = 1; row < 15; row++) {
      await remote.down();
      await expect(paymentRows(page).nth(row)).toHaveAttribute('data-focused');
      // A ratio of 1 asks for the whole row in view, so the list has to scroll along with the
      // focus.
      await expect(paymentRows(page).nth(row)).toBeInViewport({ ratio: 1 });
    }
    await expect(paymentRows(page)).toHaveCount(15);
    await remote.down();
    await expect(paymentRows(page).nth(14)).toHaveAttribute('data-focused');
    // Page 3 is the last one, and the extra press at the end of the list must not ask for a
    // fourth.
    expect(await paymentPagesAsked(service)).toEqual(['?per_page=6&page=1', '?per_page=6&page=2', '?per_page=6&page=3']);
    await expect(paymentsRoute(page).getByRole('progressbar')).toHaveCount(0);
    await shoot(page, 'payments-last');
    expect(consoleLines.has('Page Key: 3')).toBe(true);

    await remote.back();
    await expect(profileRoute(page)).toBeVisible();
  });

  test('shows the retry tile when a later page fails, and asks for that page again', async ({ page, service, remote, consoleLines }) => {
    let secondPageAsked = 0;
    // Only the first request for page 2 is cut off; later ones go on to the service. The counter
    // takes in both kinds.
    await page.route('**/mobile/auth/user/payments?per_page=6&page=2', (route) => (++secondPageAsked === 1 ? route.abort() : route.fallback()));
    await startAtHome(page, service, consoleLines);
    await openProfileWithRemote(page, remote);
    await openEntry(page, remote, 'Payments');
    const retry = paymentsRoute(page).getByRole('button', { name: 'Something went wrong. Tap to try again.' });
    await expect(retry).toBeVisible();
    await expect(paymentRows(page)).toHaveCount(6);
    // The list takes the focus a frame after it is drawn: keys pressed before act on nothing.
    await expect(paymentRows(page).first()).toHaveAttribute('data-focused');
    for (let row = 1; row < 6; row++) {
      await remote.down();
      await expect(paymentRows(page).nth(row)).toHaveAttribute('data-focused');
    }
    // The retry tile comes after the sixth row and takes the focus like one more row.
    await remote.down();
    await expect(retry).toHaveAttribute('data-focused');
    await shoot(page, 'payments-retry');
    await remote.select();
    // Rows are only ever added after the ones there: a twelfth row means page 2 is in, and stays so
    // however soon the end of the list, now close below the view, asks for page 3.
    await expect(paymentRows(page).nth(11)).toBeAttached();
    // Exactly two: the one that failed and the one from the tile, so the client does not try again
    // by itself.
    expect(secondPageAsked).toBe(2);
    await expect(paymentRows(page).nth(6)).toContainText(await firstTitleOfPage(service, 2));
    await expect(retry).toHaveCount(0);
    // The tile that had the focus is gone, so the focus goes back to the last row before it and
    // not to the top of the list.
    await expect(paymentRows(page).nth(5)).toHaveAttribute('data-focused');
  });

  const paymentsPath = '/mobile/auth/user/payments';
  // The address always names page 2, yet the pages asked for below count upwards: the client takes
  // from it only that there is more, and numbers the pages itself.
  const morePromised = JSON.stringify({ data: [], next_page_url: `${serviceBase}mobile/auth/user/payments?page=2` });
  const twoRows = JSON.stringify({
    data: [1, 2].map((n) => ({ id: n, payable: { id: 100 + n, title: `Rental ${n}` }, total: '49.00', payment_reference: `TVP${n}`, resolution: '800', paid_at: '2026-12-01 10:00:00', expires_at: null })),
    next_page_url: `${serviceBase}mobile/auth/user/payments?page=2`,
  });
  // The last page asked for is the number of pages with rows plus four, the first empty page and
  // the three followed after it: 0 + 4 = 4, and 1 + 4 = 5.
  const endlessEmpty = [
    { name: 'nothing but empty pages that promise more: three are followed, then the list is empty', pagesBefore: [] as string[], lastAsked: 4, rows: 0 },
    { name: 'empty pages that promise more after two rows: three are followed, then the list ends with its rows', pagesBefore: [twoRows], lastAsked: 5, rows: 2 },
  ];
  for (const { name, pagesBefore, lastAsked, rows } of endlessEmpty) {
    test(name, async ({ page, service, remote, consoleLines }) => {
      await startAtHome(page, service, consoleLines);
      await openProfileWithRemote(page, remote);
      // The page with rows has to be set before the empty one, as it must answer the first
      // request.
      for (const body of pagesBefore) await service.fault({ path: paymentsPath, method: 'GET', status: 200, body });
      // Far more replies than the client may use, so the list ends because the client stops and
      // not because the fault has run out.
      await service.fault({ path: paymentsPath, method: 'GET', status: 200, body: morePromised, times: 1000 });
      await openEntry(page, remote, 'Payments');
      // Waiting for this line first means the client has finished asking before the request log is
      // read.
      await expect.poll(() => consoleLines.has(`Page ${lastAsked}: 4 empty pages in a row, the list ends here`)).toBe(true);
      expect(await paymentPagesAsked(service)).toEqual(Array.from({ length: lastAsked }, (_, i) => `?per_page=6&page=${i + 1}`));
      await expect(paymentRows(page)).toHaveCount(rows);
      await expect(paymentsRoute(page).getByRole('progressbar')).toHaveCount(0);
      if (rows === 0) await expect(paymentsRoute(page).getByRole('heading', { name: 'No items found' })).toBeVisible();
    });
  }

  test('tells an empty history from one that cannot be loaded', async ({ page, service, remote, consoleLines }) => {
    await startAtHome(page, service, consoleLines, 2);
    await openProfileWithRemote(page, remote);
    await openEntry(page, remote, 'Payments');
    await expect(paymentsRoute(page).getByRole('heading', { name: 'No items found' })).toBeVisible();
    await expect(paymentsRoute(page).getByText('The list is currently empty.')).toBeVisible();
    await shoot(page, 'payments-empty');
    await remote.back();
    await expect.poll(() => focusedName(page)).toBe('Payments');

    // Set only after the first visit, so that visit got the service's real empty list. Opening the
    // entry again must send a new request, or the failure text would not appear.
    await page.route('**/mobile/auth/user/payments?*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }));
    await openEntry(page, remote, 'Payments');
    // A failure of the very first page replaces the whole list with this text, whereas a later
    // page's failure keeps the rows and adds the retry tile.
    await expect(paymentsRoute(page).getByText('No Payments available right now, please try again later')).toBeVisible();
    await shoot(page, 'payments-failed');
  });
});
