import { Styles, cssColor, fontCss } from '../../shell/theme';
import styles from './episode.module.css';

/** The app bar's height, the toolkit's own. */
export const appBarHeight = 56;

/** The app bar, raised over the page, with the item's title (empty without one). */
export function EpisodeAppBar({ title }: { title: string | undefined }) {
  return (
    <header class={styles.appBar} style={{ height: `${appBarHeight}px`, backgroundColor: cssColor(Styles.colors.primary) }}>
      <h1 class={styles.appBarTitle} style={fontCss({ fontFamily: Styles.fontFamily }, 16, Styles.colors.white, 500)}>
        {title ?? ''}
      </h1>
    </header>
  );
}
