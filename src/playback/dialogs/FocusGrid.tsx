import { FocusContext, useFocusable, type FocusableComponent, type NextFocusResolver } from '@noriginmedia/norigin-spatial-navigation';
import type { CSSProperties, ComponentChildren } from 'preact';
import { useMemo, useRef } from 'preact/hooks';

/** Focus keys by rows, top to bottom, each row left to right, as the controls are drawn. */
export type FocusRows = readonly (readonly string[])[];

type Direction = 'up' | 'down' | 'left' | 'right';

/**
 * The control an arrow leads to: along the row for left and right, to the row above or below
 * for up and down, at the same place or the last one that row has. Undefined at the edges.
 */
export function neighbourInGrid(rows: FocusRows, focusKey: string, direction: string): string | undefined {
  const row = rows.findIndex((keys) => keys.includes(focusKey));
  if (row < 0) return undefined;
  const keys = rows[row] as readonly string[];
  const place = keys.indexOf(focusKey);
  switch (direction as Direction) {
    case 'left':
      return keys[place - 1];
    case 'right':
      return keys[place + 1];
    case 'up':
    case 'down': {
      const next = rows[direction === 'up' ? row - 1 : row + 1];
      return next?.[Math.min(place, next.length - 1)];
    }
    default:
      return undefined;
  }
}

/**
 * A focus container whose few controls stand in fixed rows: arrows pick the neighbour by that
 * order, so a key press measures no layout. When the focused control goes away, the focus goes
 * to `preferredKey`, if given.
 */
export function FocusGrid({ focusKey, rows, preferredKey, children, class: className, style }: { focusKey: string; rows: FocusRows; preferredKey?: string; children: ComponentChildren; class?: string; style?: CSSProperties }) {
  const latest = useRef(rows);
  latest.current = rows;
  const resolver = useMemo<NextFocusResolver>(
    () => (direction, current, siblings) => {
      const target = neighbourInGrid(latest.current, current, direction);
      return siblings.find((sibling: FocusableComponent) => sibling.focusKey === target) ?? null;
    },
    [],
  );
  const { ref, focusKey: ownKey } = useFocusable<object, HTMLDivElement>({
    focusKey,
    nextFocusResolver: resolver,
    measureChildrenLayout: false,
    saveLastFocusedChild: true,
    preferredChildFocusKey: preferredKey,
  });
  return (
    <FocusContext.Provider value={ownKey}>
      <div ref={ref} class={className} style={style}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}
