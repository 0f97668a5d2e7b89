import type { Page } from '@playwright/test';
import { expect, openLink, signInBeforeStart, test, type Remote, type ServiceControl } from './fixtures';
import { serviceBase } from './ports';
import { focused, moveFocusTo } from './formRemote';
import { openProfileWithRemote, profileRoute } from './profileRemote';

const screens = 'test-results/screens';
const samplePassword = 'sample-password';
const topEntry = (page: Page) => page.locator('.entry').last();
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screens}/${name}.png` });
}

/** The two viewers of the sample: the first has a password, the second an unverified number. */
const viewers = {
  withPassword: { 'user.id': 1, 'user.name': 'Lalremruata Sailo', 'user.email': 'lalremruata.sailo@example.com', 'user.phone': '+91 98620 12345', 'user.phoneVerified': true },
  unverified: { 'user.id': 2, 'user.name': 'Vanlalhriati Khiangte', 'user.email': 'hriati.khiangte@example.com', 'user.phone': '+91 94361 55501', 'user.phoneVerified': false },
} as const;

/**
 * A television signed in as `viewer`, whose record the sign-in watch has stored before, as it
 * would have; started at home, or at `route` through its deep link.
 */
async function startSignedIn(page: Page, service: ServiceControl, viewer: (typeof viewers)[keyof typeof viewers], route?: string) {
  await signInBeforeStart(page, await service.createSession(viewer['user.id']));
  await page.addInitScript((record) => {
    for (const [key, value] of Object.entries(record)) if (localStorage.getItem(`CapacitorStorage.${key}`) === null) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, viewer);
  if (route) return open(page, route);
  await page.goto('/');
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
}

/** Opens `route` through its deep link: the client starts again there, over home. */
const open = (page: Page, route: string) => openLink(page, `open=${route.slice(1)}`, route);

/** Empties the focused field and types `text` into it, as the on-screen keyboard would. */
async function retype(page: Page, text: string) {
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  if (text) await page.keyboard.type(text);
}


/** The code texted to `phone`, read from the service's list: the phone page shows only its own viewer's texts. */
async function textedCode(page: Page, phone: string): Promise<string> {
  const sent = (await (await page.request.get(`${serviceBase}control/phone-codes`)).json()) as { phone: string; code: string }[];
  const code = sent.find((message) => message.phone === phone)?.code ?? '';
  expect(code).toMatch(/^[0-9]{4}$/);
  return code;
}

const button = (page: Page, label: string) => topEntry(page).getByRole('button', { name: label, exact: true });
const strongLabel = async (page: Page, label: string) => (await button(page, label).evaluate((element) => getComputedStyle(element).color)) === 'rgb(0, 0, 0)';

test('VERIFY takes a press in the very frame that draws it able to', async ({ page, service, remote }) => {
  await startSignedIn(page, service, viewers.unverified, '/verify-phone');
  await expect.poll(() => focused(page)).toBe('Phone Number');
  await retype(page, '9862055555');
  const sent: string[] = [];
  let release: () => void = () => undefined;
  await page.route('**/mobile/auth/user/otp/request', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    sent.push(route.request().url());
    if (sent.length > 1) return route.continue();
    await new Promise<void>((resolve) => (release = resolve));
    return route.abort('internetdisconnected');
  });
  await moveFocusTo(page, remote, 'VERIFY');
  await remote.select();
  await expect(button(page, 'VERIFY')).toHaveAttribute('aria-disabled', 'true');
  // OK pressed in the very frame that draws the button able again.
  await button(page, 'VERIFY').evaluate((verify) => {
    new MutationObserver((_changes, observer) => {
      if (verify.getAttribute('aria-disabled') === 'true') return;
      observer.disconnect();
      const ok = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      Object.defineProperty(ok, 'keyCode', { value: 13 });
      verify.dispatchEvent(ok);
    }).observe(verify, { attributes: true, attributeFilter: ['aria-disabled'] });
  });
  release();
  await expect(topEntry(page).getByText('OTP sent to 9862055555. Enter OTP below.')).toBeVisible();
  expect(sent).toHaveLength(2);
});

test.describe('phone number', () => {
  test('is verified with the code from the phone page, after a refusal, a lost request and a wrong code', async ({ page, service, remote }) => {
    await startSignedIn(page, service, viewers.unverified, '/verify-phone');
    const form = topEntry(page);
    await expect(form.getByRole('heading')).toHaveText('Verify Phone');
    await expect(form.getByLabel('Phone Number')).toHaveValue('+91 94361 55501');
    await expect.poll(() => focused(page)).toBe('Phone Number');
    // The number on record counts as complete whatever its length; the label says it is not ten.
    expect(await strongLabel(page, 'VERIFY')).toBe(false);
    await shoot(page, 'verify-phone-start');

    await retype(page, '');
    await expect(form.getByText('Enter your phone number')).toBeVisible();
    await retype(page, '98620123');
    await expect(button(page, 'VERIFY')).toHaveAttribute('aria-disabled', 'true');
    await shoot(page, 'verify-phone-short');

    // Ten characters, but no mobile number: the service says so.
    await retype(page, '5862012345');
    expect(await strongLabel(page, 'VERIFY')).toBe(true);
    await moveFocusTo(page, remote, 'VERIFY');
    await remote.select();
    await expect(form.getByRole('alert')).toHaveText('The phone must be a valid 10-digit mobile number.');
    await shoot(page, 'verify-phone-refused');

    // The first request for a code is lost on the way; the second is held to see the progress line.
    await remote.up();
    await retype(page, '9862055555');
    let release: () => void = () => undefined;
    let attempts = 0;
    await page.route('**/mobile/auth/user/otp/request', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      attempts += 1;
      if (attempts === 1) return route.abort('internetdisconnected');
      await new Promise<void>((resolve) => (release = resolve));
      return route.continue();
    });
    await moveFocusTo(page, remote, 'VERIFY');
    await remote.select();
    await expect(form.getByRole('alert')).toHaveText('Could not reach the service. Try again.');
    await expect(form.getByRole('progressbar')).toHaveCount(0);
    // Pressed again once VERIFY, still focused, takes a press again.
    await expect.poll(() => focused(page)).toBe('VERIFY');
    await expect(button(page, 'VERIFY')).not.toHaveAttribute('aria-disabled', 'true');
    await remote.select();
    await expect(form.getByRole('progressbar')).toBeVisible();
    await expect(form.getByRole('alert')).toHaveCount(0);
    await shoot(page, 'verify-phone-sending');
    release();

    await expect(form.getByText('OTP sent to 9862055555. Enter OTP below.')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('OTP');
    await expect(form.getByText('Enter OTP', { exact: true })).toBeVisible();
    await expect(button(page, 'SUBMIT')).toHaveAttribute('aria-disabled', 'true');
    // Nothing is stored before the code has been checked.
    expect([await stored(page, 'user.phone'), await stored(page, 'user.phoneVerified')]).toEqual(['"+91 94361 55501"', 'false']);
    await shoot(page, 'verify-phone-code-entry');

    const code = await textedCode(page, '9862055555');
    await page.keyboard.type(code === '0000' ? '0001' : '0000');
    await moveFocusTo(page, remote, 'SUBMIT');
    await remote.select();
    await expect(form.getByRole('alert')).toHaveText('The OTP is not correct. Check the text message and try again.');
    await shoot(page, 'verify-phone-wrong-code');

    await moveFocusTo(page, remote, 'OTP', 'up');
    await retype(page, code);
    await moveFocusTo(page, remote, 'SUBMIT');
    await remote.select();
    await expect(form.getByRole('status')).toHaveText('Phone number successfully verified');
    await expect(form.getByRole('button', { name: /VERIFY|SUBMIT/ })).toHaveCount(0);
    await expect(form.getByLabel('Phone Number')).toHaveValue('');
    await expect(form.getByText('Enter your phone number')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('Back');
    expect([await stored(page, 'user.phone'), await stored(page, 'user.phoneVerified')]).toEqual(['"9862055555"', 'true']);
    await shoot(page, 'verify-phone-done');

    // The service has it too, and the code was good for one use only.
    const headers = { Authorization: `Bearer ${service.tokens[0] ?? ''}` };
    const user = await page.request.get(`${serviceBase}mobile/auth/user`, { headers });
    expect(await user.json()).toMatchObject({ phone: '9862055555', phone_number_verified: 1 });
    const again = await page.request.post(`${serviceBase}mobile/auth/user/verify-phone`, { headers, form: { phone: '9862055555', otp: code } });
    expect(again.status()).toBe(422);

    await remote.select();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
  });

  test('is changed to a new one, and the profile shows it', async ({ page, service, remote }) => {
    await startSignedIn(page, service, viewers.unverified);
    await openProfileWithRemote(page, remote);
    await expect(profileRoute(page).getByText('+91 94361 55501 (Unverified)')).toBeVisible();
    await open(page, '/change-phone');
    const form = topEntry(page);
    await expect(form.getByRole('heading')).toHaveText('Change Phone');
    await expect(form.getByText('Enter your new phone number')).toBeVisible();
    await expect(button(page, 'VERIFY')).toHaveAttribute('aria-disabled', 'true');
    expect(await strongLabel(page, 'VERIFY')).toBe(false);
    await shoot(page, 'change-phone-start');

    await page.keyboard.type('94361 00001');
    await expect(button(page, 'VERIFY')).toHaveAttribute('aria-disabled', 'true');
    await retype(page, '9436100001');
    await moveFocusTo(page, remote, 'VERIFY');
    await remote.select();
    await expect.poll(() => focused(page)).toBe('OTP');
    await page.keyboard.type(await textedCode(page, '9436100001'));
    await moveFocusTo(page, remote, 'SUBMIT');
    await remote.select();
    await expect(form.getByRole('status')).toHaveText('Phone number successfully changed');
    expect([await stored(page, 'user.phone'), await stored(page, 'user.phoneVerified')]).toEqual(['"9436100001"', 'true']);
    await shoot(page, 'change-phone-done');

    // A link opens over home: the profile is opened anew, from the store the change wrote.
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
    await openProfileWithRemote(page, remote);
    await expect(profileRoute(page).getByText('9436100001', { exact: true })).toBeVisible();
  });
});

test.describe('a phone code that can no longer be used', () => {
  const verifyPath = '/mobile/auth/user/verify-phone';
  const staleCode = 'This OTP has expired or was not sent to this number. Request a new one.';
  const wrongCode = 'The OTP is not correct. Check the text message and try again.';
  const spentCode = 'The OTP is not correct, and it can no longer be used. Request a new one.';
  const otherThan = (code: string) => (code === '0000' ? '0001' : '0000');

  /** SUBMIT with `code` in the code field, and the refusal that the service answers with. */
  async function submitRefused(page: Page, remote: Remote, code: string, refusal: string) {
    await moveFocusTo(page, remote, 'OTP', 'up');
    await retype(page, code);
    await moveFocusTo(page, remote, 'SUBMIT');
    await remote.select();
    await expect(topEntry(page).getByRole('alert')).toHaveText(refusal);
  }

  const cases = [
    {
      name: 'expired, on the verify screen',
      route: '/verify-phone',
      phone: '+91 94361 55501',
      typeNumber: false,
      // The service has no clock to wind on: its answer to a code past its five minutes stands in.
      makeUnusable: async (page: Page, service: ServiceControl, remote: Remote, code: string) => {
        await service.fault({ path: verifyPath, method: 'POST', status: 422, body: JSON.stringify({ message: staleCode, errors: { otp: [staleCode] } }) });
        await submitRefused(page, remote, code, staleCode);
      },
    },
    {
      name: 'with its five tries spent, on the change screen',
      route: '/change-phone',
      phone: '9436100001',
      typeNumber: true,
      makeUnusable: async (page: Page, _service: ServiceControl, remote: Remote, code: string) => {
        for (let tries = 0; tries < 4; tries++) await submitRefused(page, remote, otherThan(code), wrongCode);
        await submitRefused(page, remote, otherThan(code), spentCode);
        await submitRefused(page, remote, code, staleCode);
      },
    },
  ];

  for (const { name, route, phone, typeNumber, makeUnusable } of cases) {
    test(`${name}: SEND NEW OTP asks for a new one, which verifies the number`, async ({ page, service, remote }) => {
      await startSignedIn(page, service, viewers.unverified, route);
      const form = topEntry(page);
      await expect.poll(() => focused(page)).toMatch(/Phone Number$/);
      if (typeNumber) await page.keyboard.type(phone);
      await moveFocusTo(page, remote, 'VERIFY');
      await remote.select();
      await expect(form.getByText(`OTP sent to ${phone}. Enter OTP below.`)).toBeVisible();
      // The code field takes the focus as it comes; a press before that would start from VERIFY.
      await expect.poll(() => focused(page)).toBe('OTP');
      await expect(button(page, 'SEND NEW OTP')).toHaveCount(0);
      await makeUnusable(page, service, remote, await textedCode(page, phone));

      await expect(button(page, 'SEND NEW OTP')).toBeVisible();
      expect(await strongLabel(page, 'SEND NEW OTP')).toBe(true);
      await expect.poll(() => focused(page)).toBe('SUBMIT');
      await remote.down();
      await expect.poll(() => focused(page)).toBe('SEND NEW OTP');
      await service.clearRequests();
      await remote.select();

      await expect.poll(() => focused(page)).toBe('OTP');
      await expect(form.getByLabel('OTP')).toHaveValue('');
      await expect(form.getByText('Enter OTP', { exact: true })).toBeVisible();
      await expect(form.getByRole('alert')).toHaveCount(0);
      await expect(button(page, 'SUBMIT')).toHaveAttribute('aria-disabled', 'true');
      await expect(button(page, 'SEND NEW OTP')).toHaveCount(0);
      const asked = (await service.requests()).filter((request) => request.method === 'POST' && request.url === '/mobile/auth/user/otp/request');
      expect(asked.map((request) => request.form)).toEqual([{ phone }]);

      await page.keyboard.type(await textedCode(page, phone));
      await moveFocusTo(page, remote, 'SUBMIT');
      await remote.select();
      await expect(form.getByRole('status')).toHaveText(route === '/verify-phone' ? 'Phone number successfully verified' : 'Phone number successfully changed');
      await expect(form.getByRole('button', { name: /VERIFY|SUBMIT|SEND NEW OTP/ })).toHaveCount(0);
    });
  }
});

test.describe('password', () => {
  test('is refused, then changed, and the television signs out', async ({ page, service, remote, consoleLines }) => {
    await startSignedIn(page, service, viewers.withPassword, '/change-password');
    const form = topEntry(page);
    await expect(form.getByRole('heading')).toHaveText('Change Password');
    for (const message of ['Enter current password', 'Enter new password', 'Enter new password confirmation']) await expect(form.getByText(message, { exact: true })).toBeVisible();
    await expect(button(page, 'SUBMIT')).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => focused(page)).toBe('Current Password');
    await shoot(page, 'password-start');

    await page.keyboard.type('wrong-one');
    await moveFocusTo(page, remote, 'New Password');
    await page.keyboard.type('short');
    await moveFocusTo(page, remote, 'Confirm New Password');
    await page.keyboard.type('shorter');
    await remote.right();
    await expect.poll(() => focused(page)).toBe('Show confirm new password');
    await remote.select();
    await expect(form.getByLabel('Confirm New Password', { exact: true })).toHaveAttribute('type', 'text');
    await expect(button(page, 'SUBMIT')).not.toHaveAttribute('aria-disabled');
    await shoot(page, 'password-typed');

    await moveFocusTo(page, remote, 'SUBMIT');
    await remote.select();
    await expect(form.getByRole('alert')).toHaveText('The current password is incorrect.\nThe password field must be at least 8 characters.');
    await expect(form.getByLabel('Current Password', { exact: true })).toHaveValue('wrong-one');
    await shoot(page, 'password-refused');

    // What was typed goes when the screen closes. Opened again by its link, the client starts anew;
    // that the form forgets within one run is the screen's own unit test.
    await remote.back();
    await expect(topEntry(page)).toHaveAttribute('data-route', '/home');
    await open(page, '/change-password');
    await expect(form.getByLabel('Current Password', { exact: true })).toHaveValue('');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await expect(button(page, 'SUBMIT')).toHaveAttribute('aria-disabled', 'true');

    await expect.poll(() => focused(page)).toBe('Current Password');
    await page.keyboard.type(samplePassword);
    await moveFocusTo(page, remote, 'New Password');
    await page.keyboard.type('a-new-secret');
    await moveFocusTo(page, remote, 'Confirm New Password');
    await page.keyboard.type('a-new-secret');
    await moveFocusTo(page, remote, 'SUBMIT');
    await remote.select();
    await expect(form.getByRole('status')).toHaveText('Password changed successfully.');
    await shoot(page, 'password-changed');
    await expect(topEntry(page)).toHaveAttribute('data-route', '/login', { timeout: 5_000 });
    expect(await stored(page, 'token')).toBeNull();

    // The service takes the new password from now on, and the old one no more.
    const headers = { Authorization: `Bearer ${await service.createSession()}` };
    const change = (current: string, next: string) =>
      page.request.post(`${serviceBase}mobile/auth/user/update-password`, { headers, form: { current_password: current, password: next, password_confirmation: next } });
    expect(await (await change(samplePassword, 'yet-another-one')).json()).toMatchObject({ errors: { current_password: ['The current password is incorrect.'] } });
    expect(await (await change('a-new-secret', 'yet-another-one')).text()).toBe('ok');

    expect(consoleLines.lines.filter((line) => /wrong-one|sample-password|a-new-secret|shorter/.test(line))).toEqual([]);
  });
});
