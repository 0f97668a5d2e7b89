import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { log } from '../../shell/log';

export type Opener = (address: string) => void;

/** On the web the system's default handler for an address is a new browsing context. */
const openInBrowser: Opener = (address) => {
  window.open(address, '_blank', 'noopener,noreferrer');
};

/** On the device the system picks the app that handles the address (a video app, a browser). */
const openWithSystem: Opener = (address) => {
  AppLauncher.openUrl({ url: address }).catch((error: unknown) => log(`Could not launch ${address}: ${error instanceof Error ? error.message : String(error)}`));
};

const platformOpener: Opener = (address) => (Capacitor.isNativePlatform() ? openWithSystem : openInBrowser)(address);

/**
 * Hands a trailer address to the platform's default handler, only when it is an absolute
 * http: or https: address: anything else (javascript:, data:, a relative path) could run code
 * or go nowhere, so it is refused and logged. Tells whether the address was handed on.
 */
export function launchUrl(text: string, open: Opener = platformOpener): boolean {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    log('Could not launch a trailer address that is not absolute');
    return false;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    log(`Could not launch a trailer address of scheme ${address.protocol}`);
    return false;
  }
  try {
    open(address.href);
    return true;
  } catch (error) {
    log(`Could not launch ${address.href}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
