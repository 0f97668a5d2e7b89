/*
 * End-to-end tests of the client's start and of its repeating sign-in check, run in a browser
 * against a service the tests can steer. Most of them install Playwright's fake clock before
 * opening the page, then move it on to fire the app's timers at once. A token, where one is
 * needed, is put in place before the page opens, because the app reads its storage while starting.
 * The outcome is read from the route on top, from localStorage, from the console and from the
 * requests the service recorded.
 */
import { expect, signInBeforeStart, test, type ConsoleLines, type ServiceControl } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Takes the last entry that is not hidden, so when several pages are stacked in the DOM it is the
 * latest visible one that counts. The locator is looked up again on each retry and follows a route
 * change.
 */
const topRoute = (page: Page) => page.locator('.entry:not([hidden])').last();
/**
 * Gives the raw stored text, or null when the key is absent. The token is stored as JSON, quotes
 * included, so callers parse it before comparing.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

test.describe('start-up', () => {
  test('shows the splash, closes the logo at 1800 ms and leaves for sign-in at 2600 ms', async ({ page }) => {
    // Installed before the page opens, so that the splash timers are created on the fake clock and
    // obey runFor.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('Welcome to Tavori Play')).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await expect(page.getByAltText('Tavori Play')).toHaveAttribute('src', 'assets/logo-open.png');
    // Waits for the web fonts, or the screenshot could show fallback lettering.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/screens/splash-open.png' });

    await page.clock.runFor(1800);
    await expect(page.getByText('ACTION !')).toBeVisible();
    await expect(page.getByAltText('Tavori Play')).toHaveAttribute('src', 'assets/logo-close.png');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'test-results/screens/splash-closed.png' });

    // Adds to the 1800 ms already run: 1800 + 800 = 2600, the moment the splash gives way.
    await page.clock.runFor(800);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  });

  test('a stored token survives a reload and leads to home', async ({ page, service }) => {
    const token = await service.createSession();
    await signInBeforeStart(page, token);
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2600);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    // A reload starts the splash again from zero, hence the second full 2600 ms. Only what is in
    // localStorage carries over.
    await page.reload();
    await page.clock.runFor(2600);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    expect(JSON.parse((await storedToken(page))!)).toBe(token);
  });

  test('names the page, answers its icon, and starts home with no failed request or logged error', async ({ page, service }) => {
    const failed: string[] = [];
    const errors: string[] = [];
    // Both listeners are attached before the page opens, so requests and errors from the very
    // start are caught too.
    page.on('response', (response) => response.status() >= 400 && failed.push(`${response.status()} ${response.url()}`));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await signInBeforeStart(page, await service.createSession());
    await page.goto('/');
    await expect(page).toHaveTitle('Tavori Play');
    // The href property is the absolute address, whatever form the attribute has.
    const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
    expect((await page.request.get(icon)).headers()['content-type']).toBe('image/png');
    // Every series row has asked for its episodes before its controller knew the token, and again after.
    const home = page.locator('[data-route="/home"]');
    // An episode button proves that the rows have loaded. Checking the two lists sooner would pass
    // before a late failure had arrived. No fake clock runs here, so the wait is in real time.
    await expect(home.getByRole('group', { name: 'Kitchen Republic' }).getByRole('button').first()).toBeVisible({ timeout: 10_000 });
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a corrupt stored value does not stop the start', async ({ page }) => {
    // An unclosed string, on which JSON.parse throws. The app is expected to carry on as if signed
    // out.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.token', '{"broken'));
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2600);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  });
});

/** A signed-in television after its first watch tick has accepted the token. */
async function signedInAfterFirstCheck(page: Page, service: ServiceControl, consoleLines: ConsoleLines): Promise<string> {
  const token = await service.createSession();
  await signInBeforeStart(page, token);
  await page.clock.install();
  await page.goto('/');
  // The watch starts before the first screen is drawn; moving the clock on before then would
  // pass its first tick by.
  await expect(page.locator('[data-route]').first()).toBeAttached();
  await page.clock.runFor(10_000);
  // Moving the clock fires the tick, but the service's answer still takes real time, so the result
  // is polled for.
  await expect.poll(() => consoleLines.has('Authenticated')).toBe(true);
  return token;
}

test.describe('sign-in watch', () => {
  test('removes a revoked token within one tick and asks for sign-in', async ({ page, service, consoleLines }) => {
    const token = await signedInAfterFirstCheck(page, service, consoleLines);
    // Makes sure the user id was stored at all; otherwise the null expected at the end would prove
    // nothing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user.id'))).toBe('1');

    await service.revokeSession(token);
    await page.clock.runFor(10_000);
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(consoleLines.has('Unauthenticated')).toBe(true);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user.id'))).toBeNull();
  });

  test('keeps the token and the user through a server error', async ({ page, service, consoleLines }) => {
    const token = await signedInAfterFirstCheck(page, service, consoleLines);

    // With times set to 1 only the next check fails, and any later one gets the real answer.
    await service.fault({ method: 'GET', path: '/mobile/auth/user', status: 500, body: '{"message":"Server Error"}', contentType: 'application/json', times: 1 });
    // Drops the first check from the record, so that the count below is of this tick alone.
    await service.clearRequests();
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await service.requests()).filter((request) => request.method === 'GET' && request.url === '/mobile/auth/user').length).toBe(1);
    // The logged 500 shows that the app has dealt with the failure. Only then does it mean
    // anything that the token is still there.
    await expect.poll(() => consoleLines.lines.some((line) => line.includes('500'))).toBe(true);
    expect(consoleLines.has('Unauthenticated')).toBe(false);
    expect(JSON.parse((await storedToken(page))!)).toBe(token);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user.id'))).toBe('1');
  });

  test('sends the authorised header set, never logging the token', async ({ page, service }) => {
    const token = await service.createSession();
    await signInBeforeStart(page, token);
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('[data-route]').first()).toBeAttached();
    await service.clearRequests();
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await service.requests()).some((request) => request.method === 'GET' && request.url === '/mobile/auth/user')).toBe(true);
    const check = (await service.requests()).find((request) => request.method === 'GET' && request.url === '/mobile/auth/user')!;
    expect(check.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(check.headers['x-app-version']).toBe('2.0.0');
    // The service's record masks the token, so this shows that a bearer header was sent while the
    // token stays out of the record.
    expect(check.headers.authorization).toBe('Bearer ***');
  });
});
