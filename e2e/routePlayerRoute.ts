import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { serviceBase } from './ports';

/** The viewer's playback authorisation for a title, as the service gives it. */
export async function authorisation(page: Page, token: string, id: number): Promise<Record<string, unknown>> {
  const reply = await page.request.get(`${serviceBase}site/mobile/init-playback/${id}`, { headers: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'XMLHttpRequest' } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Pushes "/player" by name, as a deep link would: no screen of the app opens it. The app's own
 * navigator and record factory are reached through the modules the page has loaded (importing a
 * loaded module again gives the same instance), so the app needs no door of its own for tests.
 */
export async function pushPlayerRoute(page: Page, reply: Record<string, unknown> | undefined) {
  await page.evaluate(async (map) => {
    const scripts = [...performance.getEntriesByType('resource').map((entry) => entry.name), ...[...document.scripts].map((script) => script.src)];
    const own = [...new Set(scripts.filter((url) => url.startsWith(`${location.origin}/assets/`) && url.endsWith('.js')))];
    const exported = (await Promise.all(own.map((url) => import(url) as Promise<Record<string, unknown>>))).flatMap((module) => Object.values(module));
    // The navigator itself, holding its stack, not its class's prototype.
    const navigator = exported.find(
      (value): value is { pushNamed(name: string, argument?: unknown): void } => typeof (value as { pushNamed?: unknown } | null)?.pushNamed === 'function' && Object.hasOwn(value as object, 'stack'),
    );
    if (!navigator) throw new Error('the navigator is not among the loaded modules');
    let argument: unknown;
    if (map) {
      for (const value of exported) {
        const factory = (value as { fromMap?: (map: unknown) => unknown } | null)?.fromMap;
        if (typeof value !== 'function' || typeof factory !== 'function') continue;
        try {
          const record = factory.call(value, map);
          if (record && typeof record === 'object' && 'h265Mobile' in record) argument = record;
        } catch {
          // Another record's factory: it refuses an authorisation.
        }
      }
      if (!argument) throw new Error('the playback authorisation factory is not among the loaded modules');
    }
    navigator.pushNamed('/player', argument);
  }, reply);
}
