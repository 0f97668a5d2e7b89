import { cssColor } from '../../shell/theme';
import styles from './dialogs.module.css';

/** A small spinning ring that stands in for an icon while a request is under way. */
export function SmallSpinner({ size, color, label }: { size: number; color: number; label: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      class={styles.spinner}
      style={{ width: `${size}px`, height: `${size}px`, borderColor: cssColor(color, 0.25), borderTopColor: cssColor(color) }}
    />
  );
}
