import { useEffect, useState } from 'preact/hooks';
import { PurchaseController } from '../playback/PurchaseController';
import { log, logError } from '../shell/log';
import { registry } from '../shell/registry';
import { useController, useOwnScope } from '../shell/routeContext';
import { cssColor } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';
import { Hs } from '../shell/ui/Spacers';
import { CardRow } from './CardRow';
import { CatalogueColors, imageIcon } from './catalogueColors';
import { EpisodeItem } from './EpisodeItem';
import { EpisodesController, TokenNotKnownYet } from './EpisodesController';
import { Shimmer } from './Shimmer';
import { TavoriVideoController } from './TavoriVideoController';
import type { VideoModel } from './VideoModel';
import styles from './catalogue.module.css';

const geometry = { cardWidth: 170, focusedWidth: 190, gap: 10 };
const loaderLines = 5;
let rowCount = 0;

/** One line of the loader: a shimmering picture and a line of text to come. */
function LoaderItem() {
  const grey = cssColor(CatalogueColors.loaderGrey);
  return (
    <div class={styles.loaderItem}>
      <Shimmer base={CatalogueColors.loaderGrey} highlight={CatalogueColors.shimmerHighlight} class={styles.loaderPicture}>
        <MdiIcon codePoint={imageIcon} size={80} color={CatalogueColors.loaderShimmerBase} />
      </Shimmer>
      <Hs width={10} />
      <div class={styles.loaderLine} style={{ backgroundColor: grey }} />
    </div>
  );
}

/** The placeholder of a series row while its episodes load. */
function ShimmerLoader() {
  const lines = [];
  for (let index = 0; index < loaderLines; index++) lines.push(<LoaderItem key={index} />);
  return (
    <div class={styles.loader} data-loader="">
      {lines}
    </div>
  );
}

/**
 * A series row with an episodes controller of its own. It reloads on every drawing that matters:
 * when the row is new, when the controller learns the token, and when the series record is
 * replaced by a new series list. The last load decides what is shown.
 */
export function EpisodesListView({ series }: { series: VideoModel }) {
  const scope = useOwnScope();
  const [tag] = useState(() => `series-row-${++rowCount}`);
  useState(() => registry.find(PurchaseController));
  const [catalogue] = useState(() => registry.find(TavoriVideoController));
  const controller = useController(EpisodesController, () => new EpisodesController(), { tag, scope });
  const [episodes, setEpisodes] = useState<readonly VideoModel[] | undefined>(undefined);
  log('episode list view rebuilt');
  const token = controller.token.value;

  useEffect(() => {
    let current = true;
    controller.fetchEpisodes(series.id).then(
      (list) => {
        if (!current) return;
        catalogue.noteEpisodes(series.id, list);
        setEpisodes(list);
      },
      (error: unknown) => {
        if (!(error instanceof TokenNotKnownYet)) logError(`Episodes of series ${series.id}`, error);
        if (current) setEpisodes(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [catalogue, controller, series, token]);

  if (episodes === undefined) return <ShimmerLoader />;
  return <CardRow rowKey={`home-${tag}`} label={series.title ?? 'Series'} items={episodes} geometry={geometry} Card={EpisodeItem} />;
}
