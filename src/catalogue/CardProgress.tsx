import { Styles, cssColor } from '../shell/theme';
import { CatalogueColors } from './catalogueColors';
import styles from './catalogue.module.css';

/**
 * How far the viewer got in a card's title, as a bar along its foot: one element whose fill is its
 * background, so the cards that move on a key press hold little more than their picture.
 */
export function CardProgress({ progress }: { progress: number }) {
  const filled = `${(Math.min(Math.max(progress, 0), 1) * 100).toFixed(1)}%`;
  return (
    <div
      class={styles.progress}
      data-progress={filled}
      aria-hidden="true"
      style={{ background: `linear-gradient(to right, ${cssColor(Styles.focusColor)} ${filled}, ${cssColor(CatalogueColors.progressTrack)} ${filled})` }}
    />
  );
}
