/*
 * Runs `continueItems` on a made-up history, catalogue map and position lookup to pin which titles
 * become cards, in what order and with what progress.
 */
import { describe, expect, it } from 'vitest';
import { continueItems, shownTitles } from './continueWatchingItems';
import { itemJson } from './testing/catalogueJson';
import { VideoModel } from './VideoModel';

const listed = new Map(Array.from({ length: 40 }, (_, index) => [index + 1, VideoModel.fromMap(itemJson(index + 1), 'Movie')]));
/**
 * With a length of 1000, position 950 is exactly the 95 % mark and is left out, while 949 still
 * makes a card.
 */
const ids = (count: number, from = 1) => Array.from({ length: count }, (_, index) => ({ id: from + index, lengthMs: 1000 }));

describe('the cards of "Continue watching"', () => {
  it.each([
    ['the newest titles, no more than the row shows', ids(30), () => 500, ids(shownTitles).map(({ id }) => id)],
    ['titles the catalogue lists fill the row past those it no longer does', [...ids(5, 100), ...ids(3)], () => 500, [1, 2, 3]],
    ['a title at its start, in its last 5 % or without a place to resume is left out', ids(4), (id: number) => [0, 950, undefined, 949][id - 1], [4]],
  ])('%s', (_case, watched, positionOf, shown) => {
    expect(continueItems(watched, listed, positionOf).map((item) => item.video.id)).toEqual(shown);
  });

  it('tells how far the viewer got in each', () => {
    // 2000 of 8000 gives 0.25: progress is a fraction, not a percentage.
    expect(continueItems([{ id: 7, lengthMs: 8000 }], listed, () => 2000)).toEqual([{ video: listed.get(7), progress: 0.25 }]);
  });
});
