/*
 * Exercises the loading of a series row's episodes against an in-memory store and a mocked
 * service, so no real request goes out. Most cases start from a controller that has already loaded
 * once, then answer the same address differently and compare the episode list before and after.
 * Between them they pin down when the list is replaced, emptied or kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../testing/memoryStore';
import { EpisodesController } from './EpisodesController';
import { itemJson, seriesJson } from './testing/catalogueJson';
import { api, mockService } from './testing/serviceMock';

const service = mockService();
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: the controller takes its store handle when constructed, and `onReady` copies
 * the token that `fetchEpisodes` needs, so skipping it would reject with `TokenNotKnownYet`.
 */
async function loadedController(episodeIds: readonly number[]) {
  await openStore({ token: '"abc"' });
  const controller = new EpisodesController();
  controller.onReady();
  service.answer('GET', `${api}mobile/series/9`, { body: seriesJson(9, episodeIds) });
  await controller.fetchEpisodes(9);
  return controller;
}

describe('EpisodesController.fetchEpisodes', () => {
  it('loads the series with the authorised headers and completes with its episodes', async () => {
    const controller = await loadedController([91, 92]);
    expect(service.seen.map((request) => [request.method, request.url, request.headers])).toEqual([
      [
        'GET',
        `${api}mobile/series/9`,
        [
          ['X-Requested-With', 'XMLHttpRequest'],
          ['Authorization', 'Bearer abc'],
          ['x-app-version', '2.0.0'],
        ],
      ],
    ]);
    expect(consoleLog).toHaveBeenCalledWith('Series ID: 9');
    expect(controller.episodes.value.map((episode) => [episode.id, episode.type])).toEqual([
      [91, 'Video'],
      [92, 'Video'],
    ]);
  });

  it('fails before any request while the token is unknown', async () => {
    await openStore({});
    const controller = new EpisodesController();
    await expect(controller.fetchEpisodes(9)).rejects.toThrow('token');
    // The first call fails because `onReady` has not run; this one makes it run, but the store
    // holds no token, so the second call must fail too.
    controller.onReady();
    await expect(controller.fetchEpisodes(9)).rejects.toThrow('token');
    expect(consoleLog).toHaveBeenCalledWith('Series ID: 9');
    expect(service.seen).toEqual([]);
  });

  it.each([
    ['an empty body keeps them', '', [91, 92]],
    ['a series without videos empties them', itemJson(9), []],
    ['a new list replaces them, whatever the status', seriesJson(9, [94]), [94]],
  ])('on reload, %s', async (_name, body, expected) => {
    const controller = await loadedController([91, 92]);
    // The 404 goes with every body here because `fetchEpisodes` looks only at the body: `[94]`
    // still replaces `[91, 92]`.
    service.answer('GET', `${api}mobile/series/9`, { status: 404, body });
    const result = await controller.fetchEpisodes(9);
    // Identity, not equality: the promise completes with the very array the signal holds.
    expect(result).toBe(controller.episodes.value);
    expect(result.map((episode) => episode.id)).toEqual(expected);
  });

  it.each([
    ['a bad episode', seriesJson(9, [93], { videos: [itemJson(93, { id: 'x' })] })],
    ['a list instead of the series', [itemJson(9)]],
    ['a body that is not JSON', '<html>'],
  ])('fails on %s, keeping the episodes', async (_name, body) => {
    const controller = await loadedController([91, 92]);
    service.answer('GET', `${api}mobile/series/9`, { body });
    await expect(controller.fetchEpisodes(9)).rejects.toThrow();
    // Parsing throws before the signal is assigned, so even one bad episode leaves 91 and 92 in
    // place.
    expect(controller.episodes.value.map((episode) => episode.id)).toEqual([91, 92]);
  });
});
