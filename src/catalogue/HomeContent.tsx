/*
 * Builds the scrolling part of the home screen and decides where up and down take the focus inside
 * it. The sections draw from the controller and the series request signal passed in as props.
 * Those with something to focus are counted through the FocusTargets context, and that count
 * decides whether the page as a whole accepts the focus. Vertical moves between sections go by
 * document order, so the order of the JSX is also the order of navigation.
 */
import { FocusContext, useFocusable, type FocusableComponent, type NextFocusResolver } from '@noriginmedia/norigin-spatial-navigation';
import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { memo } from 'preact/compat';
import { ContinueWatchingSection } from './ContinueWatchingRow';
import { FeaturedView } from './FeaturedView';
import { FocusTargets, useFocusTargetCount } from './focusTargets';
import { ClassicsListView, MoviesListView, ShortFilmsListView } from './MovieRows';
import { PageSection, ScrollPage } from './ScrollPage';
import { SectionHeading } from './SectionHeading';
import type { SeriesRequest } from './SeriesRequests';
import { SeriesSection } from './SeriesSection';
import type { TavoriVideoController } from './TavoriVideoController';
import styles from './catalogue.module.css';

/**
 * True when b comes after a in the document. The bit mask is needed because
 * compareDocumentPosition returns a set of flags, not a single value.
 */
const follows = (a: FocusableComponent, b: FocusableComponent) => (a.node.compareDocumentPosition(b.node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * Up and down go to the nearest section above or below in page order, without measuring the
 * page; left and right are left to the screen (the rail).
 */
const sectionResolver: NextFocusResolver = (direction, focusKey, siblings) => {
  if (direction !== 'up' && direction !== 'down') return null;
  const current = siblings.find((sibling) => sibling.focusKey === focusKey);
  // Without the current section among the siblings there is nothing to compare positions with, so
  // no target is offered.
  if (!current) return null;
  let best: FocusableComponent | null = null;
  for (const sibling of siblings) {
    if (sibling === current) continue;
    const inDirection = direction === 'down' ? follows(current, sibling) : follows(sibling, current);
    if (!inDirection) continue;
    // Keeps the candidate nearest to the current section, whatever order the siblings come in.
    // Going down from A with siblings D, B, C: D is taken first, B replaces it because D follows
    // B, and C is passed over because it follows B.
    if (!best || (direction === 'down' ? follows(sibling, best) : follows(best, sibling))) best = sibling;
  }
  return best;
};

/** A heading over a movie row, centred in its 220-high box. */
function MovieSection({ heading, Row, controller }: { heading: string; Row: ComponentType<{ controller: TavoriVideoController }>; controller: TavoriVideoController }) {
  return (
    <PageSection>
      <SectionHeading text={heading} />
      <div class={styles.movieBox}>
        <Row controller={controller} />
      </div>
    </PageSection>
  );
}

interface HomeContentProps {
  readonly controller: TavoriVideoController;
  readonly seriesRequest: ReadonlySignal<SeriesRequest | undefined>;
}

/** The sections, top to bottom. */
const HomeSections = memo(function HomeSections({ controller, seriesRequest }: HomeContentProps) {
  return (
    <ScrollPage>
      <PageSection>
        <FeaturedView />
      </PageSection>
      <ContinueWatchingSection controller={controller} />
      <MovieSection heading="Movies" Row={MoviesListView} controller={controller} />
      <SeriesSection request={seriesRequest} />
      <MovieSection heading="Classics" Row={ClassicsListView} controller={controller} />
      <MovieSection heading="Short Films" Row={ShortFilmsListView} controller={controller} />
    </ScrollPage>
  );
});

/** The scrolling page of the home screen. It never redraws with the rail: each part follows its own data. */
export const HomeContent = memo(function HomeContent(props: HomeContentProps) {
  const targets = useFocusTargetCount();
  // Reduces the count to a yes or no, so a change from 1 to 2 redraws nothing here; only crossing
  // zero changes whether the page is focusable.
  const hasTargets = useComputed(() => targets.value > 0);
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'home-content',
    focusable: hasTargets.value,
    saveLastFocusedChild: true,
    nextFocusResolver: sectionResolver,
    measureChildrenLayout: false,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <FocusTargets.Provider value={targets}>
        <div ref={ref} class={styles.content}>
          <HomeSections {...props} />
        </div>
      </FocusTargets.Provider>
    </FocusContext.Provider>
  );
});
