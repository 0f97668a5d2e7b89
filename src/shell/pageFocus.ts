import { useLayoutEffect, useRef } from 'preact/hooks';

/** Moves the page's focus to `node`, which need not be reachable by the Tab key, without scrolling. */
export function takePageFocus(node: HTMLElement): void {
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  if (node.ownerDocument.activeElement !== node) node.focus({ preventScroll: true });
}

/**
 * For controls that keep their own highlight (the player's, whose key scope moves it): the page's
 * focus follows the highlight, so that a screen reader reads the highlighted control.
 */
export function usePageFocus<E extends HTMLElement>(focused: boolean): { current: E | null } {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    if (focused && ref.current) takePageFocus(ref.current);
  }, [focused]);
  return ref;
}
