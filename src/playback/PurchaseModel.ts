import { asObject, optBool, optInt, optList, optObject, optString, reqString, type JsonObject } from '../service/json';
import { getStringDate } from '../shell/dateText';
import { SubtitleModel } from './SubtitleModel';

/** A quality ladder of one encoding: an address per quality, highest first. */
interface Ladder {
  readonly auto: string | undefined;
  readonly fhd: string | undefined;
  readonly hd: string | undefined;
  readonly sd: string | undefined;
  readonly mobile: string | undefined;
}

const noLadder: Ladder = { auto: undefined, fhd: undefined, hd: undefined, sd: undefined, mobile: undefined };

/** The fields of a record, as the factory hands them to the constructor. */
type PurchaseFields = { readonly [K in keyof PurchaseModel as PurchaseModel[K] extends (...args: never[]) => unknown ? never : K]: PurchaseModel[K] };

/**
 * The playback authorisation of one title: where its protected streams are, the licence server
 * and token, its subtitles, the rented quality and the rental's times. Built only by `fromMap`.
 */
export class PurchaseModel {
  /** The rented quality as a frame width ("1920", "1280", …), or "null" when the reply names none. */
  readonly quality!: string;
  /** Kept as received: it is only sent back to the service. */
  readonly paymentId!: unknown;
  /** The end of the rental as the service wrote it (a date-time); absent until it has started. */
  readonly expiresAt!: string | undefined;
  readonly allowed!: boolean | undefined;
  readonly expiresAtText!: string;
  readonly paidAtText!: string;
  readonly h265Auto!: string | undefined;
  readonly h265Fhd!: string | undefined;
  readonly h265Hd!: string | undefined;
  readonly h265Sd!: string | undefined;
  readonly h265Mobile!: string | undefined;
  readonly encLicenceUrl!: string | undefined;
  readonly subtitles!: readonly SubtitleModel[];
  /** What the licence request must carry; never logged. */
  readonly h265Token!: string;
  readonly widevineLicenceUrl!: string;
  readonly h265Mpd!: string;
  readonly paidAt!: string | undefined;
  readonly validity!: number | undefined;
  readonly fileName!: string | undefined;
  readonly h264Auto!: string | undefined;
  readonly h264Fhd!: string | undefined;
  readonly h264Hd!: string | undefined;
  readonly h264Sd!: string | undefined;
  readonly h264Mobile!: string | undefined;
  readonly h265M3u8!: string;
  readonly h264Mpd!: string;
  readonly h264M3u8!: string;
  readonly h264Token!: string;
  readonly playreadyLicenceUrl!: string;
  readonly fairplayLicenceUrl!: string;
  readonly fpsCertificate!: string;

  private constructor(fields: PurchaseFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Parses an init-playback reply; a value of the wrong kind anywhere fails the whole record. */
  static fromMap(map: JsonObject): PurchaseModel {
    const subtitles = Object.freeze((optList(map, 'subtitles') ?? []).map((entry) => SubtitleModel.fromMap(asObject(entry, 'subtitles'))));
    const quality = qualityText(map.canWatch);
    const paymentId = map.payment_id ?? null;
    const expires = readDate(map, 'expires_at');
    const paid = readDate(map, 'paid_at');
    const validity = optInt(map, 'validity');
    const fileName = optString(map, 'file_name');
    const allowed = optBool(map, 'allowed');
    const sources = readSources(map);
    const h265 = readEncoding(map, 'h265');
    const h264 = readEncoding(map, 'h264');
    const drm = readDrmServers(map);
    return new PurchaseModel({
      quality,
      paymentId,
      expiresAt: expires.at,
      allowed,
      expiresAtText: expires.text,
      paidAtText: paid.text,
      h265Auto: sources.h265.auto,
      h265Fhd: sources.h265.fhd,
      h265Hd: sources.h265.hd,
      h265Sd: sources.h265.sd,
      h265Mobile: sources.h265.mobile,
      encLicenceUrl: sources.licenceUrl,
      subtitles,
      h265Token: h265.token,
      widevineLicenceUrl: drm.widevine,
      h265Mpd: h265.mpd,
      paidAt: paid.at,
      validity,
      fileName,
      h264Auto: sources.h264.auto,
      h264Fhd: sources.h264.fhd,
      h264Hd: sources.h264.hd,
      h264Sd: sources.h264.sd,
      h264Mobile: sources.h264.mobile,
      h265M3u8: h265.m3u8,
      h264Mpd: h264.mpd,
      h264M3u8: h264.m3u8,
      h264Token: h264.token,
      playreadyLicenceUrl: drm.playready,
      fairplayLicenceUrl: drm.fairplay,
      fpsCertificate: drm.fpsCertificate,
    });
  }

  /** For debug lines: never the tokens. */
  toString(): string {
    return `PurchaseModel(quality: ${this.quality}, subtitles: ${this.subtitles.length})`;
  }
}

/**
 * The rented quality's text form: 1920 gives "1920", absent or null gives "null". A number too
 * large for the decoder (1e400) arrives as Infinity, which the JSON text form would also write
 * "null", the form of a rental without a limit: it keeps its own text.
 */
function qualityText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
}

/** A date-time of the reply and its date text; both absent (the text empty) when the reply has none. */
function readDate(map: JsonObject, key: string): { at: string | undefined; text: string } {
  const at = optString(map, key);
  return at === undefined ? { at, text: '' } : { at, text: getStringDate(at) };
}

function readLadder(encoding: JsonObject): Ladder {
  return {
    auto: optString(encoding, 'auto'),
    fhd: optString(encoding, 'fhd'),
    hd: optString(encoding, 'hd'),
    sd: optString(encoding, 'sd'),
    mobile: optString(encoding, 'mobile'),
  };
}

function requireObject(map: JsonObject, key: string): JsonObject {
  return asObject(map[key], key);
}

/** The quality ladders and the licence server of "sources"; all absent without it. */
function readSources(map: JsonObject): { h265: Ladder; h264: Ladder; licenceUrl: string | undefined } {
  const sources = optObject(map, 'sources');
  if (sources === undefined) return { h265: noLadder, h264: noLadder, licenceUrl: undefined };
  const enc = requireObject(sources, 'enc');
  const resolutions = requireObject(enc, 'resolutions');
  const h265 = readLadder(requireObject(resolutions, 'h265'));
  const licenceUrl = optString(requireObject(enc, 'widevine'), 'serverURL');
  const h264 = readLadder(requireObject(resolutions, 'h264'));
  return { h265, h264, licenceUrl };
}

function readEncoding(map: JsonObject, key: 'h265' | 'h264'): { mpd: string; m3u8: string; token: string } {
  const encoding = requireObject(map, key);
  return { mpd: reqString(encoding, 'mpd'), m3u8: reqString(encoding, 'm3u8'), token: reqString(encoding, 'token') };
}

function readDrmServers(map: JsonObject): { playready: string; widevine: string; fairplay: string; fpsCertificate: string } {
  const servers = requireObject(map, 'drmServers');
  return {
    playready: reqString(servers, 'playready'),
    widevine: reqString(servers, 'widevine'),
    fairplay: reqString(servers, 'fairplay'),
    fpsCertificate: reqString(servers, 'fpsCertificate'),
  };
}
