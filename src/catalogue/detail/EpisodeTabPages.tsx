import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { Ref } from 'preact';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import type { VideoModel } from '../VideoModel';
import { EpisodeColors } from './episodeColors';
import styles from './episode.module.css';

/**
 * The tab pages side by side, the selected one in view: changing the tab moves them by a
 * transform, with no layout pass. The synopsis takes the focus to be read with up and down;
 * `onSynopsisArrow` tells whether it scrolled, or the arrow should move the focus.
 */
export function EpisodeTabPages({ video, selected, synopsisKey, synopsisRef, onSynopsisFocus, onSynopsisArrow }: {
  video: VideoModel;
  selected: number;
  synopsisKey: string;
  synopsisRef: Ref<HTMLParagraphElement>;
  onSynopsisFocus: () => void;
  onSynopsisArrow: (direction: string) => boolean;
}) {
  const { ref } = useFocusable<object, HTMLDivElement>({ focusKey: synopsisKey, focusable: video.synopsis !== undefined, onFocus: onSynopsisFocus, onArrowPress: (direction) => !onSynopsisArrow(direction) });
  const font = fontCss({ fontFamily: Styles.fontFamily }, 14, EpisodeColors.lightGrey);
  return (
    <div class={styles.tabPages} style={{ transform: `translateX(${-selected * 100}%)` }}>
      <div ref={ref} role="tabpanel" aria-label="SYNOPSIS" aria-hidden={selected !== 0} class={`${styles.tabPage} ${styles.synopsis}`} style={{ '--focus-ground': cssColor(Styles.focusColor) }}>
        <p ref={synopsisRef} class={styles.pageText} style={font}>
          {video.synopsis}
        </p>
      </div>
      <div role="tabpanel" aria-label="STARRING" aria-hidden={selected !== 1} class={styles.tabPage}>
        <p class={styles.pageText} style={font}>
          {video.starring}
        </p>
      </div>
      <div role="tabpanel" aria-label="CREDITS" aria-hidden={selected !== 2} class={styles.tabPage}>
        <p class={styles.pageText} style={font}>
          {video.credits}
        </p>
      </div>
    </div>
  );
}
