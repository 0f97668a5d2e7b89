import type { Page } from '@playwright/test';
import { expect, signInBeforeStart, test } from './fixtures';
import { serviceBase } from './ports';

const topRoute = (page: Page) => page.locator('.entry:not([hidden])').last();

/** What reached the service at `path` (preflights left out). */
async function requestsTo(page: Page, path: string): Promise<number> {
  // Goes out from the test, not the page, so neither the page's routes nor its fake clock affect
  // it.
  const reply = await page.request.get(`${serviceBase}control/requests`);
  const logged = (await reply.json()) as { method: string; url: string }[];
  // The path must match exactly and the query is ignored: /mobile/auth/user/payments does not
  // count as /mobile/auth/user.
  return logged.filter((request) => request.method !== 'OPTIONS' && new URL(request.url, serviceBase).pathname === path).length;
}

test.describe('start-up', () => {
  test('a stored token that no request could carry is no session: the start leads to sign-in', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.token', JSON.stringify('tök\n')));
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2600);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
});

test.describe('a service that hangs', () => {
  test('a stalled user check is not sent again while it waits, and the home rows still load', async ({ page, service }) => {
    // The stall outlasts the client's 25 s limit by far, and the service counts it in real time,
    // so running the page's clock forward ends the wait only through the client's own limit.
    await service.fault({ path: '/mobile/auth/user', method: 'GET', status: 200, body: '{"id":1}', times: 100, stallMs: 120_000 });
    const token = await service.createSession();
    await signInBeforeStart(page, token);
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('[data-route]').first()).toBeAttached();
    // Watch ticks at 10, 20 and 30 s: the one at 20 s finds the first check still waiting and sends
    // nothing; the first ends with its time limit at 25 s, so the one at 30 s asks again.
    const checkpoints = [
      { at: 10_500, checks: 1 },
      { at: 24_500, checks: 1 },
      { at: 30_500, checks: 2 },
    ];
    let now = 0;
    for (const { at, checks } of checkpoints) {
      // runFor takes a duration, not a time of day, hence the differences: 10,500, then 14,000,
      // then 6,000 ms.
      await page.clock.runFor(at - now);
      now = at;
      // `at` stands on both sides only so that a failure names its checkpoint.
      await expect.poll(async () => ({ at, checks: await requestsTo(page, '/mobile/auth/user') })).toEqual({ at, checks });
    }
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    await expect(page.locator('[data-route="/home"]').getByRole('group', { name: 'Movies' }).getByRole('button').first()).toBeVisible();
    // The connections to the service are free: a new request gets its answer at once.
    const status = await page.evaluate((base) => fetch(`${base}site/mobile/series`, { signal: AbortSignal.timeout(5000) }).then((reply) => reply.status), serviceBase);
    // A browser opens only a few connections to one host. Had stalled checks piled up, this
    // request would have queued behind them and hit its 5 s limit.
    expect(status).toBe(200);
  });
});
