/** How far from the scroller's edges a row that gains the focus is kept. */
const edgeMargin = 8;

/**
 * Scrolls the nearest `[data-scroller]` around `element` as little as needed to show it whole:
 * the remote moves the focus, and the focused row must never be out of sight.
 */
export function keepInView(element: HTMLElement): void {
  const scroller = element.parentElement?.closest<HTMLElement>('[data-scroller]');
  if (!scroller) return;
  const top = offsetWithin(element, scroller);
  const bottom = top + element.offsetHeight;
  let next = scroller.scrollTop;
  if (top - edgeMargin < next) next = top - edgeMargin;
  else if (bottom + edgeMargin > next + scroller.clientHeight) next = bottom + edgeMargin - scroller.clientHeight;
  next = Math.max(0, next);
  if (next !== scroller.scrollTop) scroller.scrollTo({ top: next, behavior: 'smooth' });
}

/** The element's top in the scroller's content, summed over the offset parents between them. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = element;
  while (node && node !== scroller) {
    top += node.offsetTop;
    node = node.offsetParent instanceof HTMLElement ? node.offsetParent : null;
  }
  return top;
}
