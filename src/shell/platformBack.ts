/**
 * What webOS and Tizen TV browsers give a web app to hand the back key to the system. webOS's
 * `webOS.platformBack` comes from its TV library, which we do not ship; the library only calls
 * the runtime's own `PalmSystem.platformBack`, which every webOS app has.
 */
interface TvPlatforms {
  readonly webOS?: { platformBack?: () => void };
  readonly PalmSystem?: { platformBack?: () => void };
  readonly tizen?: { application?: { getCurrentApplication?: () => { exit?: () => void } } };
}

/**
 * Back on the last route belongs to the platform: webOS goes back to where the viewer came from,
 * Tizen closes the app. A desktop browser has nothing to go back to, so nothing happens there.
 */
export function leaveToPlatform(platforms: TvPlatforms = globalThis as TvPlatforms): void {
  const webOS = platforms.webOS?.platformBack ? platforms.webOS : platforms.PalmSystem;
  if (webOS?.platformBack) {
    webOS.platformBack();
    return;
  }
  platforms.tizen?.application?.getCurrentApplication?.().exit?.();
}
