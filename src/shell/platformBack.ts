/** What webOS and Tizen TV browsers give a web app to hand the back key to the system. */
interface TvPlatforms {
  readonly webOS?: { platformBack?: () => void };
  readonly tizen?: { application?: { getCurrentApplication?: () => { exit?: () => void } } };
}

/**
 * Back on the last route belongs to the platform: webOS goes back to where the viewer came from,
 * Tizen closes the app. A desktop browser has nothing to go back to, so nothing happens there.
 */
export function leaveToPlatform(platforms: TvPlatforms = globalThis as TvPlatforms): void {
  if (platforms.webOS?.platformBack) {
    platforms.webOS.platformBack();
    return;
  }
  platforms.tizen?.application?.getCurrentApplication?.().exit?.();
}
