import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useCallback, useState } from 'preact/hooks';
import { log } from '../shell/log';
import { navigation } from '../shell/navigator';
import { registry } from '../shell/registry';
import { Styles, cssColor } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';
import { useCardName } from './cardName';
import { CatalogueColors, imageIcon } from './catalogueColors';
import { useFocusTarget } from './focusTargets';
import { Poster } from './Poster';
import { useSection } from './ScrollPage';
import { Shimmer } from './Shimmer';
import { TavoriVideoController } from './TavoriVideoController';
import styles from './catalogue.module.css';

export const featuredFocusKey = 'home-featured';

/**
 * The featured banner: a shimmering placeholder until the item arrives, then its poster, focusable.
 * Its border follows its `data-focused` attribute in the style sheet. The banner is wider than a
 * poster's proportion, so the poster loses its top rather than its title and year near the bottom.
 */
export function FeaturedView() {
  const [controller] = useState(() => registry.find(TavoriVideoController));
  const section = useSection();
  const featured = controller.featured.value;
  const open = useCallback(() => featured && navigation.pushNamed('/video', featured), [featured]);
  const { ref } = useFocusable<object, HTMLDivElement>({
    focusKey: featuredFocusKey,
    focusable: featured !== undefined,
    onEnterPress: open,
    onFocus: section.reveal,
  });
  useFocusTarget(featured !== undefined);
  const name = useCardName(featured);
  log('Featured screen rebuilt');
  return (
    <div
      ref={ref}
      class={styles.featured}
      tabIndex={featured ? -1 : undefined}
      role={featured ? 'button' : undefined}
      aria-label={featured ? name : undefined}
    >
      {featured ? (
        <div class={styles.featuredSurface} style={{ backgroundColor: cssColor(CatalogueColors.cardGround) }} onClick={open}>
          <Poster src={featured.landscapePosterLg} position="center bottom" />
        </div>
      ) : (
        <Shimmer base={CatalogueColors.shimmerBase} highlight={CatalogueColors.shimmerHighlight} style={{ height: '300px' }}>
          <MdiIcon codePoint={imageIcon} size={120} color={CatalogueColors.placeholderIcon} />
        </Shimmer>
      )}
      <div class={styles.focusBorder} style={{ borderColor: cssColor(Styles.focusColor) }} />
    </div>
  );
}
