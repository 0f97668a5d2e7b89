import { FocusContext, useFocusable, type FocusableComponent, type NextFocusResolver } from '@noriginmedia/norigin-spatial-navigation';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { showRentOptionWindow } from '../../playback/dialogs/RentOptionWindow';
import { openPlayer, preloadPlayer } from '../../playback/openPlayer';
import type { PurchaseController } from '../../playback/PurchaseController';
import { focusedElement } from '../../shell/focus';
import { logError } from '../../shell/log';
import { navigation } from '../../shell/navigator';
import { useRouteEntry } from '../../shell/routeContext';
import { useAnnouncedTitle } from '../../shell/speech';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import { PinnedHeaderPage } from '../PinnedHeaderPage';
import { SliverHeaderDelegate } from '../SliverHeaderDelegate';
import type { VideoModel } from '../VideoModel';
import { EpisodeAppBar, appBarHeight } from './EpisodeAppBar';
import { EpisodeButtonBar, barKeys, mainButton, type BarActions } from './EpisodeButtonBar';
import { EpisodeColors } from './episodeColors';
import { episodeKeys, episodeNeighbour, type EpisodeFocusPlaces } from './episodeFocus';
import { EpisodePoster } from './EpisodePoster';
import { EpisodeScroll } from './EpisodeScroll';
import { EpisodeTabBar } from './EpisodeTabBar';
import { EpisodeTabPages } from './EpisodeTabPages';
import { launchUrl } from './launchUrl';
import { OwnAuthorisation } from './OwnAuthorisation';
import { RentalStateBox, rentalState } from './RentalStateHeader';
import { StartFailedNotice } from './StartFailedNotice';
import styles from './episode.module.css';

const canvasHeight = 540;
const pageHeight = canvasHeight - appBarHeight;
const posterHeight = 250;
const barHeight = 60;
const tabBarHeight = 50;
const noticeHeight = 40;

/**
 * The series detail view: a scrolling page of a collapsing poster, the title bar, the button bar,
 * the rental state and three tabs. The bar follows this title's own playback authorisation; the
 * rental state shows once this view's check has allowed the title. The title is checked when the
 * view opens and again whenever the rent sheet or the player closes.
 */
export function EpisodeView({ video, controller }: { video: VideoModel; controller: PurchaseController }) {
  const entry = useRouteEntry();
  const keys = useMemo(() => episodeKeys(entry?.id ?? 0), [entry]);
  const [rights] = useState(() => new OwnAuthorisation(controller, video.id));
  const [scroll] = useState(() => new EpisodeScroll(posterHeight));
  const [tab, setTab] = useState(0);
  const synopsis = useRef<HTMLParagraphElement>(null);
  useAnnouncedTitle(video.title);

  const actions = useMemo<BarActions>(() => {
    // A second press before the focus has followed a new layer must not open another one; the
    // title is checked again once the layer has closed.
    const onTop = (action: () => Promise<boolean>) => () => {
      if (navigation.current !== entry) return;
      action()
        .then((opened) => (opened ? rights.run() : undefined))
        .catch((error: unknown) => logError('Series view', error));
    };
    return {
      play: onTop(async () => {
        const purchase = rights.purchase ?? (await rights.authorise());
        if (!purchase) return false;
        await openPlayer({ video, purchase }, { asPage: true });
        return true;
      }),
      rent: onTop(async () => {
        await showRentOptionWindow(video);
        return true;
      }),
      playTrailer: (address) => void launchUrl(address),
      focused: () => scroll.showTop(),
    };
  }, [entry, rights, scroll, video]);

  // How much of the page the synopsis has under the pinned bars, as last drawn.
  const synopsisView = useRef(0);
  const onSynopsisArrow = useCallback(
    (direction: string) => {
      if (direction !== 'up' && direction !== 'down') return false;
      // The text is laid out already, so reading its height costs no layout pass.
      return scroll.scrollSynopsis(direction, (synopsis.current?.offsetHeight ?? 0) - synopsisView.current);
    },
    [scroll],
  );
  const showSynopsis = useCallback(() => scroll.showTabs(), [scroll]);
  const selectTab = useCallback(
    (index: number) => {
      setTab(index);
      scroll.showTabs();
    },
    [scroll],
  );

  const purchase = rights.purchase;
  const main = mainButton(purchase, rights.busy.value, rights.allowed);
  const rental = rights.check.answer.value === 'allowed' && purchase ? rentalState(video, purchase) : undefined;
  // Under the bar: the rental state of a title rented, or the notice that PLAY EPISODE could not
  // start it (only ever without an authorisation of its own, so never both).
  const underBar = rental
    ? { height: rental.height, content: <RentalStateBox state={rental} /> }
    : main === 'play' && rights.startFailed
      ? { height: noticeHeight, content: <StartFailedNotice class={styles.startFailed} /> }
      : undefined;
  const places: EpisodeFocusPlaces = {
    buttons: barKeys(keys, main, video.trailer !== undefined),
    tabs: keys.tabs,
    selectedTab: tab,
    body: tab === 0 && video.synopsis !== undefined ? keys.synopsis : undefined,
  };
  const focus = useViewFocus(keys.view, places);
  useEffect(() => {
    preloadPlayer();
    void rights.run();
    // The screen's code may arrive after its page has taken the focus: the view takes it on to its first control.
    if (!focus.ref.current?.contains(focusedElement() ?? null)) focus.focusSelf();
  }, []);
  synopsisView.current = pageHeight - (barHeight * 2 + (underBar?.height ?? 0) + tabBarHeight);

  const headers = [
    new SliverHeaderDelegate(0, posterHeight, <EpisodePoster src={video.landscapePosterMd} />),
    new SliverHeaderDelegate(barHeight, barHeight, <TitleBar video={video} />),
    new SliverHeaderDelegate(barHeight, barHeight, <EpisodeButtonBar keys={keys} video={video} main={main} actions={actions} />),
    new SliverHeaderDelegate(underBar?.height ?? 0, underBar?.height ?? 0, underBar?.content ?? null),
    new SliverHeaderDelegate(tabBarHeight, tabBarHeight, <EpisodeTabBar keys={keys.tabs} selected={tab} onSelect={selectTab} />),
  ];
  return (
    <FocusContext.Provider value={focus.focusKey}>
      <div ref={focus.ref} class={styles.screen} style={{ backgroundColor: cssColor(Styles.colors.primary) }}>
        <EpisodeAppBar title={video.title} />
        <PinnedHeaderPage
          headers={headers}
          offset={scroll.offset}
          height={pageHeight}
          body={<EpisodeTabPages video={video} selected={tab} synopsisKey={keys.synopsis} synopsisRef={synopsis} onSynopsisFocus={showSynopsis} onSynopsisArrow={onSynopsisArrow} />}
        />
      </div>
    </FocusContext.Provider>
  );
}

/**
 * The view's focus container: arrows pick the neighbour by the view's fixed order. When the
 * focused button goes, the focus goes to the bar's first button, or else to the selected tab.
 */
function useViewFocus(focusKey: string, places: EpisodeFocusPlaces) {
  const latest = useRef(places);
  latest.current = places;
  const resolver = useMemo<NextFocusResolver>(
    () => (direction, current, siblings) => {
      const target = episodeNeighbour(latest.current, current, direction);
      return siblings.find((sibling: FocusableComponent) => sibling.focusKey === target) ?? null;
    },
    [],
  );
  return useFocusable<object, HTMLDivElement>({
    focusKey,
    nextFocusResolver: resolver,
    measureChildrenLayout: false,
    saveLastFocusedChild: true,
    preferredChildFocusKey: places.buttons[0] ?? places.tabs[places.selectedTab],
  });
}

/** The title above the year; either line is empty when the item has none. */
function TitleBar({ video }: { video: VideoModel }) {
  return (
    <div class={styles.titleBar} style={{ backgroundColor: cssColor(Styles.colors.background) }}>
      <div class={styles.titleLine} style={fontCss({ fontFamily: Styles.fontFamily }, 20, EpisodeColors.lightGrey)}>
        {video.title ?? ''}
      </div>
      <div style={fontCss({ fontFamily: Styles.fontFamily }, 11, EpisodeColors.grey)}>{video.releaseYear ?? ''}</div>
    </div>
  );
}
