import { isFinished, type WatchedTitle } from '../playback/continueWatching';
import type { TavoriVideoController } from './TavoriVideoController';
import type { VideoModel } from './VideoModel';

/** The most cards the "Continue watching" row shows. */
export const shownTitles = 20;

export interface ContinueItem {
  readonly video: VideoModel;
  /** How far the viewer got, from 0 to 1. */
  readonly progress: number;
}

/** Every title the home screen lists, by id: the banner, the rows and the episodes of the series rows. */
export function listedTitles(controller: TavoriVideoController): ReadonlyMap<number, VideoModel> {
  const byId = new Map<number, VideoModel>();
  const featured = controller.featured.value;
  const lists = [controller.movies.value, controller.classics.value, controller.shortFilms.value, ...controller.episodes.value.values()];
  for (const video of featured ? [featured, ...lists.flat()] : lists.flat()) if (!byId.has(video.id)) byId.set(video.id, video);
  return byId;
}

/**
 * The titles to continue, newest first: those the catalogue still lists whose saved position is
 * past their start and short of their end (what PLAY would resume at), at most `shownTitles`.
 */
export function continueItems(watched: readonly WatchedTitle[], listed: ReadonlyMap<number, VideoModel>, positionOf: (id: number) => number | undefined): readonly ContinueItem[] {
  const items: ContinueItem[] = [];
  for (const { id, lengthMs } of watched) {
    const video = listed.get(id);
    const position = video && positionOf(id);
    if (!video || position === undefined || position <= 0 || isFinished(position, lengthMs)) continue;
    items.push({ video, progress: position / lengthMs });
    if (items.length === shownTitles) break;
  }
  return items;
}

/**
 * Whether two results show the same titles the same way, so the row need not be drawn again. By
 * id: a series row that loads its episodes again (on every series list) makes new records of them.
 */
export function sameItems(a: readonly ContinueItem[], b: readonly ContinueItem[]): boolean {
  return a.length === b.length && a.every((item, index) => item.video.id === b[index]?.video.id && item.progress === b[index]?.progress);
}
