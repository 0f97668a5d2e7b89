/*
 * Runs `findTitle` over a small catalogue of signals and checks which title comes back and which
 * series were asked for episodes. Each test gets fresh signals and an unsettled `firstLoads`, so
 * the search stands still until the test calls `loaded`. The fake episode loader notes each series
 * id in `asked`, which shows whether a search cost requests.
 */
import { signal } from '@preact/signals-core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { itemJson } from '../catalogue/testing/catalogueJson';
import { VideoModel } from '../catalogue/VideoModel';
import { findTitle, type ListedCatalogue } from './findTitle';

const item = (id: number, type = 'Movie') => VideoModel.fromMap(itemJson(id), type);
const episodesBySeries: Readonly<Record<number, readonly number[]>> = { 40: [41, 42], 50: [51] };

let loaded: () => void;
let catalogue: ListedCatalogue;
let asked: number[];
const episodesOf = (series: VideoModel) => {
  asked.push(series.id);
  // Series 60 stands between 40 and 50 in the list, so finding episode 51 under series 50 shows
  // that one rejected request does not spoil the rest.
  if (series.id === 60) return Promise.reject(new Error('no reply'));
  return Promise.resolve((episodesBySeries[series.id] ?? []).map((id) => item(id, 'Video')));
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  asked = [];
  catalogue = {
    firstLoads: new Promise((settle) => (loaded = settle)),
    featured: signal(item(1)),
    movies: signal([item(1), item(2)]),
    classics: signal([item(3)]),
    shortFilms: signal([item(4)]),
    series: signal([item(40, 'Series'), item(60, 'Series'), item(50, 'Series')]),
  };
});

describe('findTitle', () => {
  // The last column is the expected `asked`: empty for a title found in the lists, and otherwise
  // every series in list order, because the requests go out together before any episode is
  // compared.
  it.each<[string, number, { id: number; type: string; isSeries: boolean } | undefined, number[]]>([
    ['the featured title, also a movie', 1, { id: 1, type: 'Movie', isSeries: false }, []],
    ['a movie', 2, { id: 2, type: 'Movie', isSeries: false }, []],
    ['a classic', 3, { id: 3, type: 'Movie', isSeries: false }, []],
    ['a short film', 4, { id: 4, type: 'Movie', isSeries: false }, []],
    ['a series', 50, { id: 50, type: 'Series', isSeries: true }, []],
    ['an episode, from the episodes of every series', 51, { id: 51, type: 'Video', isSeries: false }, [40, 60, 50]],
    ['a title the catalogue does not have, though one series did not answer', 99, undefined, [40, 60, 50]],
  ])('finds %s', async (_case, id, expected, episodeRequests) => {
    loaded();
    const found = await findTitle(catalogue, id, episodesOf);
    expect(found && { id: found.item.id, type: found.item.type, isSeries: found.isSeries }).toEqual(expected);
    expect(asked).toEqual(episodeRequests);
  });

  it('looks only once the first loads have all answered', async () => {
    let done = false;
    const search = findTitle(catalogue, 7, episodesOf).finally(() => (done = true));
    await Promise.resolve();
    // Title 7 is added while the search waits, so finding it proves that the rows are read after
    // `firstLoads` settles and not when the search is called.
    catalogue.classics.value = [...catalogue.classics.value, item(7)];
    expect(done).toBe(false);
    loaded();
    expect((await search)?.item.id).toBe(7);
  });
});
