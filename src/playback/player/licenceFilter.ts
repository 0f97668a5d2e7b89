import type shaka from 'shaka-player/dist/shaka-player.dash-es2021.js';
import type { VideoLibrary } from './loadVideoLibrary';

/** The header that carries the authorisation's licence token to the licence server. */
const licenceHeader = 'X-AxDRM-Message';

/** The licence token the request filter sends; emptied when its player is released. */
export interface LicenceToken {
  value: string | undefined;
}

/**
 * Puts the licence token on licence requests. Made out here so that the filter holds the token
 * alone: the library may keep its filters for a few seconds after the player is destroyed, and a
 * filter holding the player would keep its video element and the whole screen's elements too.
 */
export function licenceFilter(library: VideoLibrary, token: LicenceToken): shaka.extern.RequestFilter {
  const licenceType = library.net.NetworkingEngine.RequestType.LICENSE;
  return (type, request) => {
    if (type === licenceType && token.value !== undefined) request.headers[licenceHeader] = token.value;
  };
}
