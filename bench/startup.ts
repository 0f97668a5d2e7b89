// Navigation start to the first frame that shows the splash screen, against its floor: the same
// page without any script, which is as soon as this browser can show that markup.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export const splashFloorFile = 'bench-splash-floor.html';

/** The built page with every script taken out, next to it so that it loads the same logo and font. */
export function writeSplashFloor(distDir: string): void {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const bare = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
  writeFileSync(join(distDir, splashFloorFile), bare);
}

/** The parts of the splash marked for element timing, in index.html and in the app's own splash. */
const splashParts = ['splash-logo', 'splash-welcome', 'splash-tagline'];

/**
 * When the splash's logo and both its lines had all been painted, from navigation start: for
 * each part the first time it was painted, by the page or by the app, and the latest of those
 * (not a number when they never were).
 */
export async function splashPainted(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(
    (parts) =>
      new Promise<number>((resolve) => {
        const painted = new Map<string, number>();
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
            const at = entry.renderTime || entry.loadTime;
            painted.set(entry.identifier, Math.min(at, painted.get(entry.identifier) ?? at));
          }
          if (parts.every((part) => painted.has(part))) resolve(Math.max(...painted.values()));
        }).observe({ type: 'element', buffered: true });
        setTimeout(() => resolve(Number.NaN), 10_000);
      }),
    splashParts,
  );
}

/** When the app's own splash had drawn its first frame, from navigation start. */
export function scriptSplashFrame(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (;;) {
      const mark = performance.getEntriesByName('tavori:splash-frame')[0];
      if (mark) return mark.startTime;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}
