import { FocusContext, SpatialNavigation, type NextFocusResolver } from '@noriginmedia/norigin-spatial-navigation';
import { useContext, useEffect, useRef } from 'preact/hooks';

export interface QuietFocusableOptions {
  readonly focusKey: string;
  readonly focusable?: boolean;
  readonly onEnterPress?: () => void;
  /** The focus reached this node or something inside it. */
  readonly onFocus?: () => void;
  /** The node itself gained (true) or lost the focus; not called for what is inside it. */
  readonly onOwnFocusChange?: (focused: boolean) => void;
  readonly preferredChildFocusKey?: string;
  readonly nextFocusResolver?: NextFocusResolver;
  readonly measureChildrenLayout?: boolean;
}

const nothing = () => undefined;
const letArrowsMove = () => true;

/**
 * A focusable registered with the spatial navigation that draws nothing when its focus changes.
 * The library's own hook keeps the focus in component state, so every key press would draw the
 * card that lost the focus and the one that gained it again, and on a move between rows both
 * rows. Here the layout adapter marks the node (`data-focused`) and the style sheet does the rest;
 * what the component must hear of, it hears through `onFocus` and `onBlur`.
 */
export function useQuietFocusable<E extends HTMLElement>(options: QuietFocusableOptions): { current: E | null } {
  const ref = useRef<E>(null);
  const parentFocusKey = useContext(FocusContext);
  const latest = useRef(options);
  latest.current = options;
  const { focusKey, focusable = true, preferredChildFocusKey, nextFocusResolver, measureChildrenLayout } = options;

  // Stable for the navigation to keep; they read the latest options when called.
  const handlers = useRef({
    onEnterPress: () => latest.current.onEnterPress?.(),
    onEnterRelease: nothing,
    onArrowPress: letArrowsMove,
    onArrowRelease: nothing,
    onFocus: () => latest.current.onFocus?.(),
    onBlur: nothing,
  }).current;
  const ownFocusChange = useRef((focused = false) => latest.current.onOwnFocusChange?.(focused)).current;

  useEffect(() => {
    const now = latest.current;
    SpatialNavigation.addFocusable({
      focusKey,
      node: ref.current as E,
      parentFocusKey,
      ...handlers,
      onUpdateFocus: ownFocusChange,
      onUpdateHasFocusedChild: nothing,
      saveLastFocusedChild: true,
      trackChildren: false,
      focusable: now.focusable ?? true,
      isFocusBoundary: false,
      autoRestoreFocus: true,
      forceFocus: false,
      preferredChildFocusKey: now.preferredChildFocusKey,
      nextFocusResolver: now.nextFocusResolver,
      measureChildrenLayout: now.measureChildrenLayout,
    });
    return () => SpatialNavigation.removeFocusable({ focusKey });
  }, [focusKey, parentFocusKey, handlers, ownFocusChange]);

  // Later changes of what the navigation reads; the registration above has the first values.
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    SpatialNavigation.updateFocusable(focusKey, { node: ref.current as E, ...handlers, focusable, isFocusBoundary: false, preferredChildFocusKey, nextFocusResolver, measureChildrenLayout });
  }, [focusKey, focusable, preferredChildFocusKey, nextFocusResolver, measureChildrenLayout, handlers]);

  return ref;
}
