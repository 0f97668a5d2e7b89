// The home screen's key figures beside the floor's, measured on two pages open side by side in
// alternating rounds: whatever the machine's load does to one, it does to the other within seconds.
import type { Stage } from '../e2e/stage';
import { openFloor } from './floor';
import { focusedCardIndex, focusedRow, mountedCards, openHome, verticalMover, type Catalogue, type PageMaker } from './home';
import { holdKey, timedPress, type HeldKey } from './probe';

/** Key figures come from this many alternating rounds of the floor and the app. */
export const rounds = 3;
const rightPerRound = 10;
const downPerRound = 4;
export const heldRounds = 2;
const heldKeys: readonly [string, number][] = [
  ['ArrowRight', 39],
  ['ArrowLeft', 37],
];

export interface KeyFigures {
  rowsReadyMs: number;
  right: { app: number[]; floor: number[] };
  down: { app: number[]; floor: number[] };
  held: { app: HeldKey[]; floor: HeldKey[]; cardsMoved: number };
  mountedCards: number;
}

/** The key figures of the home screen on `catalogue` and of the floor, at CPU throttling `rate`. */
export async function keyFigures(makePage: PageMaker, running: Stage, catalogue: Catalogue, rate: number): Promise<KeyFigures> {
  const home = await openHome(makePage, running, catalogue, rate);
  const floorPage = (await makePage(rate)).page;
  await openFloor(floorPage);
  const app = home.page;
  const figures: KeyFigures = { rowsReadyMs: home.rowsReadyMs, right: { app: [], floor: [] }, down: { app: [], floor: [] }, held: { app: [], floor: [], cardsMoved: 0 }, mountedCards: 0 };
  try {
    for (let round = 0; round < rounds; round++) {
      for (let press = 0; press < rightPerRound; press++) figures.right.floor.push(await timedPress(floorPage, 'ArrowRight'));
      for (let press = 0; press < rightPerRound; press++) figures.right.app.push(await timedPress(app, 'ArrowRight'));
    }
    const nextDown = verticalMover(app);
    for (let round = 0; round < rounds; round++) {
      for (let press = 0; press < downPerRound; press++) figures.down.floor.push(await timedPress(floorPage, 'ArrowDown'));
      for (let press = 0; press < downPerRound; press++) figures.down.app.push(await nextDown());
    }
    // Back to the movies row, where the held key has the most cards to go along.
    while ((await focusedRow(app)) !== 'home-movies') {
      await timedPress(app, 'ArrowUp');
    }
    for (let round = 0; round < heldRounds; round++) {
      // Along the row and back, so that a short row still has cards to go to.
      const [key, code] = heldKeys[round % heldKeys.length] as [string, number];
      figures.held.floor.push(await holdKey(floorPage, key, code));
      const from = await focusedCardIndex(app);
      figures.held.app.push(await holdKey(app, key, code));
      figures.held.cardsMoved = Math.max(figures.held.cardsMoved, Math.abs((await focusedCardIndex(app)) - from));
    }
    figures.mountedCards = await mountedCards(app);
    return figures;
  } finally {
    await app.context().close();
    await floorPage.context().close();
  }
}

