import { Styles, cssColor } from '../../shell/theme';
import { useQuietFocusable } from '../../shell/useQuietFocusable';
import styles from './detail.module.css';

export type DetailButtonLook = 'main' | 'trailer';

/**
 * A rounded button of the detail view. It takes the focus colour while the remote is on it, by
 * its `data-focused` attribute in the style sheet, so a focus move redraws nothing here. The
 * centre key acts on the button as last drawn: PLAY MOVIE turns from the buy notice to playing
 * under the focus when the entitlement answers, and a press right after must play.
 */
export function DetailButton({ focusKey, label, icon, look = 'main', onPress }: { focusKey: string; label: string; icon?: number; look?: DetailButtonLook; onPress: () => void }) {
  const ref = useQuietFocusable<HTMLButtonElement>({ focusKey, onEnterPress: onPress });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      aria-label={label}
      class={look === 'trailer' ? `${styles.button} ${styles.trailer}` : styles.button}
      style={{ fontFamily: `'${Styles.fontFamily}', sans-serif`, '--focus-ground': cssColor(Styles.focusColor) }}
      onClick={onPress}
    >
      {icon !== undefined && (
        <span class="mdi" aria-hidden="true" style={{ fontSize: '18px' }}>
          {String.fromCodePoint(icon)}
        </span>
      )}
      <span>{label}</span>
    </button>
  );
}
