// The benchmark: start-up cost and remote-key latency under CPU throttling, each beside the floor
// of this machine measured in alternating rounds with it. Prints a table and writes it to
// bench/report/latest.md. It measures; it never fails the build.
//
// `npm run bench -- play` (or any of the part names below, several at once) runs only those
// parts and writes them to bench/report/<names>.md, leaving the full report alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { stage, type Stage } from '../e2e/stage';
import { navigationMemory, type Catalogue, type PageMaker } from './home';
import { heldRounds, keyFigures, rounds, type KeyFigures } from './keyFigures';
import { allChunks, kb, median, ms, percentile, startupScripts } from './measure';
import { benchPlayback, benchPlayerCycles, writePlayFloor } from './playback';
import type { HeldKey } from './probe';
import { scriptSplashFrame, splashFloorFile, splashPainted, writeSplashFloor } from './startup';

const throttles = [4, 8];
const catalogues: readonly Catalogue[] = ['sample', 'large'];
const splashRuns = 5;
// A play takes seconds and this machine drifts: seven alternating rounds, after one of each that
// is not counted, keep the median of each side steady.
const playRuns = 7;

/** Where the benchmark serves the client and the service: CLIENT_PORT and SERVICE_PORT, as for `npm start`. */
const clientPort = Number(process.env.CLIENT_PORT ?? 8390);
const servicePort = Number(process.env.SERVICE_PORT ?? 8391);
/** A run on ports of its own builds into a folder of its own, so that two runs never meet. */
const distDir = process.env.CLIENT_PORT === undefined ? 'dist-bench' : `dist-bench-${clientPort}`;

/** Pages in a fresh profile, at the TV canvas's size and device scale, with the CPU throttled. */
function pageMaker(browser: Browser): PageMaker {
  return async (rate) => {
    const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { page, cdp };
  };
}

const ratio = (app: number, floor: number) => `${(app / floor).toFixed(2)}×`;
const beside = (app: number, floor: number) => `${ms(app)} / ${ms(floor)} / **${ratio(app, floor)}**`;
const catalogueName = (catalogue: Catalogue) => (catalogue === 'large' ? '1000 titles' : 'sample');
const growth = (after: number, before: number) => `${(((after - before) / before) * 100).toFixed(1)} %`;

/** What every part of the benchmark works with. */
interface Bench {
  running: Stage;
  makePage: PageMaker;
  say: (line?: string) => void;
}

/** Navigation start to the splash's first frame, the app and its script-free floor in alternating runs. */
async function splashFigures(makePage: PageMaker, running: Stage, rate: number) {
  const app: number[] = [];
  const floor: number[] = [];
  const script: number[] = [];
  for (let run = 0; run < splashRuns; run++) {
    const floorPage = (await makePage(rate)).page;
    floor.push(await splashPainted(floorPage, `${running.clientUrl}${splashFloorFile}`));
    await floorPage.context().close();
    const appPage = (await makePage(rate)).page;
    app.push(await splashPainted(appPage, running.clientUrl));
    script.push(await scriptSplashFrame(appPage));
    await appPage.context().close();
  }
  return { app: median(app), floor: median(floor), script: median(script) };
}

async function scripts({ running, say }: Bench): Promise<void> {
  const startup = startupScripts(running.distDir);
  say('## Start-up script');
  say('| file | gzip |');
  say('|---|---|');
  for (const { file, gzip } of startup) say(`| ${file} | ${kb(gzip)} |`);
  say(`| **total at start-up** (target ≤ 25 KB) | **${kb(startup.reduce((sum, { gzip }) => sum + gzip, 0))}** |`);
  say();
  say('## Every chunk');
  say('| file | gzip |');
  say('|---|---|');
  for (const { file, gzip } of allChunks(running.distDir)) say(`| ${file} | ${kb(gzip)} |`);
  say();
}

async function splash({ running, makePage, say }: Bench): Promise<void> {
  say(`## Navigation start to the first frame that shows the splash (median of ${splashRuns}, floor in alternating runs)`);
  say('Floor: the same page with its scripts taken out. The last column is when the script has drawn its own splash over it.');
  say('| CPU | app / floor / ratio | script\'s splash drawn |');
  say('|---|---|---|');
  for (const rate of throttles) {
    const figures = await splashFigures(makePage, running, rate);
    say(`| ${rate}× | ${beside(figures.app, figures.floor)} | ${ms(figures.script)} |`);
  }
  say('Target at 8×: ≤ 250 ms.');
  say();
}

async function keys({ running, makePage, say }: Bench): Promise<void> {
  const measured: { rate: number; catalogue: Catalogue; figures: KeyFigures }[] = [];
  for (const rate of throttles) for (const catalogue of catalogues) measured.push({ rate, catalogue, figures: await keyFigures(makePage, running, catalogue, rate) });
  say(`## Home screen: key → next frame (${rounds} alternating rounds of the floor and the app; app / floor / ratio)`);
  say('| CPU | catalogue | rows show cards | right, median | right, p95 | down, median | down, p95 | cards mounted |');
  say('|---|---|---|---|---|---|---|---|');
  for (const { rate, catalogue, figures: f } of measured) {
    const at = (values: number[], p: number) => percentile(values, p);
    say(
      `| ${rate}× | ${catalogueName(catalogue)} | ${ms(f.rowsReadyMs)} | ${beside(at(f.right.app, 50), at(f.right.floor, 50))} | ${beside(at(f.right.app, 95), at(f.right.floor, 95))} | ${beside(at(f.down.app, 50), at(f.down.floor, 50))} | ${beside(at(f.down.app, 95), at(f.down.floor, 95))} | ${f.mountedCards} |`,
    );
  }
  say('Target on 1000 titles, at 4× and 8×: every ratio ≤ 1.3×.');
  say();
  say(`## A held key: auto-repeat at 30/s for 3 s along the movies row (${heldRounds} alternating rounds, the worse of each; app / floor / ratio)`);
  say('| CPU | catalogue | longest frame | frames dropped (app / floor) | cards moved |');
  say('|---|---|---|---|---|');
  for (const { rate, catalogue, figures: f } of measured) {
    const longest = (held: HeldKey[]) => Math.max(...held.map((one) => one.longestFrame));
    const dropped = (held: HeldKey[]) => Math.max(...held.map((one) => one.droppedFrames));
    say(`| ${rate}× | ${catalogueName(catalogue)} | ${beside(longest(f.held.app), longest(f.held.floor))} | ${dropped(f.held.app)} / ${dropped(f.held.floor)} | ${f.held.cardsMoved} |`);
  }
  say();
}

async function memory({ running, makePage, say }: Bench): Promise<void> {
  const navigation = await navigationMemory(makePage, running, 'large');
  say('## Memory after 200 navigations on 1000 titles: 100 moves between rows and 100 visits to the rail (read after forced garbage collection)');
  say('| | after 10 warm-up rounds | after 100 more rounds | growth |');
  say('|---|---|---|---|');
  say(`| JS heap | ${kb(navigation.before.heap)} | ${kb(navigation.after.heap)} | ${growth(navigation.after.heap, navigation.before.heap)} |`);
  say(`| DOM nodes | ${navigation.before.nodes} | ${navigation.after.nodes} | ${growth(navigation.after.nodes, navigation.before.nodes)} |`);
  say(`| cards mounted at the end | | ${navigation.cards} | |`);
  say();
}

async function play({ running, makePage, say }: Bench): Promise<void> {
  say(`## PLAY MOVIE → first decoded video frame, 100 ms added round trip (median of ${playRuns}, floors and app in alternating runs)`);
  say('| CPU | app / floor: a bare page, same manifest and licence / ratio | the floor with the library compiled on load, as the client has it / ratio |');
  say('|---|---|---|');
  for (const rate of throttles) {
    const figures = await benchPlayback(() => makePage(rate), running, playRuns);
    const compiled = figures.compiledFloorToFirstFrame;
    say(`| ${rate}× | ${beside(figures.playToFirstFrame, figures.floorToFirstFrame)} | ${ms(compiled)} / **${ratio(figures.playToFirstFrame, compiled)}** |`);
  }
  say('Target at 4× and 8×: ≤ 1.3× the floor. The second floor leaves out the library\'s compiling, which the client does before PLAY: its ratio is what the client adds to the library\'s own work.');
  say();
}

async function playerMemory({ running, makePage, say }: Bench): Promise<void> {
  say('## Memory after 20 plays of the player, each to its first frame and closed (after 3 warm-up plays; read after forced garbage collection)');
  const cycles = await benchPlayerCycles(() => makePage(1), running).catch((error: unknown) => new Error(error instanceof Error ? error.message : String(error)));
  if (cycles instanceof Error) {
    // A play that never reached its first frame is a finding of its own: say so, keep the rest.
    say(`**Not measured: a play did not reach its first frame** (${cycles.message.split('\n')[0]})`);
  } else {
    say('| | before | after 20 more plays | growth |');
    say('|---|---|---|---|');
    say(`| JS heap | ${kb(cycles.heapBefore)} | ${kb(cycles.heapAfter)} | ${growth(cycles.heapAfter, cycles.heapBefore)} |`);
    say(`| DOM nodes | ${cycles.nodesBefore} | ${cycles.nodesAfter} | ${growth(cycles.nodesAfter, cycles.nodesBefore)} |`);
    say(`| video elements left | | ${cycles.videoElements} | |`);
  }
  say('Target: growth ≤ 5 %, no video element left.');
}

/** The parts in the order the report shows them. */
const parts = { scripts, splash, keys, memory, play, 'player-memory': playerMemory } as const;
type PartName = keyof typeof parts;

function isPartName(name: string): name is PartName {
  return Object.hasOwn(parts, name);
}

/** The parts named on the command line, in the report's order; all of them when none is named. */
function chosenParts(names: readonly string[]): PartName[] {
  const unknown = names.filter((name) => !isPartName(name));
  if (unknown.length > 0) throw new Error(`No benchmark part named ${unknown.join(', ')}; the parts are ${Object.keys(parts).join(', ')}`);
  const all = Object.keys(parts).filter(isPartName);
  return names.length === 0 ? all : all.filter((name) => names.includes(name));
}

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  const chosen = chosenParts(names);
  const running: Stage = await stage(clientPort, servicePort, distDir);
  writeSplashFloor(running.distDir);
  writePlayFloor(running.distDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const lines: string[] = [];
  const say = (line = '') => {
    lines.push(line);
    console.log(line);
  };
  const bench: Bench = { running, makePage: pageMaker(browser), say };
  try {
    for (const name of chosen) await parts[name](bench);
  } finally {
    await browser.close();
    await running.close();
    // What was measured is kept even when a later figure could not be.
    mkdirSync('bench/report', { recursive: true });
    writeFileSync(names.length === 0 ? 'bench/report/latest.md' : `bench/report/${chosen.join('-')}.md`, `${lines.join('\n')}\n`);
  }
}

await main();
