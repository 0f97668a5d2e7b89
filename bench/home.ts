// The home screen's part of the benchmark: how soon the rows show cards, and remote key to the
// next frame along a row and between rows. The caller has signed the page in, put it on "/home"
// and set the CPU throttling; this module reloads the page once to time the start from its
// first drawing.
import type { CDPSession, Page } from '@playwright/test';

export interface KeyLatency {
  median: number;
  p95: number;
}

export interface HomeFigures {
  /** From the first "home screen rebuilt" to every row in view showing cards, in ms. */
  rowsReadyMs: number;
  keyRight: KeyLatency;
  keyDown: KeyLatency;
  /** Cards mounted on the page after the key presses: bounded, whatever the catalogue's size. */
  mountedCards: number;
}

const rightPresses = 30;
const verticalPresses = 10;
/** A viewer presses a few times a second; the pause also lets each scroll animation end. */
const pauseBetweenPressesMs = 150;
const readyTimeoutMs = 60_000;

declare global {
  interface Window {
    __homeBench?: { rowsReadyMs?: number; keySamples: number[] };
  }
}

/**
 * Runs in the page from its first script: once the home screen has been drawn, checks every
 * frame whether all rows in view show cards, and records when they first do. It also times each
 * key press from the key event to the frame that follows it (a task posted from the next
 * animation frame runs once that frame has been produced).
 */
export function installProbes(): void {
  const state: { rowsReadyMs?: number; keySamples: number[] } = { keySamples: [] };
  window.__homeBench = state;

  const rowsInViewShowCards = (): boolean => {
    const view = document.querySelector('[data-route="/home"] [data-page-viewport]');
    if (!view) return false;
    const bounds = view.getBoundingClientRect();
    const inView = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.bottom > bounds.top && rect.top < bounds.bottom && rect.height > 0;
    };
    const waiting = [...view.querySelectorAll('[data-placeholders], [data-loader]')].some(inView);
    const rows = [...view.querySelectorAll('[data-row]')].filter(inView);
    return !waiting && rows.length > 0 && rows.every((row) => row.querySelector('[role="button"]') !== null);
  };

  const startedAt = performance.now();
  const watchRows = () => {
    const mark = performance.getEntriesByName('tavori:home-rebuilt')[0];
    if (mark && rowsInViewShowCards()) {
      state.rowsReadyMs = performance.now() - mark.startTime;
      return;
    }
    if (performance.now() - startedAt < 60_000) requestAnimationFrame(watchRows);
  };
  requestAnimationFrame(watchRows);

  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const pressedAt = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => state.keySamples.push(performance.now() - pressedAt);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/** The probes as a script for the page. Run through tsx, functions carry a name helper that the page lacks; it gets one. */
export const probeScript = () => `{ const __name = (target) => target; (${installProbes.toString()})(); }`;

export function summary(samples: readonly number[]): KeyLatency {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))] ?? Number.NaN;
  const middle = sorted.length / 2;
  const median = sorted.length % 2 === 1 ? at(0.5) : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
  return { median: round(median), p95: round(at(0.95)) };
}

const round = (value: number) => Math.round(value * 10) / 10;

/** Which row holds the focus ("home-movies", a series row…), or the banner's or rail's key. */
function focusedRow(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.querySelector('[data-focused]');
    return focused?.closest('[data-row]')?.getAttribute('data-row') ?? focused?.getAttribute('aria-label') ?? null;
  });
}

/**
 * Presses `key` as a remote does and waits until the page has timed its next frame. A remote's
 * key comes up tens of milliseconds after it went down, so the key is released once that frame
 * is out: released at once, its handlers would hold up the very frame we time.
 */
export async function timedPress(page: Page, key: string): Promise<void> {
  const before = await page.evaluate(() => window.__homeBench?.keySamples.length ?? 0);
  await page.keyboard.down(key);
  await page.waitForFunction((count) => (window.__homeBench?.keySamples.length ?? 0) > count, before);
  await page.keyboard.up(key);
  await page.waitForTimeout(pauseBetweenPressesMs);
}

/** From the rail, into the page and down to the first movie card. */
async function focusMoviesRow(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') === 'HOME');
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => !document.querySelector('[data-focused]')?.closest('nav'));
  for (let attempt = 0; attempt < 3 && (await focusedRow(page)) !== 'home-movies'; attempt++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(pauseBetweenPressesMs);
  }
  const reached = await focusedRow(page);
  if (reached !== 'home-movies') throw new Error(`The focus did not reach the movies row: it is on ${reached}`);
}

/** Moves between rows: down to the last row, then back up, so every press changes the row. */
async function verticalSamples(page: Page): Promise<number[]> {
  const samples: number[] = [];
  let key = 'ArrowDown';
  while (samples.length < verticalPresses) {
    const from = await focusedRow(page);
    const before = await page.evaluate(() => window.__homeBench?.keySamples.length ?? 0);
    await timedPress(page, key);
    if ((await focusedRow(page)) === from) {
      if (key === 'ArrowUp') break; // a page of one row
      key = 'ArrowUp';
      continue;
    }
    samples.push(await page.evaluate((index) => window.__homeBench?.keySamples[index] ?? Number.NaN, before));
  }
  return samples;
}

/** `cdp` is the page's session; the CPU is throttled by `rate` again after the reload, which can drop it. */
export async function benchHome(page: Page, cdp: CDPSession, rate: number): Promise<HomeFigures> {
  await page.addInitScript({ content: probeScript() });
  await page.reload();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForFunction(() => window.__homeBench?.rowsReadyMs !== undefined, null, { timeout: readyTimeoutMs });
  const rowsReadyMs = await page.evaluate(() => window.__homeBench?.rowsReadyMs ?? Number.NaN);

  await focusMoviesRow(page);
  const start = await page.evaluate(() => window.__homeBench?.keySamples.length ?? 0);
  for (let press = 0; press < rightPresses; press++) await timedPress(page, 'ArrowRight');
  const right = await page.evaluate((from) => window.__homeBench?.keySamples.slice(from) ?? [], start);

  const down = await verticalSamples(page);
  const mountedCards = await page.evaluate(() => document.querySelectorAll('[data-route="/home"] [data-row] [role="button"]').length);
  return { rowsReadyMs: round(rowsReadyMs), keyRight: summary(right), keyDown: summary(down), mountedCards };
}
