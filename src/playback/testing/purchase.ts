/*
 * Builds catalogue and authorisation models for tests by passing JSON shaped like the service's
 * through the models' own `fromMap`, so that callers get what the real parsing makes of it.
 */
import { itemJson } from '../../catalogue/testing/catalogueJson';
import { VideoModel } from '../../catalogue/VideoModel';
import { PurchaseModel } from '../PurchaseModel';

/** A playback authorisation as the service sends it; `fields` replace its keys. */
export function purchase(fields: Record<string, unknown> = {}): PurchaseModel {
  // `fields` is spread last and only one level deep: passing `h265` replaces that whole object, so
  // its `mpd`, `m3u8` and `token` are gone unless given again.
  return PurchaseModel.fromMap({
    canWatch: 1280,
    subtitles: [
      { language: 'English', url: 'https://media/en.vtt', file: 'en.vtt' },
      { language: 'Mizo', url: 'https://media/lus.vtt', file: 'lus.vtt' },
    ],
    h265: { mpd: 'https://media/h265.mpd', m3u8: 'https://media/h265.m3u8', token: 'lic-265' },
    h264: { mpd: 'https://media/h264.mpd', m3u8: 'https://media/h264.m3u8', token: 'lic-264' },
    drmServers: { playready: 'https://licence/pr', widevine: 'https://licence/wv', fairplay: 'https://licence/fp', fpsCertificate: 'https://licence/cert' },
    ...fields,
  });
}

export function movie(id = 42): VideoModel {
  return VideoModel.fromMap(itemJson(id), 'Movie');
}
