// The rental terms are set in the thin font at weight 600, which start-up does not bundle.
import '@fontsource/quicksand/600.css';
import { useCallback, useState } from 'preact/hooks';
import type { VideoModel } from '../../catalogue/VideoModel';
import { navigation } from '../../shell/navigator';
import { useRouteEntry } from '../../shell/routeContext';
import { useAnnouncedTitle } from '../../shell/speech';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import { MdiIcon } from '../../shell/ui/MdiIcon';
import { Hs, Vs } from '../../shell/ui/Spacers';
import { DialogColors } from './dialogColors';
import { FocusGrid } from './FocusGrid';
import { SheetFrame } from './ModalFrame';
import { RentButton } from './RentButton';
import { finishOnPhone, rentHeading, rentQualities, rentTermsText } from './rentTerms';
import styles from './dialogs.module.css';

const handleIcon = 0xf12f0;
const informationIcon = 0xf02fc;

/**
 * The rent options sheet: the item's rental terms and a buy button for each quality. Once the
 * service has taken an order, the sheet tells the viewer to pay for it on the phone.
 */
export function RentOptionWindow({ video }: { video: VideoModel }) {
  // Goes from false to true and is not reset here, so the notice stays for as long as this sheet
  // is mounted.
  const [ordered, setOrdered] = useState(false);
  const onOrdered = useCallback(() => setOrdered(true), []);
  // The entry's id keeps the focus keys of two open sheets apart. For entry 12 the grid is rent-12
  // and its first button rent-12-1920; outside a route entry the id falls back to 0.
  const prefix = `rent-${useRouteEntry()?.id ?? 0}`;
  // When undefined, the whole terms row is left out, its icon included.
  const terms = rentTermsText(video);
  useAnnouncedTitle(rentHeading(video));
  // Both the grid's rows and the buttons take their keys from here; if the two differed, the grid
  // would point at buttons that do not exist.
  const keyOf = (quality: string) => `${prefix}-${quality}`;
  // One key to a row makes a single column, in the order of rentQualities, so up and down step
  // through the qualities.
  const rows = rentQualities.map((quality) => [keyOf(quality.key)]);
  // The status element is rendered from the start and stays empty until an order is taken, because
  // screen readers announce changes inside a live region that is already on the page.
  return (
    <div class={styles.rentSheet} style={{ backgroundColor: cssColor(Styles.colors.surface) }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <MdiIcon codePoint={handleIcon} size={24} color={Styles.colors.white} opacity={0.54} />
      </div>
      <Vs height={10} />
      <div style={fontCss({ fontFamily: Styles.fontFamily }, 18, Styles.colors.accent)}>{rentHeading(video)}</div>
      <Vs height={16} />
      {terms !== undefined && (
        <div class={styles.rentTerms}>
          <div style={{ flex: 1, ...fontCss(Styles.thinTextFont, 13, DialogColors.nearWhite, 600) }}>{terms}</div>
          <Hs width={10} />
          <MdiIcon codePoint={informationIcon} size={30} color={DialogColors.red} label="Rental terms" />
        </div>
      )}
      <Vs height={16} />
      <FocusGrid focusKey={prefix} rows={rows} class={styles.rentList}>
        {rentQualities.map((quality) => (
          <RentButton key={quality.key} focusKey={keyOf(quality.key)} video={video} quality={quality.key} label={quality.label} price={quality.price(video)} onOrdered={onOrdered} />
        ))}
      </FocusGrid>
      <div role="status" class={styles.rentOrdered}>
        {ordered && (
          <>
            <Vs height={16} />
            <div style={fontCss({ fontFamily: Styles.fontFamily }, 16, Styles.colors.white)}>{finishOnPhone.mizo}</div>
            <div style={fontCss({ fontFamily: Styles.fontFamily }, 14, Styles.colors.white)}>{finishOnPhone.english}</div>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the rent options sheet for `video`; settles when it has closed. */
export function showRentOptionWindow(video: VideoModel): Promise<unknown> {
  // Awaiting the result means waiting for the sheet to close, so a caller that only wants it
  // opened should not await it.
  return navigation.push(
    () => (
      <SheetFrame barrier={Styles.colors.background} barrierOpacity={0.85}>
        <RentOptionWindow video={video} />
      </SheetFrame>
    ),
    { kind: 'sheet' },
  );
}
