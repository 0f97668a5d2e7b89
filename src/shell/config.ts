/** Compiled-in configuration: the three service addresses and the app version. */
export const appVersion = '2.0.0';

export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL;
export const siteBaseUrl: string = import.meta.env.VITE_SITE_BASE_URL;
export const posterBaseUrl: string = import.meta.env.VITE_POSTER_BASE_URL;

/**
 * The DRM key systems the player prefers, in order. Devices use Widevine; the local service's
 * licence server speaks ClearKey only, so builds for it put ClearKey first.
 */
export const drmKeySystems: readonly string[] = (import.meta.env.VITE_DRM_KEY_SYSTEMS ?? 'com.widevine.alpha,org.w3.clearkey')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '');
