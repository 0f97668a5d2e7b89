// The playback part of the benchmark: PLAY MOVIE to the first decoded video frame against a bare
// page that loads the same manifest and licence straight into the video library, and what 20
// plays leave behind in memory. The caller sets CPU throttling; this adds the round trip.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import type { Stage } from '../e2e/stage';
import { compileOnLoadHint } from '../scripts/compileOnLoad';
import { control } from './home';
import { median } from './measure';

/** A rented title of the sample catalogue (1280 wide, not started) and where its card is. */
const title = { id: 102, name: 'Monsoon Ledger' };
const addedRoundTripMs = 100;
const cycles = 20;
const warmUpPlays = 3;
/** The video library keeps a closed player's leftovers until its own 5 s licence timeout fires. */
const libraryLeftoversMs = 6000;
const shakaBuild = resolve('node_modules/shaka-player/dist/shaka-player.dash-es2021.js');

/** The floor's page, beside the built client so that it is served from the client's origin. */
const playFloorFile = 'bench-play-floor.html';

export function writePlayFloor(distDir: string): void {
  writeFileSync(join(distDir, playFloorFile), '<!doctype html><body style="margin:0;background:#000"><video muted style="width:960px;height:540px"></video></body>');
}

export interface PlaybackFigures {
  playToFirstFrame: number;
  floorToFirstFrame: number;
  /** The same floor with the library compiled as it loads, as the client's build has it. */
  compiledFloorToFirstFrame: number;
}

export interface MemoryFigures {
  heapBefore: number;
  heapAfter: number;
  nodesBefore: number;
  nodesAfter: number;
  videoElements: number;
}

export type PageMaker = () => Promise<{ page: Page; cdp: CDPSession }>;

async function addRoundTrip(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: addedRoundTripMs, downloadThroughput: -1, uploadThroughput: -1 });
}

async function waitForFocus(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const focused = document.querySelector('[data-focused]');
      const name = focused?.getAttribute('aria-label') ?? focused?.textContent?.trim();
      // A card's name begins with its title, then its year and rental.
      return name === wanted || name?.startsWith(`${wanted}, `) === true;
    },
    name,
    { timeout: 60_000 },
  );
}

/** From the home screen to the title's detail view with PLAY MOVIE focused, as a viewer would. */
async function openDetailView(page: Page, clientUrl: string, token: string): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', JSON.stringify(value)), token);
  await page.goto(clientUrl);
  await waitForFocus(page, 'HOME');
  // The banner and the row must be there before the remote can move into them.
  await page.locator('[data-route="/home"]').getByRole('group', { name: 'Movies' }).getByRole('button', { name: title.name }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.querySelector('[data-focused]')?.getAttribute('role') === 'button' && document.querySelector('[data-focused]')?.closest('[role="group"]') === null);
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => document.querySelector('[data-focused]')?.closest('[role="group"]')?.getAttribute('aria-label') === 'Movies');
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, title.name);
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'SEE MORE');
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, 'PLAY MOVIE');
  // As a viewer would, PLAY is pressed once the rental terms show: before the title's check has
  // answered, PLAY MOVIE opens the buy notice. They name the rental's end once it has started.
  await page.locator('[data-route="/video"]').getByText(/^(You can watch for |Video will be available until )/).waitFor({ timeout: 60_000 });
}

/**
 * Waits in the page for the first-frame mark without polling it: a poll on every frame would be
 * work of the benchmark's in the page it times, and the floor has none.
 */
function firstFrameMarked(page: Page): Promise<void> {
  // Text, not a function: the page must not depend on helpers that the TypeScript loader adds.
  return page.evaluate(`new Promise((resolve, reject) => {
    if (performance.getEntriesByName('tavori:first-video-frame').length > 0) return resolve();
    const observer = new PerformanceObserver(() => {
      if (performance.getEntriesByName('tavori:first-video-frame').length === 0) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('No first video frame within a minute'));
    }, 60000);
    observer.observe({ type: 'mark' });
  })`);
}

/**
 * Presses the centre key and times it to the first frame. With `mayResume`, the title may have a
 * saved position, and when the resume sheet comes its "Continue watching" is pressed too; without,
 * the wait is for the frame alone.
 */
async function playToFirstFrame(page: Page, mayResume = true): Promise<number> {
  await page.evaluate(() => {
    performance.clearMarks('tavori:first-video-frame');
    addEventListener('keydown', () => performance.mark('bench:play-pressed'), { once: true, capture: true });
  });
  await page.keyboard.press('Enter');
  if (!mayResume) {
    await firstFrameMarked(page);
    return timeFromPress(page);
  }
  // The waiter that loses the race times out later: it must not end the run then. A frame that
  // never comes is reported by the wait below.
  const sheet = await Promise.race([
    page.waitForFunction(() => performance.getEntriesByName('tavori:first-video-frame').length > 0, null, { timeout: 60_000 }).then(
      () => false,
      () => false,
    ),
    page
      .getByRole('button', { name: 'Continue watching' })
      .waitFor({ timeout: 60_000 })
      .then(
        () => true,
        () => false,
      ),
  ]);
  if (sheet) {
    await waitForFocus(page, 'Continue watching');
    await page.keyboard.press('Enter');
  }
  await page.waitForFunction(() => performance.getEntriesByName('tavori:first-video-frame').length > 0, null, { timeout: 60_000 });
  return timeFromPress(page);
}

function timeFromPress(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [pressed] = performance.getEntriesByName('bench:play-pressed');
    const [frame] = performance.getEntriesByName('tavori:first-video-frame');
    performance.clearMarks('bench:play-pressed');
    return (frame?.startTime ?? Number.NaN) - (pressed?.startTime ?? Number.NaN);
  });
}

/** A viewer of the sample catalogue, where the title is rented (the home figures end on another). */
async function sessionToken(running: Stage): Promise<string> {
  await control(running, 'reset', { scenario: 'sample' });
  return (await control<{ token: string }>(running, 'sessions', {})).token;
}

/** PLAY MOVIE → first frame in the app, in a fresh profile each run. */
async function appRun(makePage: PageMaker, running: Stage, token: string): Promise<number> {
  const { page, cdp } = await makePage();
  try {
    await openDetailView(page, running.clientUrl, token);
    await addRoundTrip(cdp);
    // A fresh profile: nothing saved, so no resume sheet.
    return await playToFirstFrame(page, false);
  } finally {
    await page.context().close();
  }
}

/**
 * The floor: a bare page on the client's origin (EME needs a secure context, and the service
 * accepts that origin) that asks for the same authorisation untimed, then times the video
 * library alone from load to the first frame, with the same licence header and width limit.
 * With `compiledOnLoad`, the library carries the hint that the client's build gives it, and is
 * compiled before the timing starts: what is left is the library's own work.
 */
async function floorRun(makePage: PageMaker, running: Stage, token: string, compiledOnLoad = false): Promise<number> {
  const { page, cdp } = await makePage();
  try {
    // A page of its own, not the client's: the client's scripts would start and keep running under
    // the floor's (its sign-in screen asks the service for codes every few seconds).
    await page.goto(`${running.clientUrl}${playFloorFile}`);
    await page.addScriptTag(compiledOnLoad ? { content: compileOnLoadHint + readFileSync(shakaBuild, 'utf8') } : { path: shakaBuild });
    const authorisation = await page.evaluate(
      async ({ address, bearer }) => {
        const reply = await fetch(address, { headers: { Authorization: `Bearer ${bearer}`, 'X-Requested-With': 'XMLHttpRequest' } });
        return (await reply.json()) as { h265: { mpd: string; token: string }; drmServers: { widevine: string } };
      },
      { address: `${running.serviceBase}site/mobile/init-playback/${title.id}`, bearer: token },
    );
    await addRoundTrip(cdp);
    return await page.evaluate(async ({ mpd, licenceToken, licence }) => {
      const shaka = (window as unknown as { shaka: ShakaGlobal }).shaka;
      const video = document.querySelector('video') as HTMLVideoElement;
      const started = performance.now();
      const player = new shaka.Player();
      await player.attach(video);
      player.configure({ drm: { servers: { 'org.w3.clearkey': licence }, preferredKeySystems: ['org.w3.clearkey'] }, restrictions: { maxWidth: 1280 } });
      player.getNetworkingEngine()?.registerRequestFilter((type, request) => {
        if (type === shaka.net.NetworkingEngine.RequestType.LICENSE) request.headers['X-AxDRM-Message'] = licenceToken;
      });
      const firstFrame = new Promise<number>((done) => video.requestVideoFrameCallback(() => done(performance.now())));
      await player.load(mpd);
      await video.play();
      return (await firstFrame) - started;
    }, { mpd: authorisation.h265.mpd, licenceToken: authorisation.h265.token, licence: authorisation.drmServers.widevine });
  } finally {
    await page.context().close();
  }
}

/** What the bare page uses of the video library's global build. */
interface ShakaGlobal {
  Player: new () => {
    attach(video: HTMLVideoElement): Promise<void>;
    configure(config: object): void;
    getNetworkingEngine(): { registerRequestFilter(filter: (type: number, request: { headers: Record<string, string> }) => void): void } | null;
    load(uri: string): Promise<void>;
  };
  net: { NetworkingEngine: { RequestType: { LICENSE: number } } };
}

/**
 * Both figures, in alternating rounds so that the machine's drift falls on both alike. A first
 * round of each is played and not counted: only it meets the service and the browser cold (the
 * service's database and media files not yet read, the browser's video processes not yet run).
 */
export async function benchPlayback(makePage: PageMaker, running: Stage, runs: number): Promise<PlaybackFigures> {
  const token = await sessionToken(running);
  await floorRun(makePage, running, token);
  await appRun(makePage, running, token);
  const app: number[] = [];
  const floor: number[] = [];
  const compiledFloor: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    floor.push(await floorRun(makePage, running, token));
    compiledFloor.push(await floorRun(makePage, running, token, true));
    app.push(await appRun(makePage, running, token));
  }
  return { playToFirstFrame: median(app), floorToFirstFrame: median(floor), compiledFloorToFirstFrame: median(compiledFloor) };
}

async function memory(page: Page, cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  await page.waitForTimeout(0);
  return { heap: usedSize, nodes };
}

/**
 * Heap and DOM nodes after a few warm-up plays and after 20 more, each played to its first frame
 * and closed. The baseline comes after the warm-up, so that compiled code and the library's
 * one-time set-up do not count as growth, and each figure is read after the library's own
 * leftovers of the last plays have gone.
 */
export async function benchPlayerCycles(makePage: PageMaker, running: Stage): Promise<MemoryFigures> {
  const token = await sessionToken(running);
  const { page, cdp } = await makePage();
  try {
    await openDetailView(page, running.clientUrl, token);
    const cycle = async () => {
      await playToFirstFrame(page);
      await page.keyboard.press('Escape');
      await waitForFocus(page, 'PLAY MOVIE');
    };
    for (let run = 0; run < warmUpPlays; run += 1) await cycle();
    await page.waitForTimeout(libraryLeftoversMs);
    const before = await memory(page, cdp);
    for (let run = 0; run < cycles; run += 1) await cycle();
    await page.waitForTimeout(libraryLeftoversMs);
    const after = await memory(page, cdp);
    const videoElements = await page.evaluate(() => document.querySelectorAll('video').length);
    return { heapBefore: before.heap, heapAfter: after.heap, nodesBefore: before.nodes, nodesAfter: after.nodes, videoElements };
  } finally {
    await page.context().close();
  }
}
