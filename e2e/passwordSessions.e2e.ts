import type { Browser, Page } from '@playwright/test';
import { ConsoleLines, expect, openLink, signInBeforeStart, test, type Remote } from './fixtures';
import { focused, moveFocusTo } from './formRemote';
import { clientOrigin, serviceBase } from './ports';

const samplePassword = 'sample-password';
const topEntry = (page: Page) => page.locator('.entry').last();
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

/** A second television of its own, with its own store, signed in with `token`, its clock under the test's hand. */
async function secondTelevision(browser: Browser, token: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: `${clientOrigin}/`, viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await signInBeforeStart(page, token);
  await page.clock.install();
  await page.goto('/');
  // The watch starts before the first screen is drawn; moving the clock on before then would pass its first tick by.
  await expect(page.locator('[data-route]').first()).toBeAttached();
  await page.clock.runFor(2600);
  await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
  return page;
}

async function openPasswordForm(page: Page, token: string) {
  await signInBeforeStart(page, token);
  await openLink(page, 'open=change-password', '/change-password');
  await expect.poll(() => focused(page)).toBe('Current Password');
}

/** Types the three fields with the keyboard, as the on-screen keyboard would, and presses SUBMIT with the remote. */
async function submitPasswords(page: Page, remote: Remote, current: string, next: string) {
  await page.keyboard.type(current);
  await moveFocusTo(page, remote, 'New Password');
  await page.keyboard.type(next);
  await moveFocusTo(page, remote, 'Confirm New Password');
  await page.keyboard.type(next);
  await moveFocusTo(page, remote, 'SUBMIT');
  await remote.select();
}

test.describe('a password change', () => {
  test('signs the other television out within one watch period', async ({ page, browser, service, remote }) => {
    const [changing, other] = [await service.createSession(), await service.createSession()];
    const otherTv = await secondTelevision(browser, other);
    const otherLines = new ConsoleLines(otherTv);
    await otherTv.clock.runFor(10_000);
    await expect.poll(() => otherLines.has('Authenticated')).toBe(true);

    await openPasswordForm(page, changing);
    await submitPasswords(page, remote, samplePassword, 'a-new-secret');
    await expect(topEntry(page).getByRole('status')).toHaveText('Password changed successfully.');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/login', { timeout: 5_000 });

    await expect(topEntry(otherTv)).toHaveAttribute('data-route', '/home');
    await otherTv.clock.runFor(10_000);
    await expect(topEntry(otherTv)).toHaveAttribute('data-route', '/login');
    expect(await storedToken(otherTv)).toBeNull();
    expect(otherLines.has('Unauthenticated')).toBe(true);

    // Both sessions have ended at the service: the other by the change, this one by its sign-out.
    const viewerWith = (token: string) => page.request.get(`${serviceBase}mobile/auth/user`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await viewerWith(other)).status()).toBe(401);
    await expect.poll(async () => (await viewerWith(changing)).status()).toBe(401);
    await otherTv.context().close();
  });

  test('shows the service\'s refusals of a password too long and of too many wrong tries', async ({ page, service, remote }) => {
    const token = await service.createSession();
    await openPasswordForm(page, token);
    const form = topEntry(page);

    // Far past any body a password form needs: refused unread, and still said in words.
    await page.keyboard.type(samplePassword);
    await moveFocusTo(page, remote, 'New Password');
    const huge = 'x'.repeat(300_000);
    await form.getByLabel('New Password', { exact: true }).fill(huge);
    await form.getByLabel('Confirm New Password', { exact: true }).fill(huge);
    await moveFocusTo(page, remote, 'SUBMIT');
    await remote.select();
    await expect(form.getByRole('alert')).toHaveText('The password field must not be greater than 128 characters.');

    // Five wrong current passwords from elsewhere, then the right one on this television.
    const headers = { Authorization: `Bearer ${await service.createSession()}` };
    for (let n = 0; n < 5; n++) {
      const wrong = await page.request.post(`${serviceBase}mobile/auth/user/update-password`, { headers, form: { current_password: `wrong-${n}`, password: 'a-new-secret', password_confirmation: 'a-new-secret' } });
      expect(wrong.status()).toBe(422);
    }
    for (const label of ['New Password', 'Confirm New Password']) await form.getByLabel(label, { exact: true }).fill('a-new-secret');
    await moveFocusTo(page, remote, 'SUBMIT');
    await remote.select();
    await expect(form.getByRole('alert')).toHaveText('Too many wrong passwords. Try again in 15 minutes.');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/change-password');
  });
});
