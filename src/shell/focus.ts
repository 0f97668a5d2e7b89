import { getCurrentFocusKey, init, setKeyMap, type FocusableComponent, type FocusableComponentLayout, type LayoutAdapter } from '@noriginmedia/norigin-spatial-navigation';
import type { FocusReader } from './navigator';

/** Where `node` lies in the page's layout, in whole layout units, whatever the transforms. */
function offsetRect(node: HTMLElement): { left: number; top: number; width: number; height: number } {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let parent = node.offsetParent; parent instanceof HTMLElement; parent = parent.offsetParent) {
    left += parent.offsetLeft - parent.scrollLeft;
    top += parent.offsetTop - parent.scrollTop;
  }
  return { left, top, width: node.offsetWidth, height: node.offsetHeight };
}

/**
 * A layout measured when it is first read. The navigation measures every element that gains the
 * focus or mounts, but our rows and sections pick their neighbours by order, so most of those
 * layouts are never read: measuring them would force a layout on every key press. Layout offsets,
 * not on-screen boxes: neighbours then meet exactly, where scaled boxes can overlap by a rounding
 * error and hide one from the other.
 */
function layoutWhenRead(node: HTMLElement): FocusableComponentLayout {
  let rect: ReturnType<typeof offsetRect> | undefined;
  const measured = () => (rect ??= offsetRect(node));
  return {
    node,
    get x() {
      const parent = node.parentElement;
      return measured().left - (parent ? offsetRect(parent).left : 0);
    },
    get y() {
      const parent = node.parentElement;
      return measured().top - (parent ? offsetRect(parent).top : 0);
    },
    get width() {
      return measured().width;
    },
    get height() {
      return measured().height;
    },
    get left() {
      return measured().left;
    },
    get top() {
      return measured().top;
    },
    get right() {
      return measured().left + measured().width;
    },
    get bottom() {
      return measured().top + measured().height;
    },
  };
}

/** Elements that need the page's own focus: the on-screen keyboard and typing follow it. */
const takesDomFocus = (node: HTMLElement) => node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;

let focused: HTMLElement | undefined;

/**
 * The remote's focus is shown by the `data-focused` attribute (styles follow it), not by the
 * page's focus: moving the page's focus costs a style pass of its own on every key press. Text
 * fields are the exception.
 */
const remoteFocus: Pick<LayoutAdapter, 'measureLayout' | 'focusNode' | 'blurNode'> = {
  measureLayout: (component: FocusableComponent) => Promise.resolve(layoutWhenRead(component.node)),
  focusNode: ({ node }: FocusableComponent) => {
    focused = node;
    node.setAttribute('data-focused', '');
    if (takesDomFocus(node)) node.focus({ preventScroll: true });
  },
  blurNode: ({ node }: FocusableComponent) => {
    if (focused === node) focused = undefined;
    node.removeAttribute('data-focused');
    // Typing must not go on into a field the remote has left.
    const active = node.ownerDocument.activeElement;
    if (active instanceof HTMLElement && node.contains(active)) active.blur();
  },
};

/** Spatial navigation for the remote: arrows move the focus, the centre key activates. */
export function initFocus(): void {
  init({ layoutAdapter: remoteFocus, throttle: 0 });
  // The Android D-pad centre arrives as keyCode 23 in some shells; Enter everywhere else.
  setKeyMap({ left: [37], up: [38], right: [39], down: [40], enter: [13, 23] });
}

/** The element that has the remote's focus, if it is still on the page. */
export function focusedElement(): HTMLElement | undefined {
  return focused?.isConnected ? focused : undefined;
}

/** The focus key the navigator remembers under a new page. */
export const currentFocus: FocusReader = () => {
  const key = getCurrentFocusKey();
  return key && key !== 'SN:ROOT' ? key : undefined;
};
