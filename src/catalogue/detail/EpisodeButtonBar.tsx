import type { PurchaseModel } from '../../playback/PurchaseModel';
import type { VideoModel } from '../VideoModel';
import { BarButton } from './BarButton';
import { EpisodeColors } from './episodeColors';
import type { EpisodeKeys } from './episodeFocus';
import styles from './episode.module.css';

const playIcon = 0xf040a;
const cartIcon = 0xf0110;

/** The bar's first button: play, rent, rent while a check runs, or none. */
export type MainButton = 'play' | 'rent' | 'checking' | undefined;

/**
 * PLAY EPISODE for an allowed authorisation; RENT EPISODE without one or when it is not allowed,
 * busy as "Checking..." while the view checks or asks. An authorisation that says nothing either
 * way leaves no first button. When the check allowed the title but its authorisation could not be
 * had, PLAY EPISODE stays, and asks for it again.
 */
export function mainButton(purchase: PurchaseModel | undefined, checking: boolean, allowedByCheck: boolean): MainButton {
  if (purchase?.allowed === true) return 'play';
  if (purchase && purchase.allowed === undefined) return undefined;
  if (checking) return 'checking';
  return !purchase && allowedByCheck ? 'play' : 'rent';
}

/** The bar's buttons, left to right, by their focus keys. */
export function barKeys(keys: EpisodeKeys, main: MainButton, hasTrailer: boolean): string[] {
  return [...(main ? [keys.main] : []), ...(hasTrailer ? [keys.trailer] : [])];
}

export interface BarActions {
  readonly play: () => void;
  readonly rent: () => void;
  readonly playTrailer: (address: string) => void;
  readonly focused: () => void;
}

/** The first button's look and action for each of its states. */
function mainLook(main: Exclude<MainButton, undefined>, actions: BarActions) {
  if (main === 'play') return { label: 'PLAY EPISODE', icon: playIcon, ground: EpisodeColors.play, busy: false, onPress: actions.play };
  return { label: main === 'rent' ? 'RENT EPISODE' : 'Checking...', icon: cartIcon, ground: EpisodeColors.rent, busy: main === 'checking', onPress: actions.rent };
}

/**
 * The button bar, buttons spread across the width. The first button is one element whatever it
 * reads, so the focus stays on it when the authorisation or the checking flag changes.
 */
export function EpisodeButtonBar({ keys, video, main, actions }: { keys: EpisodeKeys; video: VideoModel; main: MainButton; actions: BarActions }) {
  const trailer = video.trailer;
  return (
    <div class={styles.buttonBar}>
      {main && <BarButton focusKey={keys.main} {...mainLook(main, actions)} onFocus={actions.focused} />}
      {trailer !== undefined && <BarButton focusKey={keys.trailer} label="PLAY TRAILER" small ground={EpisodeColors.trailer} onPress={() => actions.playTrailer(trailer)} onFocus={actions.focused} />}
    </div>
  );
}
