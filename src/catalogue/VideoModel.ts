import { posterBaseUrl } from '../shell/config';
import { JsonKindError, asObject, optBool, optInt, optList, optObject, optString, reqInt, reqString, type JsonObject } from '../service/json';

/** The fields of a record, as the factory hands them to the constructor. */
type VideoFields = { readonly [K in keyof VideoModel as VideoModel[K] extends (...args: never[]) => unknown ? never : K]: VideoModel[K] };

/**
 * One catalogue item: a movie, classic, short film, series or episode. Built only by `fromMap`
 * and never changed afterwards, so every screen can share the same record.
 */
export class VideoModel {
  readonly id!: number;
  readonly title!: string | undefined;
  /** The kind its loader declares: "Movie", "Series", "Video", or the featured reply's own. */
  readonly type!: string | undefined;
  readonly synopsis!: string | undefined;
  readonly credits!: string | undefined;
  readonly cost1920!: number;
  readonly cost1280!: number;
  readonly cost800!: number;
  readonly cost640!: number;
  /**
   * The trailer's address: normalised when it is an absolute http(s) one, otherwise the text as
   * given, which the launcher refuses when it is asked to open it.
   */
  readonly trailer!: string | undefined;
  readonly releaseYear!: string | undefined;
  /** The rental period in days. */
  readonly purchaseExpiresAfter!: number | undefined;
  readonly starring!: string | undefined;
  readonly portraitPosterLg!: string;
  readonly portraitPosterSm!: string;
  readonly landscapePosterLg!: string;
  readonly landscapePosterMd!: string;
  /** The episodes of a series, in the reply's order. */
  readonly videos!: readonly VideoModel[];
  /** The running time as hours:minutes:seconds without leading zeros; empty when unknown. */
  readonly duration!: string;
  readonly portraitPosterMd!: string;
  readonly landscapePosterSm!: string;
  readonly ownerName!: string | undefined;
  readonly genres!: readonly (string | undefined)[];
  readonly isFeatured!: boolean | undefined;
  readonly episodeNumber!: number | undefined;
  readonly seasonNumber!: number | undefined;

  private constructor(fields: VideoFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Parses one item object of a service reply; any value of the wrong kind fails the whole item. */
  static fromMap(map: JsonObject, type?: string): VideoModel {
    const ownerName = readOwnerName(map);
    const portrait = reqString(map, 'portrait_poster');
    const landscape = reqString(map, 'landscape_poster');
    const genres = readGenres(map);
    const videos = Object.freeze((optList(map, 'videos') ?? []).map((entry) => VideoModel.fromMap(asObject(entry, 'videos'), 'Video')));
    const duration = runningTime(optInt(map, 'duration'));
    const id = reqInt(map, 'id');
    const title = optString(map, 'title');
    const synopsis = optString(map, 'synopsis');
    const credits = optString(map, 'credits');
    const cost1920 = readPrice(map, 'cost_1920');
    const cost1280 = readPrice(map, 'cost_1280');
    const cost800 = readPrice(map, 'cost_800');
    const cost640 = readPrice(map, 'cost_640');
    const trailer = readTrailer(map);
    const isFeatured = optBool(map, 'featured');
    const releaseYear = optString(map, 'release_year');
    const purchaseExpiresAfter = optInt(map, 'purchase_expires_after');
    const starring = optString(map, 'starring');
    const pivot = optObject(map, 'pivot');
    return new VideoModel({
      id,
      title,
      type,
      synopsis,
      credits,
      cost1920,
      cost1280,
      cost800,
      cost640,
      trailer,
      releaseYear,
      purchaseExpiresAfter,
      starring,
      portraitPosterLg: poster('lg_', portrait),
      portraitPosterSm: poster('sm_', portrait),
      landscapePosterLg: poster('lg_', landscape),
      landscapePosterMd: poster('md_', landscape),
      videos,
      duration,
      portraitPosterMd: poster('md_', portrait),
      landscapePosterSm: poster('sm_', landscape),
      ownerName,
      genres,
      isFeatured,
      episodeNumber: pivot === undefined ? undefined : optInt(pivot, 'episode_number'),
      seasonNumber: pivot === undefined ? undefined : optInt(pivot, 'season_number'),
    });
  }

  /** For debug lines: names the item without dumping it. */
  toString(): string {
    return `VideoModel(id: ${this.id}, type: ${this.type ?? '-'}, title: ${this.title ?? '-'})`;
  }
}

/** Plain concatenation: the service's file names are used exactly as given. */
function poster(prefix: 'lg_' | 'md_' | 'sm_', fileName: string): string {
  return posterBaseUrl + prefix + fileName;
}

/**
 * An owner without entries counts as no owner at all, whatever its kind: the service sends an
 * empty list or an empty text for a title without a studio.
 */
function readOwnerName(map: JsonObject): string | undefined {
  const owner = map.owner;
  if (owner === null || owner === undefined || owner === '' || (Array.isArray(owner) && owner.length === 0)) return '';
  const fields = asObject(owner, 'owner');
  if (Object.keys(fields).length === 0) return '';
  return optString(fields, 'name');
}

function readGenres(map: JsonObject): readonly (string | undefined)[] {
  const entries = optList(map, 'genres') ?? [];
  return Object.freeze(entries.map((entry) => optString(asObject(entry, 'genres'), 'title')));
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Prices come as decimal text; a JSON number is not accepted in their place. */
function readPrice(map: JsonObject, key: string): number {
  const text = reqString(map, key);
  if (!decimalNumber.test(text)) throw new JsonKindError(key, 'a decimal number', text);
  return Number(text);
}

/**
 * Only a text is required: an item with a relative or otherwise unusable trailer address is
 * still worth showing, and the launcher alone decides what it can open.
 */
function readTrailer(map: JsonObject): string | undefined {
  const text = optString(map, 'trailer');
  if (text === undefined || text === '') return undefined;
  return absoluteWebAddress(text) ?? text;
}

/** The normalised address, for an absolute http(s) one only. TV browsers lack `URL.canParse`. */
function absoluteWebAddress(text: string): string | undefined {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
}

/** Seconds as h:m:s without leading zeros (3600 gives 1:0:0); absent gives the empty text. */
export function runningTime(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  const hours = Math.floor(seconds / 3600);
  const rest = ((seconds % 3600) + 3600) % 3600;
  return `${hours}:${Math.floor(rest / 60)}:${rest % 60}`;
}
