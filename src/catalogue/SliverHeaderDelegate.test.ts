/*
 * Checks how a scroll offset is shared out between pinned headers and the body, and when a header
 * asks to be drawn again. Both groups are tables of plain values: the functions under test need no
 * page to run.
 */
import { describe, expect, it } from 'vitest';
import { SliverHeaderDelegate, pinnedLayout } from './SliverHeaderDelegate';

const header = (minHeight: number, maxHeight: number) => new SliverHeaderDelegate(minHeight, maxHeight, null);

describe('pinnedLayout', () => {
  const page = [header(0, 250), header(60, 60), header(50, 50)];
  // At 330 the poster gives up its 250, the two bars can give nothing, and 80 is left for the
  // body. At 95 the first header gives 80 and the second the other 15, from 40 to 25, still above
  // its minimum of 10.
  it.each<[string, readonly SliverHeaderDelegate[], number, readonly number[], number]>([
    ['at the top', page, 0, [250, 60, 50], 0],
    ['part way: the poster shrinks first', page, 100, [150, 60, 50], 0],
    ['collapsed: the body moves under the pinned bars', page, 330, [0, 60, 50], 80],
    ['above the top', page, -40, [250, 60, 50], 0],
    ['two that shrink, in order, each to its minimum', [header(20, 100), header(10, 40)], 95, [20, 25], 0],
  ])('%s', (_name, headers, offset, heights, bodyOffset) => {
    expect(pinnedLayout(headers, offset)).toEqual({ heights, bodyOffset });
  });
});

describe('SliverHeaderDelegate.shouldRebuild', () => {
  const child = 'title';
  it.each<[string, SliverHeaderDelegate, boolean]>([
    ['the same heights and child', new SliverHeaderDelegate(60, 60, child), false],
    ['another minimum', new SliverHeaderDelegate(50, 60, child), true],
    ['another maximum', new SliverHeaderDelegate(60, 70, child), true],
    ['another child', new SliverHeaderDelegate(60, 60, 'year'), true],
  ])('asks to be redrawn for %s', (_name, next, expected) => {
    expect(next.shouldRebuild(new SliverHeaderDelegate(60, 60, child))).toBe(expected);
  });
});
