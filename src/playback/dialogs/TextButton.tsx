import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import styles from './dialogs.module.css';

/**
 * A flat text button of a dialog or sheet. The remote's focus (its `data-focused` attribute)
 * paints it in the focus colour, so a focus move redraws nothing here.
 */
export function TextButton({ focusKey, label, onPress, fontSize, color }: { focusKey: string; label: string; onPress: () => void; fontSize: number; color: number }) {
  const { ref } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: onPress });
  const font = fontCss({ fontFamily: Styles.fontFamily }, fontSize, color, 500);
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      class={styles.textButton}
      style={{ fontFamily: font.fontFamily, fontSize: font.fontSize, fontWeight: font.fontWeight, '--button-text': font.color, '--focus-ground': cssColor(Styles.focusColor) }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
