import { SmallSpinner } from '../../playback/dialogs/SmallSpinner';
import { Styles, cssColor } from '../../shell/theme';
import { useQuietFocusable } from '../../shell/useQuietFocusable';
import styles from './episode.module.css';

export interface BarButtonProps {
  readonly focusKey: string;
  readonly label: string;
  readonly ground: number;
  readonly icon?: number;
  readonly small?: boolean;
  /** A busy button shows a spinner for its icon and does nothing when pressed; it keeps the focus. */
  readonly busy?: boolean;
  readonly onPress: () => void;
  readonly onFocus: () => void;
}

/**
 * A button of the series view's bar. It takes the focus colour by its `data-focused` attribute in
 * the style sheet, so a focus move redraws nothing here. The centre key acts on the button as
 * last drawn: the first button turns from "Checking..." to PLAY EPISODE under the focus, and a
 * press right after must play.
 */
export function BarButton({ focusKey, label, ground, icon, small = false, busy = false, onPress, onFocus }: BarButtonProps) {
  const press = () => {
    if (!busy) onPress();
  };
  const ref = useQuietFocusable<HTMLButtonElement>({ focusKey, onEnterPress: press, onFocus });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      aria-label={label}
      aria-disabled={busy}
      class={small ? `${styles.barButton} ${styles.small}` : styles.barButton}
      style={{ fontFamily: `'${Styles.fontFamily}', sans-serif`, '--ground': cssColor(ground), '--focus-ground': cssColor(Styles.focusColor) }}
      onClick={press}
    >
      {busy ? (
        <SmallSpinner size={16} color={Styles.colors.white} label="Checking" />
      ) : (
        icon !== undefined && (
          <span class="mdi" aria-hidden="true" style={{ fontSize: '18px' }}>
            {String.fromCodePoint(icon)}
          </span>
        )
      )}
      <span>{label}</span>
    </button>
  );
}
