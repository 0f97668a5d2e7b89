import { EpisodesController } from '../catalogue/EpisodesController';
import type { TavoriVideoController } from '../catalogue/TavoriVideoController';
import type { VideoModel } from '../catalogue/VideoModel';
import { logError } from '../shell/log';

/** A title of the catalogue, and whether it is a series (which has no card of its own). */
export interface FoundTitle {
  readonly item: VideoModel;
  readonly isSeries: boolean;
}

export type EpisodeLoader = (series: VideoModel) => Promise<readonly VideoModel[]>;

/** What the search reads of the home screen's catalogue. */
export type ListedCatalogue = Pick<TavoriVideoController, 'firstLoads' | 'featured' | 'movies' | 'classics' | 'shortFilms' | 'series'>;

/**
 * The episodes of a series, asked for as its row does. A controller of our own, outside the
 * registry, so no row's list changes under it; its ready step only reads the stored token.
 */
const loadEpisodes: EpisodeLoader = (series) => {
  const controller = new EpisodesController();
  controller.onReady();
  return controller.fetchEpisodes(series.id);
};

/**
 * Finds title `id` in what the home screen lists: the featured title, the three rows of movies,
 * the series, and then the episodes of each series (only these cost requests, the ones the series
 * rows send). Undefined when the catalogue, once loaded, does not have it.
 */
export async function findTitle(catalogue: ListedCatalogue, id: number, episodesOf: EpisodeLoader = loadEpisodes): Promise<FoundTitle | undefined> {
  await catalogue.firstLoads;
  const { featured, movies, classics, shortFilms, series } = catalogue;
  const listed = [featured.value, ...movies.value, ...classics.value, ...shortFilms.value].find((item) => item?.id === id);
  if (listed) return { item: listed, isSeries: false };
  const aSeries = series.value.find((item) => item.id === id);
  if (aSeries) return { item: aSeries, isSeries: true };
  const episodeLists = await Promise.all(
    series.value.map((item) =>
      episodesOf(item).catch((error: unknown) => {
        logError(`Episodes of series ${item.id}`, error);
        return [];
      }),
    ),
  );
  const episode = episodeLists.flat().find((item) => item.id === id);
  return episode && { item: episode, isSeries: false };
}
