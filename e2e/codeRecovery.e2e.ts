import { mkdirSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { expect, signInBeforeStart, test } from './fixtures';
import { clientOrigin } from './ports';

/*
 * The browser keeps a script that failed to come as failed for as long as the page lives: every
 * chunk of the start and every screen's own chunk is kept from coming in turn, and the app must
 * come all the same once it can be fetched, with the splash saying meanwhile that it waits.
 */

const blockedMs = 3000;
const topRoute = (page: Page) => page.locator('.entry:not([hidden])').last();
const waitingLine = (page: Page) => page.getByRole('status').filter({ hasText: 'Waiting for the network' });
/** Something a screen draws and the splash does not: a control, a heading, the picture or the sign-in code. */
const drawnScreen = (top: Locator) =>
  top.getByRole('button').or(top.getByRole('heading')).or(top.locator('video, input')).or(top.getByAltText('QR code to sign in with the phone app')).first();

interface Blocked {
  /** The chunk's name before its hash: `web` is the store's (and the other plugins') web code. */
  chunk: string;
  signedIn?: boolean;
  link?: string;
  route: string;
  /** The player's code is waited for with the player's own "loading video", not the splash. */
  splashWaits?: boolean;
}

const blocked: readonly Blocked[] = [
  { chunk: 'index', route: '/login' },
  { chunk: 'rolldown-runtime', route: '/login' },
  { chunk: 'start', route: '/login' },
  { chunk: 'web', route: '/login' },
  { chunk: 'focus', route: '/login' },
  { chunk: 'LoginScreen', route: '/login' },
  { chunk: 'RegisterScreen', link: 'open=register', route: '/register' },
  { chunk: 'HomeScreen', signedIn: true, route: '/home' },
  { chunk: 'VideoScreen', signedIn: true, link: 'open=title&id=102', route: '/video' },
  { chunk: 'EpisodeScreen', signedIn: true, link: 'open=episode&id=401', route: '/episode' },
  { chunk: 'PlayerScreen', signedIn: true, link: 'open=player&id=102', route: '/player' },
  { chunk: 'VideoPlayerScreen', signedIn: true, link: 'open=player&id=102', route: '/player', splashWaits: false },
  { chunk: 'ProfileScreen', signedIn: true, link: 'open=profile', route: '/profile' },
  { chunk: 'PageScreen', signedIn: true, link: 'open=page&slug=about-us', route: '/page' },
  { chunk: 'ChangePasswordScreen', signedIn: true, link: 'open=change-password', route: '/change-password' },
  { chunk: 'ChangePhoneScreen', signedIn: true, link: 'open=change-phone', route: '/change-phone' },
  { chunk: 'VerifyPhoneScreen', signedIn: true, link: 'open=verify-phone', route: '/verify-phone' },
  { chunk: 'PaymentsScreen', signedIn: true, link: 'open=payments', route: '/payments' },
];

/**
 * Offline: the chunk, and every later request for the page itself, fail as a disconnected
 * network does. Failing: the server answers the page but the chunk's request fails, as a
 * connection that breaks does while the browser still believes it is online.
 */
const ways = [
  { name: 'offline', error: 'internetdisconnected', pageToo: true },
  { name: 'online but failing', error: 'failed', pageToo: false },
] as const;

/**
 * Keeps the chunk from coming for a few seconds from its first request and, offline, the page too
 * (its first load aside).
 */
async function blockAtStart(page: Page, chunk: string, way: (typeof ways)[number]): Promise<void> {
  let until: number | undefined;
  let pageRequests = 0;
  const isBlocked = () => until === undefined || Date.now() < until;
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route: Route) => {
    until ??= Date.now() + blockedMs;
    return isBlocked() ? route.abort(way.error) : route.fallback();
  });
  await page.route(
    (url) => url.origin === clientOrigin && url.pathname === '/',
    (route: Route) => {
      pageRequests += 1;
      return way.pageToo && pageRequests > 1 && isBlocked() ? route.abort(way.error) : route.fallback();
    },
  );
}

for (const way of ways) {
  test.describe(`the app's code kept from coming, ${way.name}`, () => {
    for (const { chunk, signedIn, link, route, splashWaits = true } of blocked) {
      test(`${chunk}: the app waits, saying so, and comes with ${route} once the code can be fetched`, async ({ page, service }) => {
        if (signedIn) await signInBeforeStart(page, await service.createSession());
        await blockAtStart(page, chunk, way);
        await page.goto(link ? `/?${link}` : '/');
        if (splashWaits) await expect(waitingLine(page)).toBeVisible();
        if (chunk === 'index' && way.name === 'offline') {
          mkdirSync('test-results/screens', { recursive: true });
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({ path: 'test-results/screens/start-waiting-for-network.png' });
        }

        await expect(topRoute(page)).toHaveAttribute('data-route', route, { timeout: 30_000 });
        await expect(drawnScreen(topRoute(page))).toBeVisible({ timeout: 15_000 });
        await expect(waitingLine(page)).toHaveCount(0);
      });
    }
  });
}
