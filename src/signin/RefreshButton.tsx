import type { Signal } from '@preact/signals';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect } from 'preact/hooks';
import { Strings, Styles, cssColor, fontCss } from '../shell/theme';
import { Greys } from './greys';

/** "Refresh" under an expired code: it takes the focus as it appears, so the centre key presses it. */
export function RefreshButton({ onPress, focused, width }: { onPress: () => void; focused: Signal<boolean>; width: number }) {
  const { ref, focusSelf } = useFocusable<unknown, HTMLButtonElement>({
    focusKey: 'login-refresh',
    onEnterPress: onPress,
    onFocus: () => (focused.value = true),
    onBlur: () => (focused.value = false),
  });
  // Only when it appears; later renders must not pull the focus back.
  useEffect(() => focusSelf(), []);
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      onClick={onPress}
      style={{
        width: `${width}px`,
        height: '36px',
        // The yellow is the focus mark; the browser's ring would draw a second one.
        outline: 'none',
        background: cssColor(focused.value ? Strings.tavoriYellow : Greys.shade700),
        ...fontCss({ fontFamily: Styles.fontFamily }, 12, 0xff000000, 500),
      }}
    >
      Refresh
    </button>
  );
}
