/*
 * Pins the arithmetic of a card row: how far it scrolls to show the focused card, and which cards
 * stay mounted around it. Both groups use one geometry and mostly an 800 pixel view, so the
 * expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { mountedRange, offsetShowing, rowWidth } from './rowWindow';

/**
 * Cards start every 160 pixels (150 + 10). Card 5 spans 800 to 970 when focused, so an 800 pixel
 * view must scroll to 170.
 */
const movies = { cardWidth: 150, focusedWidth: 170, gap: 10 };

describe('row scrolling', () => {
  it.each([
    ['a card already in view keeps the offset', 0, 3, 0],
    ['the next card past the right edge scrolls just enough', 0, 5, 5 * 160 + 170 - 800],
    ['a card left of the view aligns to the left edge', 1000, 2, 320],
    ['the first card goes back to the start', 300, 0, 0],
    ['the last card stops at the end of the row', 0, 999, rowWidth(1000, movies) - 800],
  ])('%s', (_name, offset, index, expected) => {
    expect(offsetShowing(offset, index, 800, 1000, movies)).toBe(expected);
  });

  it('never scrolls a row narrower than its view', () => {
    // Four cards take 4 * 160 - 10 + 20 = 650 pixels, so the furthest offset is clamped to 0.
    expect(offsetShowing(0, 3, 800, 4, movies)).toBe(0);
  });
});

describe('mounted cards', () => {
  it.each([
    ['an empty row mounts nothing', 0, 0, 0, { first: 0, last: -1 }],
    ['the start mounts what fits and a little more', 0, 1000, 0, { first: 0, last: 7 }],
    ['far along, the window follows the offset', 16000, 1000, 104, { first: 96, last: 107 }],
    ['the end of the row is the limit', rowWidth(1000, movies) - 800, 1000, 999, { first: 992, last: 999 }],
    ['a short row mounts all of it', 0, 3, 0, { first: 0, last: 2 }],
  ])('%s', (_name, offset, count, focused, expected) => {
    // At offset 16000 with card 104 focused, the raw range 99 to 106 widens to whole chunks of
    // four, 96 to 107.
    expect(mountedRange(offset, 800, count, focused, movies)).toEqual(expected);
  });

  it('keeps the focused card and its neighbours even outside the view', () => {
    // The view alone would need cards up to 6; focus 40 plus two neighbours gives 42, rounded out
    // to 43.
    expect(mountedRange(0, 800, 1000, 40, movies)).toEqual({ first: 0, last: 43 });
  });

  it('moves its ends four cards at a time, so most steps along a row mount nothing', () => {
    const ranges = [10, 11, 12, 13].map((step) => mountedRange(step * 160, 800, 1000, step + 4, movies));
    // Compared as JSON text because a Set tells objects apart by identity. Steps 10 to 12 all give
    // 8 to 19; step 13 moves the first card to 12.
    expect(new Set(ranges.slice(0, 3).map((range) => JSON.stringify(range))).size).toBe(1);
    expect(ranges[3]).not.toEqual(ranges[2]);
  });
});
