import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, test, type ConsoleLines, type LoggedRequest, type ServiceControl } from './fixtures';
import { serviceBase } from './ports';
import { focusProfileRow, logOutWithRemote, openProfileWithRemote } from './profileRemote';

const screens = 'test-results/screens';
const splashMs = 2600;

const loginRoute = (page: Page) => page.locator('[data-route="/login"]');
const qrCode = (page: Page) => loginRoute(page).getByAltText('QR code to sign in with the phone app');
const countdown = (page: Page) => loginRoute(page).getByRole('timer');
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

/** What the client sent to `path` with `method`. */
const requestsTo = async (service: ServiceControl, method: 'GET' | 'POST' | 'OPTIONS', path: string): Promise<LoggedRequest[]> =>
  (await service.requests()).filter((request) => request.method === method && new URL(request.url, serviceBase).pathname === `/${path}`);

/** Home comes with the catalogue; until then, the push of "/home" is logged as an unknown route. */
async function expectHome(page: Page, consoleLines: ConsoleLines) {
  await expect.poll(async () => consoleLines.has('No route named "/home"') || (await page.locator('[data-route="/home"]').isVisible())).toBe(true);
}

/** Whether the service still accepts `token`. */
async function sessionIsLive(page: Page, token: string): Promise<boolean> {
  const reply = await page.request.get(`${serviceBase}mobile/auth/user`, { headers: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' } });
  const body = (await reply.json()) as { id?: unknown };
  return typeof body.id === 'number';
}

/** Starts the client on a fake clock and lets the splash screen go by. */
async function startPastSplash(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.clock.runFor(splashMs);
}

test.describe('QR sign-in', () => {
  test('a fresh television signs in through the phone, stays signed in over a reload and signs out', async ({ page, service, remote, consoleLines }) => {
    await startPastSplash(page);
    await expect(qrCode(page)).toBeVisible();
    const [pending, ...others] = await service.pendingCodes();
    expect(others).toEqual([]);
    expect(pending?.deviceId).toMatch(/\S/);
    expect(pending?.deviceName).toMatch(/^Tavori Play Web/);

    await service.confirmCode(pending?.code ?? '');
    await page.clock.runFor(1000);
    await expect.poll(() => storedToken(page)).not.toBeNull();
    const token = JSON.parse((await storedToken(page)) ?? '""') as string;
    expect(token).not.toBe('');
    await expectHome(page, consoleLines);

    await page.reload();
    // The app draws its splash route once the page's own splash has had its first frame.
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    await page.clock.runFor(splashMs + 10_000);
    await expect.poll(() => consoleLines.has('Authenticated')).toBe(true);
    await expect(loginRoute(page)).toHaveCount(0);
    expect(await storedToken(page)).toBe(JSON.stringify(token));

    await logOutWithRemote(page, remote);
    await expect(qrCode(page)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    expect(consoleLines.has('Logout')).toBe(true);
    // The session is ended at the service in the background.
    await expect.poll(async () => (await requestsTo(service, 'POST', 'mobile/auth/logout')).map((logout) => logout.headers.authorization)).toEqual(['Bearer ***']);
    await expect.poll(() => sessionIsLive(page, token)).toBe(false);
    expect(consoleLines.lines.filter((line) => line.includes(token))).toEqual([]);
  });

  test('a code counts down with one poll a second, expires, and "Refresh" counts a new code that the phone can confirm', async ({ page, service, remote, consoleLines }) => {
    mkdirSync(screens, { recursive: true });
    await startPastSplash(page);
    await expect(qrCode(page)).toBeVisible();
    const shown = await qrCode(page).getAttribute('src');
    await page.clock.runFor(3000);
    await expect(countdown(page)).toHaveText('Timeout in 57s');
    await page.screenshot({ path: `${screens}/login-counting.png`, animations: 'disabled' });

    await page.clock.runFor(57_000);
    await expect(countdown(page)).toHaveText('QR code expired');
    const refresh = loginRoute(page).getByRole('button', { name: 'Refresh' });
    await expect(refresh).toHaveAttribute('data-focused');
    await page.clock.runFor(5000);
    // The leap of a minute sends the polls in one burst, which now and then takes the service
    // longer than the default five seconds to have all in.
    await expect.poll(async () => (await requestsTo(service, 'POST', 'tv/auth/check-qr')).length, { timeout: 20_000 }).toBe(59);
    // The browser keeps the preflight answer, so a poll is one request, not two. (The fast-forwarded
    // clock sends polls in bursts, and those sent before the first answer each ask once.)
    expect((await requestsTo(service, 'OPTIONS', 'tv/auth/check-qr')).length).toBeLessThan(10);
    await page.screenshot({ path: `${screens}/login-expired.png`, animations: 'disabled' });

    await remote.select();
    await expect(countdown(page)).toHaveText('Timeout in 60s');
    await expect(refresh).toHaveCount(0);
    await expect(qrCode(page)).not.toHaveAttribute('src', shown ?? '');
    expect(await requestsTo(service, 'GET', 'tv/auth/request-qr')).toHaveLength(2);

    // The phone confirms the code on screen now, the newest one.
    const [pending] = await service.pendingCodes();
    await service.confirmCode(pending?.code ?? '');
    await page.clock.runFor(1000);
    await expect.poll(() => storedToken(page)).not.toBeNull();
    await expectHome(page, consoleLines);
  });

  test('signing out without a network still signs the television out', async ({ page, context, service, remote, consoleLines }) => {
    const token = await service.createSession();
    await signInBeforeStart(page, token);
    await startPastSplash(page);
    await expectHome(page, consoleLines);

    // The profile's code comes from the network too: the viewer is on "Log out" when it goes.
    await openProfileWithRemote(page, remote);
    await focusProfileRow(page, remote, 'Log out');
    await context.setOffline(true);
    await remote.select();
    await expect(loginRoute(page)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    expect(consoleLines.has('Logout')).toBe(true);
    // Without a network there is no code either: the screen says so and offers "Refresh".
    await expect(countdown(page)).toHaveText('Could not get a QR code');
    const refresh = loginRoute(page).getByRole('button', { name: 'Refresh' });
    await expect(refresh).toHaveAttribute('data-focused');
    mkdirSync(screens, { recursive: true });
    await page.screenshot({ path: `${screens}/login-no-code.png`, animations: 'disabled' });

    // Back on the network, the next of its own attempts gets a code.
    await context.setOffline(false);
    await page.clock.runFor(16_000);
    await expect(qrCode(page)).toBeVisible();
    await expect(refresh).toHaveCount(0);
  });

  test('a code request that hangs ends, says so, and "Refresh" gets a code once the service answers', async ({ page, remote }) => {
    let hang = true;
    await page.route('**/tv/auth/request-qr?*', async (route) => {
      if (hang) return; // never answered: only the client's own time limit ends it
      await route.fallback();
    });
    await startPastSplash(page);
    await expect(countdown(page)).toHaveText('Could not get a QR code', { timeout: 25_000 });
    hang = false;
    await remote.select();
    await expect(qrCode(page)).toBeVisible();
    await expect(countdown(page)).toHaveText('Timeout in 60s');
  });
});
