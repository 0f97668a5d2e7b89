/** The horizontal sizes of a row's cards: all `cardWidth` wide but the focused one. */
export interface RowGeometry {
  readonly cardWidth: number;
  readonly focusedWidth: number;
  readonly gap: number;
}

export interface IndexRange {
  readonly first: number;
  readonly last: number;
}

const pitch = (geometry: RowGeometry) => geometry.cardWidth + geometry.gap;

/** Width of the whole row with one card focused. */
export function rowWidth(count: number, geometry: RowGeometry): number {
  if (count === 0) return 0;
  return count * pitch(geometry) - geometry.gap + geometry.focusedWidth - geometry.cardWidth;
}

/**
 * The scroll offset that brings the focused card `index` fully into view, moving as little as
 * possible from `offset` (so the row only scrolls once the focus reaches an edge).
 */
export function offsetShowing(offset: number, index: number, viewport: number, count: number, geometry: RowGeometry): number {
  const left = index * pitch(geometry);
  const right = left + geometry.focusedWidth;
  let next = offset;
  if (left < next) next = left;
  else if (right > next + viewport) next = right - viewport;
  const furthest = Math.max(0, rowWidth(count, geometry) - viewport);
  return Math.min(Math.max(0, next), furthest);
}

/**
 * How many cards on each side of the focused one stay mounted. A card takes part in navigation
 * only from the frame after it mounts, so this many key presses between two frames still find
 * their target.
 */
export const keptNeighbours = 2;

/**
 * The cards worth mounting: those within the viewport at `offset`, at least `overscan` more on
 * each side, and always the focused one with its `keptNeighbours`. The ends move in steps of
 * `chunk` cards, so most key presses mount nothing.
 */
export function mountedRange(offset: number, viewport: number, count: number, focused: number, geometry: RowGeometry, overscan = 1, chunk = 4): IndexRange {
  if (count === 0) return { first: 0, last: -1 };
  const step = pitch(geometry);
  const first = Math.min(Math.floor(offset / step) - overscan, focused - keptNeighbours);
  const last = Math.max(Math.ceil((offset + viewport) / step) + overscan, focused + keptNeighbours);
  const chunkedFirst = Math.floor(first / chunk) * chunk;
  const chunkedLast = Math.ceil((last + 1) / chunk) * chunk - 1;
  return { first: Math.max(0, chunkedFirst), last: Math.min(count - 1, chunkedLast) };
}
