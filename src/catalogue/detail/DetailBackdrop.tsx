import { cssColor } from '../../shell/theme';
import { Poster } from '../Poster';
import { DetailColors } from './detailColors';
import styles from './detail.module.css';

/** The item's landscape poster over the whole screen, shaded to black towards the left where the text stands. */
export function DetailBackdrop({ poster }: { poster: string }) {
  return (
    <div class={styles.backdrop} style={{ backgroundColor: cssColor(DetailColors.ground) }} aria-hidden="true">
      <Poster src={poster} />
      <div class={styles.shade} />
    </div>
  );
}
