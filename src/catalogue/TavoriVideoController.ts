import { signal, type Signal } from '@preact/signals-core';
import { Api, pick, type HeaderList } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { JsonKindError, asObject, decodeJson, decodeObject, optList, optString, type JsonObject } from '../service/json';
import { log, logError } from '../shell/log';
import type { Controller } from '../shell/registry';
import { SessionStore } from '../shell/sessionStore';
import { VideoModel } from './VideoModel';

/**
 * The catalogue of the home screen: the featured item and the lists of movies, classics, short
 * films and series. The lists only ever grow; a failing reply keeps what came before it.
 */
export class TavoriVideoController implements Controller {
  readonly api = new Api();
  readonly storage = SessionStore.handle();
  readonly featured = signal<VideoModel | undefined>(undefined);
  readonly movies = signal<readonly VideoModel[]>([]);
  readonly shortFilms = signal<readonly VideoModel[]>([]);
  readonly classics = signal<readonly VideoModel[]>([]);
  /** Every series any series-list call has parsed, repeats included. */
  readonly series = signal<readonly VideoModel[]>([]);
  readonly token = signal('');

  /** Starts the five loads at once; each reports its own failure. */
  onReady(): void {
    const token = this.storage.readString('token');
    if (token === undefined) throw new Error('No session token is stored');
    this.token.value = token;
    const loads: [string, () => Promise<unknown>][] = [
      ['Featured', () => this.fetchFeatured()],
      ['Movies', () => this.fetchMovies()],
      ['Classics', () => this.fetchClassics()],
      ['Short films', () => this.fetchShortFilms()],
      ['Series list', () => this.fetchSeriesList()],
    ];
    for (const [what, load] of loads) void load().catch((error: unknown) => logError(what, error));
  }

  async fetchFeatured(): Promise<void> {
    if (this.token.value === '') return;
    const headers = pick(this.authorised(), 'X-Requested-With', 'Authorization');
    const body = await this.get(Endpoints.featured(), headers);
    if (body === '') return;
    const map = asObject(decodeJson(body), 'featured');
    this.featured.value = VideoModel.fromMap(map, optString(map, 'type'));
  }

  async fetchMovies(): Promise<void> {
    if (this.token.value === '') return;
    const body = await this.get(Endpoints.movies(), this.authorised());
    if (body !== '') appendItems(this.movies, requireData(decodeObject(body)), 'Movie');
  }

  async fetchClassics(): Promise<void> {
    if (this.token.value === '') return;
    log('Fetching classic');
    const body = await this.get(Endpoints.classics(), this.authorised());
    if (body === '') return;
    const data = optList(decodeObject(body), 'data');
    if (data !== undefined) appendItems(this.classics, data, 'Movie');
  }

  async fetchShortFilms(): Promise<void> {
    if (this.token.value === '') return;
    log('Fetching shor films');
    const body = await this.get(Endpoints.shortFilms(), this.authorised());
    if (body !== '') appendItems(this.shortFilms, requireData(decodeObject(body)), 'Movie');
  }

  /** The series of this reply alone; absent for an empty reply. Sent without the token. */
  async fetchSeriesList(): Promise<readonly VideoModel[] | undefined> {
    const headers = pick(this.authorised(), 'X-Requested-With', 'x-app-version');
    const body = await this.get(Endpoints.seriesList(), headers);
    if (body === '') return undefined;
    const result: VideoModel[] = [];
    try {
      for (const entry of requireData(decodeObject(body))) result.push(VideoModel.fromMap(asObject(entry, 'data'), 'Series'));
    } finally {
      if (result.length > 0) this.series.value = [...this.series.value, ...result];
    }
    return Object.freeze(result);
  }

  private authorised(): HeaderList {
    return this.api.authorisedHeaders(this.token.value);
  }

  private async get(address: string, headers: HeaderList): Promise<string> {
    return (await this.api.http.get(address, headers)).body;
  }
}

/** The reply's "data" list, which these lists cannot do without. */
function requireData(reply: JsonObject): readonly unknown[] {
  const data = optList(reply, 'data');
  if (data === undefined) throw new JsonKindError('data', 'a list', reply.data);
  return data;
}

/**
 * Appends the parsed entries in order. Observers hear of them once per reply; an entry that fails
 * stops the list there, keeping the entries before it.
 */
function appendItems(list: Signal<readonly VideoModel[]>, entries: readonly unknown[], type: string): void {
  const parsed: VideoModel[] = [];
  try {
    for (const entry of entries) parsed.push(VideoModel.fromMap(asObject(entry, 'data'), type));
  } finally {
    if (parsed.length > 0) list.value = [...list.value, ...parsed];
  }
}
