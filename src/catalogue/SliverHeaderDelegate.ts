import type { ComponentChild } from 'preact';

/**
 * A header of a scrolling page that stays pinned at the top once scrolled there. Its height
 * shrinks from `maxHeight` to `minHeight` as the page scrolls; `child` fills it at every height.
 */
export class SliverHeaderDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly child: ComponentChild,
  ) {}

  /** Whether this header must be drawn again in place of `old`: scrolling alone never asks for it. */
  shouldRebuild(old: SliverHeaderDelegate): boolean {
    return old.minHeight !== this.minHeight || old.maxHeight !== this.maxHeight || old.child !== this.child;
  }
}

export interface PinnedLayout {
  /** Each header's height, in order. */
  readonly heights: readonly number[];
  /** How far the body has scrolled under the pinned headers. */
  readonly bodyOffset: number;
}

/**
 * Where a page scrolled by `offset` stands: the scroll first shrinks the headers, in order, each
 * down to its `minHeight`, and what is left scrolls the body under them.
 */
export function pinnedLayout(headers: readonly SliverHeaderDelegate[], offset: number): PinnedLayout {
  let left = Math.max(0, offset);
  const heights = headers.map((header) => {
    const shrink = Math.min(left, Math.max(0, header.maxHeight - header.minHeight));
    left -= shrink;
    return header.maxHeight - shrink;
  });
  return { heights, bodyOffset: left };
}
