import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useMemo, useReducer, useState } from 'preact/hooks';
import { showBuyNotice } from '../../playback/dialogs/BuyNoticeDialog';
import { FocusGrid } from '../../playback/dialogs/FocusGrid';
import { reservePlayer } from '../../playback/openPlayer';
import { PurchaseController } from '../../playback/PurchaseController';
import { log } from '../../shell/log';
import { navigation } from '../../shell/navigator';
import { useController, useRouteEntry } from '../../shell/routeContext';
import { useAnnouncedTitle } from '../../shell/speech';
import { Styles, fontCss } from '../../shell/theme';
import { Hs, Vs } from '../../shell/ui/Spacers';
import type { VideoModel } from '../VideoModel';
import { ButtonRow, rowKeys, type RowActions } from './ButtonRow';
import { CheckStatus } from './CheckStatus';
import { DetailBackdrop } from './DetailBackdrop';
import { DetailButton } from './DetailButton';
import { DetailColors } from './detailColors';
import { detailKeys } from './detailKeys';
import { launchUrl } from './launchUrl';
import { OwnCheck } from './OwnCheck';
import { startPlay } from './playMovie';
import { RefusalNotice } from './RefusalNotice';
import { SeemoreDialog } from './SeemoreDialog';
import { StartFailedNotice } from './StartFailedNotice';
import styles from './detail.module.css';

/** 1 % and 5 % of the screen's height. */
const smallGap = 5.4;
const largeGap = 27;

/**
 * The movie detail view: the item over its poster, its entitlement and rental terms, and the
 * buttons to play, re-check, read the buy notice, see more and watch the trailer. Every build
 * checks the entitlement again; it is built again when the buy notice closes and when REFRESH's
 * check has answered.
 */
export function MovieView({ video }: { video: VideoModel }) {
  const entry = useRouteEntry();
  const keys = useMemo(() => detailKeys(entry?.id ?? 0), [entry]);
  const controller = useController(PurchaseController, () => new PurchaseController());
  const [check] = useState(() => new OwnCheck(controller, video.id));
  const [build, rebuild] = useReducer((count: number) => count + 1, 0);
  // Whether the last PLAY MOVIE went without an authorisation; the next press clears it.
  const [startFailed, setStartFailed] = useState(false);

  useEffect(() => {
    log(`Movie: ${video.id}`);
    const releasePlayer = reservePlayer();
    void setFocus(keys.seeMore);
    return releasePlayer;
  }, []);
  useEffect(() => void check.run(), [build]);
  useAnnouncedTitle(video.title);

  const actions = useMemo<RowActions>(() => {
    // A second press before the focus has followed a new layer must not open another one.
    const onTop = (action: () => void) => () => {
      if (navigation.current === entry) action();
    };
    return {
      play: onTop(() => {
        setStartFailed(false);
        void startPlay(controller, video).then((outcome) => setStartFailed(outcome === 'notAuthorised'));
      }),
      showNotice: onTop(() => void showBuyNotice().then(rebuild)),
      refresh: () => void check.run().then(rebuild),
      playTrailer: (address) => void launchUrl(address),
      seeMore: onTop(() => void navigation.push(() => <SeemoreDialog video={video} />)),
    };
  }, [entry, controller, video, check]);

  const allowed = check.result?.allowed === true;
  const focusRows = [[keys.seeMore], rowKeys(keys, allowed, video.trailer !== undefined)];
  return (
    <div class={styles.screen}>
      <DetailBackdrop poster={video.landscapePosterMd} />
      <FocusGrid focusKey={keys.column} rows={focusRows} preferredKey={keys.play} class={styles.column}>
        {video.title !== undefined && (
          <>
            <h1 class={styles.title} style={fontCss({ fontFamily: Styles.fontFamily }, 28, Styles.colors.white, 700)}>
              {video.title}
            </h1>
            <Vs height={smallGap} />
          </>
        )}
        <YearLine video={video} />
        <p class={styles.synopsis} style={fontCss({ fontFamily: Styles.fontFamily }, 14, DetailColors.lightGrey)}>
          {video.synopsis ?? ''}
        </p>
        <div class={styles.row}>
          <DetailButton focusKey={keys.seeMore} label="SEE MORE" onPress={actions.seeMore} />
        </div>
        <Vs height={largeGap} />
        <ButtonRow keys={keys} video={video} allowed={allowed} actions={actions} />
        {startFailed && allowed && <StartFailedNotice class={styles.startFailed} />}
        <RefusalNotice check={check} />
        <Vs height={10} />
        <CheckStatus check={check} video={video} />
      </FocusGrid>
    </div>
  );
}

/** The year, and the running time after "Duration - " (nothing after it when unknown). */
function YearLine({ video }: { video: VideoModel }) {
  const font = fontCss({ fontFamily: Styles.fontFamily }, 14, DetailColors.grey);
  return (
    <div class={styles.yearLine} style={font}>
      {video.releaseYear !== undefined && (
        <>
          <span>{video.releaseYear}</span>
          <Hs width={12} />
        </>
      )}
      <span>{`Duration - ${video.duration}`}</span>
    </div>
  );
}
