import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useRef } from 'preact/hooks';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import { AccountPalette } from '../accountPalette';

export interface FormButtonProps {
  label: string;
  focusKey: string;
  enabled: boolean;
  /** The label is black while this holds, white at 24 % otherwise; by default while enabled. */
  strongLabel?: boolean;
  onPress: () => void;
}

/**
 * The yellow button under an account form. A disabled one keeps the remote's focus, so that
 * the focus is not lost while a request is under way; it only does nothing.
 */
export function FormButton({ label, focusKey, enabled, strongLabel = enabled, onPress }: FormButtonProps) {
  // The navigation hears of a new handler only after the next frame: a press in between acts on
  // the button as it is drawn, not as it was (disabled while the last request was under way).
  const drawn = useRef({ enabled, onPress });
  drawn.current = { enabled, onPress };
  const press = useRef(() => {
    if (drawn.current.enabled) drawn.current.onPress();
  }).current;
  const { ref, focused } = useFocusable<unknown, HTMLButtonElement>({ focusKey, onEnterPress: press });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      aria-disabled={enabled ? undefined : true}
      onClick={press}
      style={{
        display: 'block',
        width: '100%',
        height: '50px',
        borderRadius: '50px',
        background: cssColor(focused ? Styles.focusColor : Styles.colors.accent),
        // The focus colour is the focus mark; the browser's ring would draw a second one.
        outline: 'none',
        ...(strongLabel ? fontCss(Styles.thinTextFont, 16, AccountPalette.black, 900) : fontCss(Styles.thinTextFont, 16, Styles.colors.white, 900, 0.24)),
      }}
    >
      {label}
    </button>
  );
}
