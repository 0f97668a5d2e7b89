import { mediaKeys } from './keys';
import { logError } from './log';

/** What a Tizen TV gives a web app to ask for keys beyond the arrows, the centre and back. */
interface TizenPlatform {
  readonly tizen?: { readonly tvinputdevice?: { readonly registerKey?: (keyName: string) => void } };
}

/**
 * A Tizen TV delivers a media key to the app only once the app has registered it, and gives every
 * unregistered one to the TV itself. We register exactly the media keys we handle, one by one: a
 * model without one of them refuses that key alone. Anywhere but Tizen there is nothing to do.
 */
export function registerMediaKeys(platform: TizenPlatform = globalThis as TizenPlatform): void {
  const input = platform.tizen?.tvinputdevice;
  if (typeof input?.registerKey !== 'function') return;
  for (const { key } of mediaKeys) {
    try {
      input.registerKey(key);
    } catch (error) {
      logError(`Registering the ${key} key`, error);
    }
  }
}
