import { serviceDateTime } from './clock.ts';
import type { RentalRow, TitleRow } from './database.ts';
import { isResolution } from './orders.ts';
import { ladderFor, MEDIA_PATH, SUBTITLES, widthOf, type Rung, type Width } from './sampleMedia.ts';

/** Where a title's licences are asked for; the title is in the path, so a token only opens its own title. */
export function licencePath(videoId: number): string {
  return `/drm/licence/${videoId}`;
}

export interface Authorisation {
  title: TitleRow;
  rental: RentalRow;
  paidAt: number | null;
  licenceToken: string;
}

/**
 * The playback authorisation of a rented title. Every title plays the one sample media; the
 * quality ladder stops at the rented width, so that no address of a better quality is handed out.
 */
export function authorisationReply(base: string, { title, rental, paidAt, licenceToken }: Authorisation) {
  const url = (path: string) => new URL(path.replace(/^\//, ''), base).toString();
  const media = (file: string) => url(`${MEDIA_PATH}${file}`);
  const width: Width = isResolution(rental.resolution) ? widthOf(rental.resolution) : 640;
  const licence = url(licencePath(title.id));
  const ladder = Object.fromEntries(
    Object.entries(ladderFor(width)).map(([rung, file]) => [rung, file === null ? null : media(file)]),
  ) as Record<Rung, string | null>;
  const stream = { mpd: media('h265.mpd'), m3u8: media('h265.m3u8'), token: licenceToken };
  return {
    canWatch: width,
    payment_id: rental.payment_id,
    expires_at: rental.expires_at === null ? null : serviceDateTime(rental.expires_at),
    paid_at: paidAt === null ? null : serviceDateTime(paidAt),
    validity: rental.validity_days,
    file_name: `${title.slug}.mp4`,
    allowed: true,
    subtitles: SUBTITLES.map(({ language, file }) => ({ language, file, url: media(file) })),
    sources: {
      enc: {
        resolutions: { h265: ladder, h264: ladder },
        // The route player sends no licence header, so its licence address carries the token.
        widevine: { serverURL: `${licence}?token=${encodeURIComponent(licenceToken)}` },
      },
    },
    h265: stream,
    h264: stream,
    drmServers: {
      playready: url(`/drm/playready/${title.id}`),
      widevine: licence,
      fairplay: url(`/drm/fairplay/${title.id}`),
      fpsCertificate: url('/drm/fairplay/certificate.der'),
    },
  };
}
