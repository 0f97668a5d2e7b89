// The remote's focus: the spatial navigation library, wired to the app. Nothing on the splash
// screen needs it, so it is loaded after the start-up script.
import {
  FocusContext,
  doesFocusableExist,
  getCurrentFocusKey,
  init,
  pause,
  resume,
  setFocus,
  setKeyMap,
  useFocusable,
  type FocusableComponent,
  type FocusableComponentLayout,
  type LayoutAdapter,
} from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef } from 'preact/hooks';
import { afterNextFrame } from './frame';
import { navigation, type FocusReader, type StackEntry } from './navigator';
import { takePageFocus } from './pageFocus';
import { remoteKeys } from './remote';
import { EntryBox, focusFrame, type EntryFrameProps } from './StackView';

interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The box `element` is drawn in, edges rounded to whole pixels: neighbours that meet then meet
 * exactly, where the scaled canvas's fractions could overlap them by a rounding error and hide
 * one from the other.
 */
function edgesOf(element: Element | null): Edges {
  if (!element) return { left: 0, top: 0, right: 0, bottom: 0 };
  const rect = element.getBoundingClientRect();
  return { left: Math.round(rect.left), top: Math.round(rect.top), right: Math.round(rect.right), bottom: Math.round(rect.bottom) };
}

/**
 * A layout measured when it is first read. The navigation measures every element that gains the
 * focus or mounts, but our rows and sections pick their neighbours by order, so most of those
 * layouts are never read: measuring them would force a layout on every key press. The parent is
 * measured only for the place relative to it, which nothing on a key press reads.
 */
function layoutWhenRead(node: HTMLElement): FocusableComponentLayout {
  let own: Edges | undefined;
  let parent: Edges | undefined;
  const edges = () => (own ??= edgesOf(node));
  const parentEdges = () => (parent ??= edgesOf(node.parentElement));
  const layout = { node } as FocusableComponentLayout;
  const define = (key: keyof Omit<FocusableComponentLayout, 'node'>, read: () => number) => Object.defineProperty(layout, key, { enumerable: true, get: read });
  define('left', () => edges().left);
  define('top', () => edges().top);
  define('right', () => edges().right);
  define('bottom', () => edges().bottom);
  define('width', () => edges().right - edges().left);
  define('height', () => edges().bottom - edges().top);
  define('x', () => edges().left - parentEdges().left);
  define('y', () => edges().top - parentEdges().top);
  return layout;
}

/** Fields keep the page's focus while typing; the remote leaving one must end its typing. */
const isField = (node: Element | null): node is HTMLElement => node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;

let focused: HTMLElement | undefined;

/**
 * The remote's focus is the page's focus too, so that a screen reader reads what the remote is
 * on, and marked by the `data-focused` attribute that the styles follow (`:focus` styles nothing,
 * so moving the page's focus costs no style pass of its own).
 */
const remoteFocus: Pick<LayoutAdapter, 'measureLayout' | 'focusNode' | 'blurNode'> = {
  measureLayout: (component: FocusableComponent) => Promise.resolve(layoutWhenRead(component.node)),
  focusNode: ({ node }: FocusableComponent) => {
    focused = node;
    node.setAttribute('data-focused', '');
    // A whole entry taking the focus gives the page's focus to the control highlighted inside it
    // (the player's and the pickers' keep their own highlight), or leaves it on one already there.
    const active = node.ownerDocument.activeElement;
    if (active !== node && node.contains(active)) return;
    takePageFocus(node.querySelector<HTMLElement>('[data-highlighted]') ?? node);
  },
  blurNode: ({ node }: FocusableComponent) => {
    if (focused === node) focused = undefined;
    node.removeAttribute('data-focused');
    // The page's focus stays until the next node takes it, so no screen reader hears the page in
    // between; only typing must not go on into a field the remote has left.
    const active = node.ownerDocument.activeElement;
    if (isField(active) && node.contains(active)) active.blur();
  },
};

/**
 * Spatial navigation for the remote: arrows move the focus, the centre key activates. Key scopes
 * pause it, the navigator reads the focus to give back, and stack entries become focus boundaries.
 */
export function initFocus(): void {
  init({ layoutAdapter: remoteFocus, throttle: 0 });
  // The Android D-pad centre arrives as keyCode 23 in some shells; Enter everywhere else.
  setKeyMap({ left: [37], up: [38], right: [39], down: [40], enter: [13, 23] });
  remoteKeys.steer({ pause, resume, takesKeys: takesNavigationKeys });
  navigation.readFocusWith(currentFocus);
  focusFrame.value = FocusFrame;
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

/** Each drawn entry's box and, while it is on top, its taking of the remote's focus. */
const frames = new WeakMap<StackEntry, { readonly box: { current: HTMLDivElement | null }; takeFocus?: () => void }>();

/**
 * Arrows and centre pressed while the remote's focus is still on a page under the top entry (the
 * top one is not drawn yet, or takes the focus only after its first frame) would act on that page,
 * and centre would open something there: such a key goes to nobody, and has the top entry take
 * the focus at once if it is drawn. So does one pressed while the focus is on the entry's own box.
 */
export function takesNavigationKeys(): boolean {
  const node = focusedElement();
  const top = navigation.stack.value.at(-1);
  if (!node || !top || top.focusFree) return true;
  const box = frames.get(top)?.box.current;
  // The box itself has it while none of its controls had come to take it: they may have since.
  if (box && box !== node && box.contains(node)) return true;
  frames.get(top)?.takeFocus?.();
  return false;
}

/** A stack entry as a focus boundary: the remote never moves the focus into a page underneath. */
function FocusFrame({ entry, hidden, isTop, children }: EntryFrameProps) {
  const { ref, focusKey, focusSelf } = useFocusable<unknown, HTMLDivElement>({
    focusKey: `entry-${entry.id}`,
    isFocusBoundary: true,
    saveLastFocusedChild: true,
    focusable: isTop,
  });
  const focusEntry = useRef(focusSelf);
  focusEntry.current = focusSelf;

  // Coming on top, an entry gets back the focus it had, or takes the focus unless one of its own
  // controls has already asked for it, once its first frame is drawn. An entry that still holds
  // the focus (the page over it closed before taking it) keeps it where it is.
  useEffect(() => {
    if (!isTop) {
      frames.set(entry, { box: ref });
      return undefined;
    }
    let pending = true;
    const takeFocus = () => {
      pending = false;
      const saved = entry.savedFocus;
      entry.savedFocus = undefined;
      const box = ref.current;
      const node = focusedElement();
      if (box && node && node !== box && box.contains(node)) return;
      if (saved && doesFocusableExist(saved)) void setFocus(saved);
      else focusEntry.current();
    };
    frames.set(entry, { box: ref, takeFocus });
    afterNextFrame(() => pending && takeFocus());
    return () => {
      pending = false;
    };
  }, [isTop, entry, ref]);

  return (
    <FocusContext.Provider value={focusKey}>
      <EntryBox entry={entry} hidden={hidden} isTop={isTop} boxRef={ref}>
        {children}
      </EntryBox>
    </FocusContext.Provider>
  );
}
