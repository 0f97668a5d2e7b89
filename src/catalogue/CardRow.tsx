import { FocusContext, getCurrentFocusKey, setFocus, type FocusableComponent, type NextFocusResolver } from '@noriginmedia/norigin-spatial-navigation';
import type { ComponentType } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { afterNextFrame } from '../shell/frame';
import { useQuietFocusable } from '../shell/useQuietFocusable';
import type { CardProps } from './PosterCard';
import { keptNeighbours, mountedRange, offsetShowing, type IndexRange, type RowGeometry } from './rowWindow';
import { useFocusTarget } from './focusTargets';
import { useSection } from './ScrollPage';
import type { VideoModel } from './VideoModel';
import styles from './catalogue.module.css';

/** Used until the row has been laid out: the widest the content ever is. */
const fallbackViewport = 810;

export function cardKey(rowKey: string, index: number): string {
  return `${rowKey}-${index}`;
}

/**
 * Left and right go to the neighbouring card without measuring any layout: cards stand in index
 * order. Up and down (and the ends of the row) are left to the page.
 */
function neighbourResolver(rowKey: string): NextFocusResolver {
  return (direction, focusKey, siblings) => {
    if (direction !== 'left' && direction !== 'right') return null;
    const index = Number(focusKey.slice(rowKey.length + 1));
    const target = cardKey(rowKey, direction === 'right' ? index + 1 : index - 1);
    return siblings.find((sibling: FocusableComponent) => sibling.focusKey === target) ?? null;
  };
}

/** The row's visible width, followed as the rail widens and narrows. */
function useViewportWidth(element: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    setWidth(node.clientWidth);
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(([entry]) => entry && setWidth(entry.contentRect.width));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width || fallbackViewport;
}

/**
 * Whether the row mounts its cards: while the page has it near, and also when the remote reaches
 * the row before the page has found it near (keys pressed faster than frames). The focus then
 * lands on the row itself, which mounts its cards and hands the focus on to its card.
 */
function useCardsWhenFocused(rowKey: string, place: { readonly current: RowPlace }, near: boolean, rowFocused: boolean): boolean {
  const [forced, setForced] = useState(false);
  useEffect(() => setForced(false), [near]);
  useEffect(() => {
    if (rowFocused) setForced(true);
  }, [rowFocused]);
  const mounted = near || forced;
  useEffect(() => {
    // Only if the focus is still here: a quick key press may have taken it on already.
    if (rowFocused && mounted && getCurrentFocusKey() === rowKey) setFocus(cardKey(rowKey, place.current.focused));
  }, [rowFocused, mounted, rowKey, place]);
  return mounted;
}

/** Which card has the focus and how far the row is scrolled. */
interface RowPlace {
  focused: number;
  offset: number;
}

const sameRange = (a: IndexRange, b: IndexRange) => a.first === b.first && a.last === b.last;
/** Whether `range` holds every card from `first` to `last` that the row has. */
const covers = (range: IndexRange, first: number, last: number, count: number) => range.first <= Math.max(0, first) && range.last >= Math.min(count - 1, last);
const noCards: IndexRange = { first: 0, last: -1 };
const trackTransform = (offset: number) => `translateX(${-offset}px)`;

export interface CardRowProps {
  readonly rowKey: string;
  readonly label: string;
  readonly items: readonly VideoModel[];
  readonly geometry: RowGeometry;
  readonly Card: ComponentType<CardProps>;
}

/**
 * A horizontal row of cards that mounts only the cards near its view (and only while the page
 * shows it near), scrolls by transform, and remembers its focused card.
 */
export function CardRow({ rowKey, label, items, geometry, Card }: CardRowProps) {
  const section = useSection();
  const near = section.near.value;
  // Kept out of the row's state: moving along the row scrolls its track directly, and the row
  // is drawn again only when other cards must mount.
  const place = useRef<RowPlace>({ focused: 0, offset: 0 });
  const drawn = useRef<IndexRange>(noCards);
  const track = useRef<HTMLDivElement>(null);
  const [, setDrawing] = useState(0);
  const redraw = useCallback(() => setDrawing((count) => count + 1), []);
  const resolver = useMemo(() => neighbourResolver(rowKey), [rowKey]);
  // Only the row itself taking the focus draws it again (its cards are not there yet).
  const [rowFocused, setRowFocused] = useState(false);
  const ref = useQuietFocusable<HTMLDivElement>({
    focusKey: rowKey,
    focusable: items.length > 0,
    // Cards that unmount make the navigation forget the card the row last had: this brings the
    // focus back to it.
    preferredChildFocusKey: cardKey(rowKey, place.current.focused),
    nextFocusResolver: resolver,
    measureChildrenLayout: false,
    onOwnFocusChange: setRowFocused,
  });
  const viewport = useViewportWidth(ref);
  useFocusTarget(items.length > 0);
  const mounted = useCardsWhenFocused(rowKey, place, near, rowFocused);

  const latest = useRef({ viewport, count: items.length, section });
  latest.current = { viewport, count: items.length, section };
  const onCardFocused = useCallback(
    (index: number) => {
      const { viewport: width, count, section: page } = latest.current;
      const now = place.current;
      now.focused = index;
      now.offset = offsetShowing(now.offset, index, width, count, geometry);
      if (track.current) track.current.style.transform = trackTransform(now.offset);
      if (!sameRange(mountedRange(now.offset, width, count, index, geometry), drawn.current)) {
        // Quick key presses need the new card's neighbours at once; the other cards can mount
        // after this frame has shown the focus move.
        if (covers(drawn.current, index - keptNeighbours, index + keptNeighbours, count)) afterNextFrame(redraw);
        else redraw();
      }
      page.reveal();
    },
    [geometry, redraw],
  );

  const { focused, offset } = place.current;
  const range = mounted ? mountedRange(offset, viewport, items.length, focused, geometry) : noCards;
  drawn.current = range;
  const pitch = geometry.cardWidth + geometry.gap;
  const cards = [];
  for (let index = range.first; index <= range.last; index++) {
    const video = items[index] as VideoModel;
    cards.push(<Card key={index} video={video} index={index} focusKey={cardKey(rowKey, index)} onFocused={onCardFocused} />);
  }

  return (
    <FocusContext.Provider value={rowKey}>
      <div ref={ref} class={styles.row} tabIndex={-1} role="group" aria-label={label} data-row={rowKey}>
        <div ref={track} class={styles.track} style={{ transform: trackTransform(offset) }}>
          {range.first > 0 && <div style={{ flex: 'none', width: `${range.first * pitch - geometry.gap}px` }} />}
          {cards}
        </div>
      </div>
    </FocusContext.Provider>
  );
}
