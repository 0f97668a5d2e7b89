/*
 * Draws a poster and its placeholder from one load state, which the image's own events move on.
 */
import { useState } from 'preact/hooks';
import { MdiIcon } from '../../shell/ui/MdiIcon';
import { CatalogueColors, imageIcon } from '../catalogueColors';
import { Shimmer } from '../Shimmer';
import styles from './episode.module.css';

/**
 * `failed` is kept apart from `loading` so that an error also takes the shimmer away, while the
 * image stays hidden.
 */
type Loading = 'loading' | 'loaded' | 'failed';

/** The landscape poster covering its header, over a shimmering placeholder until it has loaded. A poster that fails leaves the ground. */
export function EpisodePoster({ src }: { src: string }) {
  const [loading, setLoading] = useState<Loading>('loading');
  // The image is in the tree from the first drawing, merely hidden, because its load event is what
  // ends the placeholder.
  return (
    <div class={styles.poster}>
      {loading === 'loading' && (
        <Shimmer base={CatalogueColors.shimmerBase} highlight={CatalogueColors.shimmerHighlight} class={styles.posterPlaceholder}>
          <MdiIcon codePoint={imageIcon} size={120} color={CatalogueColors.placeholderIcon} />
        </Shimmer>
      )}
      <img
        class={styles.posterImage}
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        style={{ visibility: loading === 'loaded' ? 'visible' : 'hidden' }}
        onLoad={() => setLoading('loaded')}
        onError={() => setLoading('failed')}
      />
    </div>
  );
}
