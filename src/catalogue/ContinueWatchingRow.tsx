import { signal, useComputed } from '@preact/signals';
import { createContext } from 'preact';
import { memo } from 'preact/compat';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { continueWatchingKey, readWatchedTitles } from '../playback/continueWatching';
import { readSavedPosition } from '../playback/savedPosition';
import { CardRow } from './CardRow';
import { continueItems, listedTitles, sameItems, type ContinueItem } from './continueWatchingItems';
import { PosterCard, type CardProps } from './PosterCard';
import { PageSection } from './ScrollPage';
import { SectionHeading } from './SectionHeading';
import type { TavoriVideoController } from './TavoriVideoController';
import styles from './catalogue.module.css';

export const continueRowKey = 'home-continue';
const heading = 'Continue watching';
/** The cards are movie cards, with the bar of how far the viewer got. */
const geometry = { cardWidth: 150, focusedWidth: 170, gap: 10 };
const size = { width: 150, focusedWidth: 170, height: 210 };
/** The poster's foot, below its title and year, is where the bar goes: the poster loses its top instead. */
const posterPosition = 'center bottom';

/** How far the viewer got in each title of the row, by id. */
const ProgressById = createContext<ReadonlyMap<number, number>>(new Map());

const ContinueCard = memo(function ContinueCard(props: CardProps) {
  const progress = useContext(ProgressById).get(props.video.id);
  return <PosterCard {...props} size={size} poster={props.video.portraitPosterLg} posterPosition={posterPosition} progress={progress} />;
});

/**
 * The titles to continue, followed as the player notes them and as the catalogue loads. Nothing
 * of the catalogue is read while there is nothing to continue.
 */
function useContinueItems(controller: TavoriVideoController): readonly ContinueItem[] {
  const { storage } = controller;
  const [revision] = useState(() => signal(0));
  useEffect(() => storage.listen(continueWatchingKey, () => revision.value++), [storage, revision]);
  const shown = useRef<readonly ContinueItem[]>([]);
  const items = useComputed(() => {
    void revision.value;
    const watched = readWatchedTitles(storage);
    const next = watched.length === 0 ? [] : continueItems(watched, listedTitles(controller), (id) => readSavedPosition(storage, id));
    // A catalogue list that grows without changing the row must not draw it again.
    if (!sameItems(shown.current, next)) shown.current = next;
    return shown.current;
  });
  return items.value;
}

/**
 * "Continue watching": under the banner, the titles the viewer started and did not finish, newest
 * first, each with how far the viewer got. Absent while there is nothing to continue.
 */
export const ContinueWatchingSection = memo(function ContinueWatchingSection({ controller }: { controller: TavoriVideoController }) {
  const items = useContinueItems(controller);
  const videos = useMemo(() => items.map((item) => item.video), [items]);
  const progress = useMemo(() => new Map(items.map((item) => [item.video.id, item.progress])), [items]);
  if (items.length === 0) return null;
  return (
    <PageSection>
      <SectionHeading text={heading} />
      <div class={styles.movieBox}>
        <ProgressById.Provider value={progress}>
          <CardRow rowKey={continueRowKey} label={heading} items={videos} geometry={geometry} Card={ContinueCard} />
        </ProgressById.Provider>
      </div>
    </PageSection>
  );
});
