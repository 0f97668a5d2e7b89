/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_SITE_BASE_URL: string;
  readonly VITE_POSTER_BASE_URL: string;
  /** Comma-separated key systems in order of preference; Widevine first when unset. */
  readonly VITE_DRM_KEY_SYSTEMS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
