// The benchmark: start-up cost and remote-key latency under CPU throttling. Prints a table and
// writes it to bench/report/latest.md. It measures; it never fails the build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { stage, type Stage } from '../e2e/stage';
import { allChunks, kb, median, ms, startupScripts } from './measure';

const throttles = [4, 8];
const splashRuns = 5;

async function throttledPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** Navigation start to the splash screen's first frame, in a fresh profile each time. */
async function splashFirstFrame(browser: Browser, url: string, rate: number): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < splashRuns; run += 1) {
    const page = await throttledPage(browser, rate);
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
  } finally {
    await browser.close();
    await running.close();
  }
  mkdirSync('bench/report', { recursive: true });
  writeFileSync('bench/report/latest.md', `${lines.join('\n')}\n`);
}

await main();
