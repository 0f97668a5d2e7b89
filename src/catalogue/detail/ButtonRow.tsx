import type { VideoModel } from '../VideoModel';
import { DetailButton } from './DetailButton';
import type { DetailKeys } from './detailKeys';
import styles from './detail.module.css';

const playIcon = 0xf040a;
const refreshIcon = 0xf0450;

export interface RowActions {
  readonly play: () => void;
  readonly showNotice: () => void;
  readonly refresh: () => void;
  readonly playTrailer: (address: string) => void;
  readonly seeMore: () => void;
}

/** Which buttons the row holds, left to right: it depends on the entitlement and the trailer. */
export function rowKeys(keys: DetailKeys, allowed: boolean, hasTrailer: boolean): string[] {
  return [keys.play, ...(allowed ? [] : [keys.refresh]), ...(hasTrailer ? [keys.trailer] : [])];
}

/**
 * PLAY MOVIE plays when the title is allowed; otherwise it shows the buy notice, beside REFRESH.
 * PLAY TRAILER follows when the item has a trailer. PLAY MOVIE keeps its focus key either way,
 * so the focus stays on it when the entitlement changes.
 */
export function ButtonRow({ keys, video, allowed, actions }: { keys: DetailKeys; video: VideoModel; allowed: boolean; actions: RowActions }) {
  const trailer = video.trailer;
  return (
    <div class={styles.row}>
      <DetailButton focusKey={keys.play} label="PLAY MOVIE" icon={playIcon} onPress={allowed ? actions.play : actions.showNotice} />
      {!allowed && <DetailButton focusKey={keys.refresh} label="REFRESH" icon={refreshIcon} onPress={actions.refresh} />}
      {trailer !== undefined && <DetailButton focusKey={keys.trailer} label="PLAY TRAILER" look="trailer" onPress={() => actions.playTrailer(trailer)} />}
    </div>
  );
}
