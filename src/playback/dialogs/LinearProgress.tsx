import { cssColor } from '../../shell/theme';
import styles from './dialogs.module.css';

/** A thin bar whose stripe runs along it while something is under way, for as long as it takes. */
export function LinearProgress({ color, label }: { color: number; label: string }) {
  return (
    <div role="progressbar" aria-label={label} class={styles.linear} style={{ backgroundColor: cssColor(color, 0.24) }}>
      <div class={styles.linearStripe} style={{ backgroundColor: cssColor(color) }} />
    </div>
  );
}
