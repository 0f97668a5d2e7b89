// What the benchmark runs inside a page, the app's and the floor's alike: key → next frame for
// every arrow press, and the frames drawn while a key is held.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __bench?: BenchState;
  }
}

export interface BenchState {
  /** From the first "home screen rebuilt" to every row in view showing cards, in ms. */
  rowsReadyMs?: number;
  keySamples: number[];
  /** Frame start times while `recordFrames` is on. */
  frames: number[];
  recordFrames: boolean;
}

/**
 * Runs in the page from its first script. Times each arrow press from the key event to the frame
 * that follows it: a task posted from the next animation frame runs once that frame has been
 * produced, and posted at the highest priority it runs before whatever else the page queued for
 * after the frame (that work shows in the held key's figures instead). It also records frame
 * times while asked to and, on the home screen, when every row in view first shows cards.
 */
export function installProbes(watchHome: boolean): void {
  const state: BenchState = { keySamples: [], frames: [], recordFrames: false };
  window.__bench = state;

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
  if (watchHome) requestAnimationFrame(watchRows);

  const everyFrame = (time: number) => {
    if (state.recordFrames) state.frames.push(time);
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);

  window.addEventListener(
    'keydown',
    (event) => {
      if (!event.key.startsWith('Arrow') || event.repeat) return;
      const pressedAt = event.timeStamp;
      const record = () => state.keySamples.push(performance.now() - pressedAt);
      requestAnimationFrame(() => {
        const scheduler = (window as unknown as { scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> } }).scheduler;
        if (scheduler) {
          void scheduler.postTask(record, { priority: 'user-blocking' });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = record;
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/**
 * The probes as a script for the page, watching the home screen or not. Run through tsx,
 * functions carry a name helper that the page lacks; it gets one.
 */
export const probeScript = (watchHome = true) => `{ const __name = (target) => target; (${installProbes.toString()})(${watchHome}); }`;

export const sampleCount = (page: Page) => page.evaluate(() => window.__bench?.keySamples.length ?? 0);

/** A viewer presses a few times a second; the pause also lets each scroll animation end. */
const pauseBetweenPressesMs = 150;

/**
 * Presses `key` as a remote does and returns its key → frame time. A remote's key comes up tens
 * of milliseconds after it went down, so the key is released once that frame is out: released at
 * once, its handlers would hold up the very frame we time.
 */
export async function timedPress(page: Page, key: string): Promise<number> {
  const before = await sampleCount(page);
  await page.keyboard.down(key);
  await page.waitForFunction((count) => (window.__bench?.keySamples.length ?? 0) > count, before);
  await page.keyboard.up(key);
  await page.waitForTimeout(pauseBetweenPressesMs);
  return page.evaluate((index) => window.__bench?.keySamples[index] ?? Number.NaN, before);
}

export interface HeldKey {
  /** The longest frame while the key was held, in ms. */
  longestFrame: number;
  /** Frames that a 60 Hz display would have shown and the page did not produce. */
  droppedFrames: number;
}

const frameMs = 1000 / 60;
const repeatsPerSecond = 30;
const holdMs = 3000;

/**
 * Holds `key` for 3 s as a remote's auto-repeat sends it, 30 times a second. The repeats are sent
 * on time whatever the page is doing, as a remote's are; the browser queues them.
 */
export async function holdKey(page: Page, key: string, keyCode: number): Promise<HeldKey> {
  const cdp = await page.context().newCDPSession(page);
  const event = { key, code: key, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
  await page.evaluate(() => {
    const state = window.__bench as BenchState;
    state.frames = [];
    state.recordFrames = true;
  });
  const sent: Promise<unknown>[] = [];
  const started = Date.now();
  for (let repeat = 0; repeat < (holdMs / 1000) * repeatsPerSecond; repeat++) {
    const due = started + (repeat * 1000) / repeatsPerSecond;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', autoRepeat: repeat > 0, ...event }));
  }
  sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...event }));
  await Promise.all(sent);
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    const state = window.__bench as BenchState;
    state.recordFrames = false;
    return state.frames;
  });
  await cdp.detach();
  const gaps = frames.slice(1).map((time, index) => time - (frames[index] as number));
  return {
    longestFrame: Math.max(...gaps),
    droppedFrames: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0),
  };
}
