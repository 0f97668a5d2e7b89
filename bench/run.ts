// The benchmark: start-up cost and remote-key latency under CPU throttling. Prints a table and
// writes it to bench/report/latest.md. It measures; it never fails the build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { stage, type Stage } from '../e2e/stage';
import { benchFloor } from './floor';
import { benchHome, type HomeFigures } from './home';
import { benchPlayback, benchPlayerCycles } from './playback';
import { allChunks, kb, median, ms, startupScripts } from './measure';

const throttles = [4, 8];
const splashRuns = 5;
const playRuns = 5;

async function throttledPage(browser: Browser, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

async function control(running: Stage, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${running.serviceBase}control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control/${path}: ${response.status}`);
  return response.json();
}

/** The home screen of a signed-in television on the given catalogue, under throttling. */
async function homeFigures(browser: Browser, running: Stage, scenario: 'sample' | 'large', rate: number): Promise<HomeFigures> {
  await control(running, 'reset', { scenario });
  const { token } = (await control(running, 'sessions', {})) as { token: string };
  const { page, cdp } = await throttledPage(browser, rate);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', JSON.stringify(value)), token);
  await page.goto(running.clientUrl);
  await page.waitForSelector('[data-route="/home"]', { timeout: 60_000 });
  try {
    return await benchHome(page, cdp, rate);
  } finally {
    await page.context().close();
  }
}

/** Navigation start to the splash screen's first frame, in a fresh profile each time. */
async function splashFirstFrame(browser: Browser, url: string, rate: number): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < splashRuns; run += 1) {
    const { page } = await throttledPage(browser, rate);
    await page.goto(url);
    const at = await page.evaluate(async () => {
      for (;;) {
        const mark = performance.getEntriesByName('tavori:splash-frame')[0];
        if (mark) return mark.startTime;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    samples.push(at);
    await page.context().close();
  }
  return median(samples);
}

async function main(): Promise<void> {
  const running: Stage = await stage(8390, 8391, 'dist-bench');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lines: string[] = [];
  const say = (line = '') => {
    lines.push(line);
    console.log(line);
  };
  try {
    const startup = startupScripts(running.distDir);
    say('## Start-up script');
    say('| file | gzip |');
    say('|---|---|');
    for (const { file, gzip } of startup) say(`| ${file} | ${kb(gzip)} |`);
    say(`| **total at start-up** (target < 60 KB) | **${kb(startup.reduce((sum, { gzip }) => sum + gzip, 0))}** |`);
    say();
    say('## Every chunk');
    say('| file | gzip |');
    say('|---|---|');
    for (const { file, gzip } of allChunks(running.distDir)) say(`| ${file} | ${kb(gzip)} |`);
    say();
    say(`## Navigation to the splash screen's first frame (median of ${splashRuns})`);
    say('| CPU throttling | time |');
    say('|---|---|');
    for (const rate of throttles) say(`| ${rate}× | ${ms(await splashFirstFrame(browser, running.clientUrl, rate))} |`);
    say();
    say('## Key → frame on a bare page: the floor of this machine and browser');
    say('| CPU throttling | median / p95 |');
    say('|---|---|');
    for (const rate of throttles) {
      const { page } = await throttledPage(browser, rate);
      const floor = await benchFloor(page);
      await page.context().close();
      say(`| ${rate}× | ${ms(floor.median)} / ${ms(floor.p95)} |`);
    }
    say();
    say('## Home screen: sample catalogue against 1000 titles');
    say('| CPU | catalogue | rows show cards | key → frame, right (median / p95) | key → frame, down (median / p95) | cards mounted |');
    say('|---|---|---|---|---|---|');
    for (const rate of throttles) {
      for (const scenario of ['sample', 'large'] as const) {
        const figures = await homeFigures(browser, running, scenario, rate);
        say(
          `| ${rate}× | ${scenario === 'large' ? '1000 titles' : 'sample'} | ${ms(figures.rowsReadyMs)} | ${ms(figures.keyRight.median)} / ${ms(figures.keyRight.p95)} | ${ms(figures.keyDown.median)} / ${ms(figures.keyDown.p95)} | ${figures.mountedCards} |`,
        );
      }
    }
    say();
    say('Targets at 4×: key → frame median ≤ 20 ms, p95 ≤ 40 ms.');
    say();
    say(`## PLAY MOVIE → first decoded video frame, 100 ms added round trip (median of ${playRuns}, floor and app in alternating runs)`);
    say('| CPU throttling | app | floor: a bare page, same manifest and licence | app / floor |');
    say('|---|---|---|---|');
    for (const rate of throttles) {
      const play = await benchPlayback(() => throttledPage(browser, rate), running, playRuns);
      say(`| ${rate}× | ${ms(play.playToFirstFrame)} | ${ms(play.floorToFirstFrame)} | ${(play.playToFirstFrame / play.floorToFirstFrame).toFixed(2)}× |`);
    }
    say('Target at 4×: ≤ 1.3× the floor.');
    say();
    const cycles = await benchPlayerCycles(() => throttledPage(browser, 1), running);
    const growth = (after: number, before: number) => `${(((after - before) / before) * 100).toFixed(1)} %`;
    say('## Memory after 20 plays of the player, each to its first frame and closed (after 3 warm-up plays; read after forced garbage collection)');
    say('| | before | after 20 more plays | growth |');
    say('|---|---|---|---|');
    say(`| JS heap | ${kb(cycles.heapBefore)} | ${kb(cycles.heapAfter)} | ${growth(cycles.heapAfter, cycles.heapBefore)} |`);
    say(`| DOM nodes | ${cycles.nodesBefore} | ${cycles.nodesAfter} | ${growth(cycles.nodesAfter, cycles.nodesBefore)} |`);
    say(`| video elements left | | ${cycles.videoElements} | |`);
    say('Target: growth ≤ 5 %, no video element left.');
  } finally {
    await browser.close();
    await running.close();
  }
  mkdirSync('bench/report', { recursive: true });
  writeFileSync('bench/report/latest.md', `${lines.join('\n')}\n`);
}

await main();
