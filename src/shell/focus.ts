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

type Box = Omit<FocusableComponentLayout, 'node'>;
const boxKeys = ['x', 'y', 'width', 'height', 'left', 'top', 'right', 'bottom'] as const;

function measure(node: HTMLElement): Box {
  const own = offsetRect(node);
  const parent = node.parentElement ? offsetRect(node.parentElement) : { left: 0, top: 0 };
  return { ...own, x: own.left - parent.left, y: own.top - parent.top, right: own.left + own.width, bottom: own.top + own.height };
}

/**
 * A layout measured when it is first read. The navigation measures every element that gains the
 * focus or mounts, but our rows and sections pick their neighbours by order, so most of those
 * layouts are never read: measuring them would force a layout on every key press. Layout offsets,
 * not on-screen boxes: neighbours then meet exactly, where scaled boxes can overlap by a rounding
 * error and hide one from the other.
 */
function layoutWhenRead(node: HTMLElement): FocusableComponentLayout {
  let box: Box | undefined;
  const layout = { node } as FocusableComponentLayout;
  for (const key of boxKeys) Object.defineProperty(layout, key, { enumerable: true, get: () => (box ??= measure(node))[key] });
  return layout;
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
