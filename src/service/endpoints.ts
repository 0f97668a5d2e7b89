/*
 * Builds the full address of each service request by joining a base address and a path; nothing is
 * sent here. No slash is added between the two, so both bases must end with their own. Ids and
 * slugs go into the path as given, without escaping.
 */
import { apiBaseUrl } from '../shell/config';
import { Strings } from '../shell/theme';

/** Every address the client asks the service for, in one place. */
export const Endpoints = {
  authUser: () => `${apiBaseUrl}mobile/auth/user`,
  // `Api.withDeviceQuery` appends its own `?`, so an address handed to it must not carry a query
  // yet.
  requestQr: () => `${apiBaseUrl}tv/auth/request-qr`,
  checkQr: () => `${apiBaseUrl}tv/auth/check-qr`,
  logout: () => `${apiBaseUrl}mobile/auth/logout`,
  featured: () => `${apiBaseUrl}mobile/featured`,
  movies: () => `${apiBaseUrl}mobile/movies?includeFuture`,
  classics: () => `${apiBaseUrl}mobile/classic`,
  shortFilms: () => `${apiBaseUrl}mobile/short-films`,
  seriesList: () => `${Strings.mobileApiUrl}series`,
  series: (id: number) => `${apiBaseUrl}mobile/series/${id}`,
  checkVideo: (id: string) => `${apiBaseUrl}mobile/check-video/${id}`,
  buyMedia: () => `${apiBaseUrl}mobile/buy-media`,
  initPlayback: (id: string) => `${Strings.mobileApiUrl}init-playback/${id}`,
  setupExpiry: () => `${apiBaseUrl}api/setup-expiry`,
  page: (slug: string) => `${apiBaseUrl}api/page/${slug}`,
  payments: (page: number) => `${apiBaseUrl}mobile/auth/user/payments?per_page=6&page=${page}`,
  requestOtp: () => `${apiBaseUrl}mobile/auth/user/otp/request`,
  verifyPhone: () => `${apiBaseUrl}mobile/auth/user/verify-phone`,
  updatePassword: () => `${apiBaseUrl}mobile/auth/user/update-password`,
} as const;
