import type { Route } from '@playwright/test';
import { expect, signInBeforeStart, test } from './fixtures';
import { serviceBase } from './ports';

/** The catalogue's requests: the four lists, the featured title, the series list and each series. */
const catalogue = /\/mobile\/(featured|movies|classic|short-films|series)/;
const isCatalogue = (url: URL) => url.href.startsWith(serviceBase) && catalogue.test(url.pathname);

test.describe('home screen after a start without the service', () => {
  test('fills the banner and every row when the network is back, asking once for each list', async ({ page, context, service }) => {
    let refused = 0;
    const refuse = (route: Route) => {
      refused++;
      return route.abort('internetdisconnected');
    };
    await page.route(isCatalogue, refuse);
    await signInBeforeStart(page, await service.createSession());
    await page.goto('/');
    const home = page.locator('[data-route="/home"]');
    await expect(home.locator('[data-placeholders]')).toHaveCount(3, { timeout: 10_000 });
    // The featured title, the three lists and the series lists of the screen and its controller.
    await expect.poll(() => refused).toBeGreaterThanOrEqual(6);
    await expect(home.getByRole('heading')).toHaveText(['Movies', 'Classics', 'Short Films']);
    await expect(home.getByRole('button', { name: 'The Ferryman of Tlawng' })).toHaveCount(0);
    await service.clearRequests();

    await page.unroute(isCatalogue, refuse);
    await context.setOffline(true);
    await context.setOffline(false);

    // The featured banner and the first movie card.
    await expect(home.getByRole('button', { name: 'The Ferryman of Tlawng' })).toHaveCount(2, { timeout: 10_000 });
    // Rows far down the page mount their cards only when near; having no placeholders, they have items.
    await expect(home.locator('[data-placeholders]')).toHaveCount(0);
    await expect(home.getByRole('heading')).toHaveText(['Movies', 'Series (Clinic on the Hill)', 'Series (Kitchen Republic)', 'Series (Border Post 17)', 'Classics', 'Short Films']);
    for (const row of ['Movies', 'Clinic on the Hill']) {
      await expect(home.getByRole('group', { name: row }).getByRole('button').first()).toBeVisible();
    }
    const lists = ['/mobile/featured', '/mobile/movies?includeFuture', '/mobile/classic', '/mobile/short-films'];
    const asked = (await service.requests()).filter((request) => request.method === 'GET' && lists.includes(request.url)).map((request) => request.url);
    expect(asked.sort()).toEqual([...lists].sort());
    await page.screenshot({ path: 'test-results/screens/home-recovered.png' });
  });
});
