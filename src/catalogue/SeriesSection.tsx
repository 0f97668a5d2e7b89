import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { EpisodesListView } from './EpisodesListView';
import { PageSection } from './ScrollPage';
import { SectionHeading } from './SectionHeading';
import type { SeriesRequest } from './SeriesRequests';
import type { VideoModel } from './VideoModel';
import styles from './catalogue.module.css';

/** "(title)" for a series with a title, otherwise nothing. */
export function seriesTitle(title: string | undefined): string {
  return title ? `(${title})` : '';
}

function SeriesBlock({ series }: { series: VideoModel }) {
  return (
    <PageSection>
      <SectionHeading text={`Series ${seriesTitle(series.title)}`} />
      <div class={styles.seriesBox}>
        <EpisodesListView series={series} />
      </div>
    </PageSection>
  );
}

/** Rows keep their state across series lists by series (and by repeat, for a series listed twice). */
function blockKeys(list: readonly VideoModel[]): string[] {
  const seen = new Map<number, number>();
  return list.map((series) => {
    const repeat = seen.get(series.id) ?? 0;
    seen.set(series.id, repeat + 1);
    return `${series.id}:${repeat}`;
  });
}

/**
 * One block per series of the latest series list. While a newer list is on its way the blocks of
 * the previous one stay; a failed list empties the section.
 */
export function SeriesSection({ request }: { request: ReadonlySignal<SeriesRequest | undefined> }) {
  const pending = request.value;
  const [series, setSeries] = useState<readonly VideoModel[] | undefined>(undefined);
  useEffect(() => {
    if (!pending) return undefined;
    let current = true;
    pending.then(
      (list) => current && setSeries(list),
      () => current && setSeries(undefined),
    );
    return () => {
      current = false;
    };
  }, [pending]);
  if (!series || series.length === 0) return null;
  const keys = blockKeys(series);
  return <>{series.map((item, index) => <SeriesBlock key={keys[index]} series={item} />)}</>;
}
