import { cssColor } from '../shell/theme';
import styles from './Spinner.module.css';

/** A spinning ring that says something is on its way. */
export function Spinner({ size, color, label }: { size: number; color: number; label: string }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      class={styles.ring}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderWidth: `${Math.max(2, Math.round(size / 10))}px`,
        borderColor: cssColor(color, 0.25),
        borderTopColor: cssColor(color),
      }}
    />
  );
}
