import type { PlaybackSource, SubtitleSource } from './player/VideoPlayer';
import type { PurchaseModel } from './PurchaseModel';
import { rentedWidth } from './rentedWidth';

/** The authorisation's subtitle files; the first is shown from the start. */
function subtitleSources(purchase: PurchaseModel): SubtitleSource[] {
  return purchase.subtitles.map((subtitle, index) => ({ name: subtitle.language, url: subtitle.url, selectedByDefault: index === 0 }));
}

/**
 * What an authorisation plays, from `startAtMs` or from the start: its stream under the rented
 * width. Undefined when the rented quality is no frame width, since any width we guessed could
 * play beyond what was rented.
 */
export function playbackSource(purchase: PurchaseModel, startAtMs?: number): PlaybackSource | undefined {
  const maxWidth = rentedWidth(purchase.quality);
  if (maxWidth === undefined) return undefined;
  return {
    manifestUrl: purchase.h265Mpd,
    licenceServerUrl: purchase.widevineLicenceUrl,
    licenceToken: purchase.h265Token,
    maxWidth,
    subtitles: subtitleSources(purchase),
    ...(startAtMs === undefined ? {} : { startAtMs }),
  };
}
