// The rental terms are set in the thin font at weight 600, which start-up does not bundle.
import '@fontsource/quicksand/600.css';
import type { PurchaseModel } from '../../playback/PurchaseModel';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import { Vs } from '../../shell/ui/Spacers';
import type { VideoModel } from '../VideoModel';
import { EpisodeColors } from './episodeColors';
import { availableUntilText, watchForHoursText } from './rentalTermsText';
import styles from './episode.module.css';

/** What the rental state box says, and how high it is. */
export interface RentalState {
  readonly height: 90 | 100;
  readonly rentedOn: string;
  /** The period sentence, absent for a rental not started of an item that names no period. */
  readonly terms: string | undefined;
}

/** The box for a rented title: the payment time, then the period to come or the running rental's end. */
export function rentalState(video: VideoModel, purchase: PurchaseModel): RentalState {
  const rentedOn = `Rented on ${purchase.paidAtText}`;
  if (purchase.expiresAt === undefined) return { height: 100, rentedOn, terms: watchForHoursText(video.purchaseExpiresAfter) };
  return { height: 90, rentedOn, terms: availableUntilText(purchase.expiresAtText) };
}

/** The amber rental state box. */
export function RentalStateBox({ state }: { state: RentalState }) {
  return (
    <div class={styles.rentalBox} style={{ height: `${state.height}px`, backgroundColor: cssColor(EpisodeColors.amber) }} data-rental={state.height}>
      <div style={fontCss({ fontFamily: Styles.fontFamily }, 14, EpisodeColors.black, 700)}>{state.rentedOn}</div>
      <Vs height={10} />
      {state.terms !== undefined && <div style={fontCss(Styles.thinTextFont, 13, EpisodeColors.black, 600)}>{state.terms}</div>}
    </div>
  );
}
