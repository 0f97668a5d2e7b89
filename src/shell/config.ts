/** Compiled-in configuration: the three service addresses and the app version. */
export const appVersion = '2.0.0';

export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL;
export const siteBaseUrl: string = import.meta.env.VITE_SITE_BASE_URL;
export const posterBaseUrl: string = import.meta.env.VITE_POSTER_BASE_URL;
