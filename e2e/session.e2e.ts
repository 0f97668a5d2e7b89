import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, test, type ServiceControl } from './fixtures';
import { serviceBase } from './ports';
import { logOutWithRemote, openProfileWithRemote, profileRoute } from './profileRemote';

const splashMs = 2600;
const watchMs = 10_000;

const loginRoute = (page: Page) => page.locator('[data-route="/login"]');
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** Whether the service still accepts `token`. */
async function sessionIsLive(page: Page, token: string): Promise<boolean> {
  const reply = await page.request.get(`${serviceBase}mobile/auth/user`, { headers: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' } });
  const body = (await reply.json()) as { id?: unknown };
  return typeof body.id === 'number';
}

/** The Authorization of each sign-out that reached the service, as its log shows it. */
async function signOutsReceived(service: ServiceControl): Promise<string[]> {
  return (await service.requests())
    .filter((request) => request.method === 'POST' && new URL(request.url, serviceBase).pathname === '/mobile/auth/logout')
    .map((request) => request.headers.authorization ?? '');
}

/** Starts the client on a fake clock and lets the splash screen go by. */
async function startPastSplash(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.clock.runFor(splashMs);
}

test.describe('the session', () => {
  test('signing out while the service does not answer is at once, and the session is ended when it answers again', async ({ page, service, remote, consoleLines }) => {
    const token = await service.createSession();
    await signInBeforeStart(page, token);
    await startPastSplash(page);
    let answering = false;
    await page.route('**/mobile/auth/logout', async (route) => {
      if (answering) await route.fallback(); // otherwise never answered: only the client's own time limit ends it
    });
    const gaveUp = page.waitForEvent('requestfailed', { predicate: (request) => request.url().endsWith('/mobile/auth/logout'), timeout: 25_000 });

    await logOutWithRemote(page, remote);
    await expect(loginRoute(page)).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
    expect(consoleLines.has('Logout')).toBe(true);
    expect(await stored(page, 'signOut.pending')).not.toBeNull();
    expect(await sessionIsLive(page, token)).toBe(true);

    await gaveUp;
    answering = true;
    await page.clock.runFor(watchMs);
    await expect.poll(() => signOutsReceived(service)).toEqual(['Bearer ***']);
    await expect.poll(() => sessionIsLive(page, token)).toBe(false);
    await expect.poll(() => stored(page, 'signOut.pending')).toBeNull();
  });

  test('the profile opened right after a QR sign-in shows who signed in, also when the service answers after it opened', async ({ page, service, remote }) => {
    let userAsked = false;
    let releaseUser: () => void = () => undefined;
    await page.route('**/mobile/auth/user', async (route) => {
      userAsked = true;
      await new Promise<void>((release) => (releaseUser = release));
      await route.fallback();
    });
    await startPastSplash(page);
    await expect(loginRoute(page).getByAltText('QR code to sign in with the phone app')).toBeVisible();
    // The page's time stands still from here but for the second that lets one poll go: the
    // token arrives after it, with no tick of the sign-in watch to come before the test resumes.
    // The pause lies a second ahead, so that a busy machine has not passed it before it is set.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const [pending] = await service.pendingCodes();
    await service.confirmCode(pending?.code ?? '');
    await page.clock.runFor(1000);
    await expect.poll(() => userAsked, { message: 'the user is asked for right after the sign-in' }).toBe(true);
    await page.clock.resume();

    await openProfileWithRemote(page, remote);
    const header = profileRoute(page).getByRole('button').first();
    await expect(header).not.toContainText('Lalremruata Sailo');
    releaseUser();
    await expect(header).toContainText('Lalremruata Sailo');
    await expect(header).toContainText('lalremruata.sailo@example.com');
    await expect(header).toContainText('+91 98620 12345');
  });
});
