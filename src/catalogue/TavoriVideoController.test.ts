import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../testing/memoryStore';
import { TavoriVideoController } from './TavoriVideoController';
import { itemJson, listJson } from './testing/catalogueJson';
import { api, mockService, site } from './testing/serviceMock';

const service = mockService();
const authorised = [
  ['X-Requested-With', 'XMLHttpRequest'],
  ['Authorization', 'Bearer abc'],
  ['x-app-version', '2.0.0'],
];

async function readyController(stored: Record<string, string> = { token: '"abc"' }) {
  await openStore(stored);
  const controller = new TavoriVideoController();
  controller.onReady();
  return controller;
}

/** Lets every started load finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let consoleLog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('TavoriVideoController loading', () => {
  it('starts the five loads with their own addresses and header sets', async () => {
    await readyController();
    await settle();
    const requests = Object.fromEntries(service.seen.map((request) => [request.url, request.headers]));
    expect(requests).toEqual({
      [`${api}mobile/featured`]: [
        ['X-Requested-With', 'XMLHttpRequest'],
        ['Authorization', 'Bearer abc'],
      ],
      [`${api}mobile/movies?includeFuture`]: authorised,
      [`${api}mobile/classic`]: authorised,
      [`${api}mobile/short-films`]: authorised,
      [`${site}mobile/series`]: [
        ['X-Requested-With', 'XMLHttpRequest'],
        ['x-app-version', '2.0.0'],
      ],
    });
    expect(service.seen.every((request) => request.method === 'GET' && request.body === '')).toBe(true);
    expect(consoleLog.mock.calls.flat()).toEqual(expect.arrayContaining(['Fetching classic', 'Fetching shor films']));
    expect(consoleLog.mock.calls.flat().join('\n')).not.toContain('abc');
  });

  it('with an empty token asks only for the series list, and with none asks for nothing', async () => {
    await readyController({ token: '""' });
    await settle();
    expect(service.seen.map((request) => request.url)).toEqual([`${site}mobile/series`]);
    expect(consoleLog.mock.calls.flat()).not.toContain('Fetching classic');

    service.seen.length = 0;
    await expect(readyController({})).rejects.toThrow('No session token');
    await settle();
    expect(service.seen).toEqual([]);
  });
});

describe('TavoriVideoController lists', () => {
  it('keeps the entries before one that fails, and appends on every call', async () => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${api}mobile/movies?includeFuture`, { body: listJson([itemJson(1), itemJson(2), itemJson(3, { id: undefined }), itemJson(4)]) });
    await expect(controller.fetchMovies()).rejects.toThrow('"id"');
    expect(controller.movies.value.map((movie) => [movie.id, movie.type])).toEqual([
      [1, 'Movie'],
      [2, 'Movie'],
    ]);

    service.answer('GET', `${api}mobile/movies?includeFuture`, { status: 500, body: listJson([itemJson(5)]) });
    await controller.fetchMovies();
    expect(controller.movies.value.map((movie) => movie.id)).toEqual([1, 2, 5]);
  });

  it.each([
    ['movies', `${api}mobile/movies?includeFuture`, (c: TavoriVideoController) => c.fetchMovies(), (c: TavoriVideoController) => c.movies.value],
    ['short films', `${api}mobile/short-films`, (c: TavoriVideoController) => c.fetchShortFilms(), (c: TavoriVideoController) => c.shortFilms.value],
  ])('fails the %s without "data" and changes nothing on an empty body', async (_name, address, load, list) => {
    const controller = await readyController();
    await settle();
    service.answer('GET', address, { body: { data: null } });
    await expect(load(controller)).rejects.toThrow('"data"');
    service.answer('GET', address, { body: '' });
    await load(controller);
    service.answer('GET', address, { body: '<html>' });
    await expect(load(controller)).rejects.toThrow();
    expect(list(controller)).toEqual([]);
  });

  it('takes classics without "data" as no change', async () => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${api}mobile/classic`, { body: { data: null } });
    await controller.fetchClassics();
    service.answer('GET', `${api}mobile/classic`, { body: listJson([itemJson(8)]) });
    await controller.fetchClassics();
    expect(controller.classics.value.map((item) => [item.id, item.type])).toEqual([[8, 'Movie']]);
  });

  it('takes the featured kind from the reply and keeps the item when a later reply fails', async () => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${api}mobile/featured`, { body: itemJson(3, { type: 'Movie' }) });
    await controller.fetchFeatured();
    expect(controller.featured.value).toMatchObject({ id: 3, type: 'Movie' });

    service.answer('GET', `${api}mobile/featured`, { body: itemJson(4, { cost_800: 3 }) });
    await expect(controller.fetchFeatured()).rejects.toThrow('"cost_800"');
    service.answer('GET', `${api}mobile/featured`, { body: [itemJson(4)] });
    await expect(controller.fetchFeatured()).rejects.toThrow('"featured"');
    expect(controller.featured.value?.id).toBe(3);

    service.answer('GET', `${api}mobile/featured`, { body: itemJson(5) });
    await controller.fetchFeatured();
    expect(controller.featured.value).toMatchObject({ id: 5, type: undefined });
  });
});

describe('TavoriVideoController.fetchSeriesList', () => {
  it('completes with only its own reply while every call adds to `series`', async () => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${site}mobile/series`, { body: listJson([itemJson(20), itemJson(21)]) });
    const first = await controller.fetchSeriesList();
    service.answer('GET', `${site}mobile/series`, { body: listJson([itemJson(22)]) });
    const second = await controller.fetchSeriesList();
    expect(first?.map((series) => [series.id, series.type])).toEqual([
      [20, 'Series'],
      [21, 'Series'],
    ]);
    expect(second?.map((series) => series.id)).toEqual([22]);
    expect(controller.series.value.map((series) => series.id)).toEqual([20, 21, 22]);
  });

  it.each([
    ['an empty body', '', undefined],
    ['an empty list', { data: [] }, []],
  ])('completes with %s as %j', async (_name, body, expected) => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${site}mobile/series`, { body });
    expect(await controller.fetchSeriesList()).toEqual(expected);
  });

  it('fails on a bad entry, keeping the earlier ones in `series`', async () => {
    const controller = await readyController();
    await settle();
    service.answer('GET', `${site}mobile/series`, { body: listJson([itemJson(30), itemJson(31, { title: 5 })]) });
    await expect(controller.fetchSeriesList()).rejects.toThrow('"title"');
    expect(controller.series.value.map((series) => series.id)).toEqual([30]);
  });
});
