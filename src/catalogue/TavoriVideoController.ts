import { signal, type Signal } from '@preact/signals-core';
import { Api, TransportError, pick, type HeaderList } from '../service/api';
import { Endpoints } from '../service/endpoints';
import { JsonKindError, asObject, decodeJson, decodeObject, optList, optString, type JsonObject } from '../service/json';
import { onServiceReachable } from '../service/reachability';
import { log, logError } from '../shell/log';
import type { Controller } from '../shell/registry';
import { SessionStore } from '../shell/sessionStore';
import { VideoModel } from './VideoModel';

/** One of the loads that fill a member the home screen shows. */
interface MemberLoad {
  readonly what: string;
  readonly run: () => Promise<void>;
}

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
  /**
   * Every series any series-list call has parsed, once per id: the home screen asks for the list
   * on every drawing, and keeping each reply would grow without end.
   */
  readonly series = signal<readonly VideoModel[]>([]);
  /** The episodes each series row loaded last, by series id, so other parts can find them. */
  readonly episodes = signal<ReadonlyMap<number, readonly VideoModel[]>>(new Map());
  readonly token = signal('');

  private readonly memberLoads: readonly MemberLoad[] = [
    { what: 'Featured', run: () => this.fetchFeatured() },
    { what: 'Movies', run: () => this.fetchMovies() },
    { what: 'Classics', run: () => this.fetchClassics() },
    { what: 'Short films', run: () => this.fetchShortFilms() },
  ];
  /** Loads that got no reply, to start again once the service answers. */
  private readonly unanswered = new Set<MemberLoad>();
  private stopWatchingService: (() => void) | undefined;
  private settleFirstLoads: () => void = () => undefined;
  /**
   * Settles once every load that the ready step starts has had its answer, a reply or a failure:
   * what is not listed by then is not in the catalogue.
   */
  readonly firstLoads = new Promise<void>((settle) => (this.settleFirstLoads = settle));

  /** Starts the five loads at once; each reports its own failure. */
  onReady(): void {
    const token = this.storage.readString('token');
    if (token === undefined) throw new Error('No session token is stored');
    this.token.value = token;
    const loads = this.memberLoads.map((load) => this.start(load));
    // The series list is the home screen's to ask again: it shows its own request's result.
    const seriesList = this.fetchSeriesList().catch((error: unknown) => logError('Series list', error));
    void Promise.all([...loads, seriesList]).then(this.settleFirstLoads);
    this.stopWatchingService = onServiceReachable(() => this.startUnansweredAgain());
  }

  onClose(): void {
    this.stopWatchingService?.();
    this.stopWatchingService = undefined;
  }

  /**
   * A load that got a reply is never repeated: it has added what it could, and again would add
   * the same items twice. One that got none has changed nothing and is started again, once.
   */
  private start(load: MemberLoad): Promise<void> {
    return load.run().catch((error: unknown) => {
      logError(load.what, error);
      if (error instanceof TransportError) this.unanswered.add(load);
    });
  }

  private startUnansweredAgain(): void {
    const loads = [...this.unanswered];
    this.unanswered.clear();
    for (const load of loads) void this.start(load);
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
      if (result.length > 0) this.series.value = latestById(this.series.value, result);
    }
    return Object.freeze(result);
  }

  /** Keeps the episodes a series row has loaded; the same list again changes nothing. */
  noteEpisodes(seriesId: number, list: readonly VideoModel[]): void {
    if (this.episodes.peek().get(seriesId) === list) return;
    this.episodes.value = new Map(this.episodes.peek()).set(seriesId, list);
  }

  /** Tells the service that a paid rental has started playing, so its expiry clock runs. Nobody waits for it. */
  async setExpiry(paymentId: unknown): Promise<void> {
    const reply = await this.api.http.post(Endpoints.setupExpiry(), this.authorised(), [['payment_id', formText(paymentId)]]);
    if (reply.body === '') return;
    log('Set Expiry');
    log(reply.body);
  }

  private authorised(): HeaderList {
    return this.api.authorisedHeaders(this.token.value);
  }

  private async get(address: string, headers: HeaderList): Promise<string> {
    return (await this.api.http.get(address, headers)).body;
  }
}

/** A payment id as a form field: the service's integer in decimal, a text as it is. */
function formText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value) ?? 'null';
}

/** The reply's "data" list, which these lists cannot do without. */
function requireData(reply: JsonObject): readonly unknown[] {
  const data = optList(reply, 'data');
  if (data === undefined) throw new JsonKindError('data', 'a list', reply.data);
  return data;
}

/** The earlier series that the reply does not name, then the reply's, each id once. */
function latestById(earlier: readonly VideoModel[], reply: readonly VideoModel[]): readonly VideoModel[] {
  const byId = new Map<number, VideoModel>();
  for (const series of [...earlier, ...reply]) {
    byId.delete(series.id);
    byId.set(series.id, series);
  }
  return [...byId.values()];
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
