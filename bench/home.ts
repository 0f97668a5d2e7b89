// The home screen's part of the benchmark: how soon the rows show cards, remote key to the next
// frame along a row and between rows, a held key, and what many navigations leave in memory.
import type { CDPSession, Page } from '@playwright/test';
import type { Stage } from '../e2e/stage';
import { probeScript, timedPress } from './probe';

export type Catalogue = 'sample' | 'large';
export type PageMaker = (rate: number) => Promise<{ page: Page; cdp: CDPSession }>;

const readyTimeoutMs = 60_000;

/** A call to the local service's control interface (reset, sessions). */
export async function control<T>(running: Stage, path: string, body: object): Promise<T> {
  const reply = await fetch(`${running.serviceBase}control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`control/${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

export interface HomePage {
  page: Page;
  /** From the first "home screen rebuilt" to every row in view showing cards, in ms. */
  rowsReadyMs: number;
}

/**
 * The home screen of a signed-in television on the given catalogue, under throttling, with the
 * focus on the first movie card. The CPU is throttled again after the first script runs, since
 * a navigation can drop the setting.
 */
export async function openHome(makePage: PageMaker, running: Stage, catalogue: Catalogue, rate: number): Promise<HomePage> {
  await control(running, 'reset', { scenario: catalogue });
  const { token } = await control<{ token: string }>(running, 'sessions', {});
  const { page, cdp } = await makePage(rate);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', JSON.stringify(value)), token);
  await page.addInitScript({ content: probeScript() });
  await page.goto(running.clientUrl);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForFunction(() => window.__bench?.rowsReadyMs !== undefined, null, { timeout: readyTimeoutMs });
  const rowsReadyMs = await page.evaluate(() => window.__bench?.rowsReadyMs ?? Number.NaN);
  await focusMoviesRow(page);
  return { page, rowsReadyMs };
}

/** Which row holds the focus ("home-movies", a series row…), or the banner's or rail's key. */
export function focusedRow(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.querySelector('[data-focused]');
    return focused?.closest('[data-row]')?.getAttribute('data-row') ?? focused?.getAttribute('aria-label') ?? null;
  });
}

/** From the rail, into the page and down to the first movie card. */
async function focusMoviesRow(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') === 'HOME');
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => !document.querySelector('[data-focused]')?.closest('nav'));
  for (let attempt = 0; attempt < 3 && (await focusedRow(page)) !== 'home-movies'; attempt++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(150);
  }
  const reached = await focusedRow(page);
  if (reached !== 'home-movies') throw new Error(`The focus did not reach the movies row: it is on ${reached}`);
}

/**
 * Moves between rows, down to the last row and back up, so that every press it times changes the
 * row; a press that changed nothing turns it round and is not counted.
 */
export function verticalMover(page: Page): () => Promise<number> {
  let key = 'ArrowDown';
  return async function nextSample(): Promise<number> {
    for (let turns = 0; turns < 2; turns++) {
      const from = await focusedRow(page);
      const sample = await timedPress(page, key);
      if ((await focusedRow(page)) !== from) return sample;
      key = key === 'ArrowDown' ? 'ArrowUp' : 'ArrowDown';
    }
    throw new Error('The page has a single row: nothing to move between');
  };
}

/**
 * The place of the focused card in its whole row, from where it stands on the track (only the
 * cards near the view are mounted), to tell how far a held key has gone.
 */
export const focusedCardIndex = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('[data-row] [data-focused]');
    const cards = [...(card?.parentElement?.querySelectorAll<HTMLElement>('[role="button"]:not([data-focused])') ?? [])];
    const pitch = Math.min(...cards.slice(1).map((next, index) => next.offsetLeft - (cards[index] as HTMLElement).offsetLeft));
    return card ? Math.round(card.offsetLeft / pitch) : -1;
  });

export const mountedCards = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route="/home"] [data-row] [role="button"]').length);

export interface MemoryReading {
  heap: number;
  nodes: number;
}

async function memory(cdp: CDPSession): Promise<MemoryReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

export interface NavigationMemory {
  before: MemoryReading;
  after: MemoryReading;
  cards: number;
}

const warmUpRounds = 10;
const rounds = 100;

/** Presses `key` and waits until the focus has gone elsewhere. */
async function move(page: Page, key: string): Promise<void> {
  const before = await page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? '');
  await page.keyboard.press(key);
  await page.waitForFunction((label) => (document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? '') !== label, before);
  await page.waitForTimeout(20);
}

/**
 * JS heap and DOM nodes, each read after forced garbage collection, before and after 200
 * navigations: in each of 100 rounds a move to the next row (down the page and back up) and a
 * visit to the rail, which widens it and draws the home screen again, and back into the page.
 */
export async function navigationMemory(makePage: PageMaker, running: Stage, catalogue: Catalogue): Promise<NavigationMemory> {
  const { page } = await openHome(makePage, running, catalogue, 1);
  const cdp = await page.context().newCDPSession(page);
  try {
    let key = 'ArrowDown';
    const round = async () => {
      const from = await focusedRow(page);
      await page.keyboard.press(key);
      await page.waitForTimeout(60);
      if ((await focusedRow(page)) === from) key = key === 'ArrowDown' ? 'ArrowUp' : 'ArrowDown';
      await move(page, 'ArrowLeft');
      await move(page, 'ArrowRight');
    };
    for (let index = 0; index < warmUpRounds; index++) await round();
    const before = await memory(cdp);
    for (let index = 0; index < rounds; index++) await round();
    const after = await memory(cdp);
    return { before, after, cards: await mountedCards(page) };
  } finally {
    await page.context().close();
  }
}

