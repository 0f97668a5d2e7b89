import { cssColor } from '../../shell/theme';
import styles from './dialogs.module.css';

/**
 * A thin bar whose stripe runs along it while something is under way, for as long as it takes.
 * The track is the stripe's colour, faint, unless one is given.
 */
export function LinearProgress({ color, label, track, height }: { color: number; label: string; track?: number; height?: number }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      class={styles.linear}
      style={{ backgroundColor: track === undefined ? cssColor(color, 0.24) : cssColor(track), ...(height === undefined ? {} : { height: `${height}px` }) }}
    >
      <div class={styles.linearStripe} style={{ backgroundColor: cssColor(color) }} />
    </div>
  );
}
