import { Capacitor } from '@capacitor/core';
import { render } from 'preact';
import { isSendableToken } from '../service/api';
import { logDeviceInfo } from '../shell/device';
import { afterNextFrame } from '../shell/frame';
import { logError } from '../shell/log';
import { navigation } from '../shell/navigator';
import { loadOrReload } from '../shell/pageReload';
import { removePageSplash } from '../shell/pageSplash';
import { registry } from '../shell/registry';
import { remoteKeys } from '../shell/remote';
import { SessionStore } from '../shell/sessionStore';
import { checkAfterSignIn, startAuthChecker } from './signInWatch';
import { SplashLook } from '../shell/SplashLook';
import { registerMediaKeys } from '../shell/tizenKeys';
import { Canvas, TavoriApp } from '../shell/TavoriApp';
import { untilLoaded } from '../shell/untilLoaded';
import { LoginController } from '../signin/LoginController';
import { linkInWebAddress } from './deepLink';
import { pendingLinks } from './pendingLinks';
import { AppRoutes } from './routes';

/** The start-up in its fixed order: store, session controller, sign-in watch, device line, the app. */
export async function main(root: HTMLElement): Promise<void> {
  const store = await loadOrReload(
    () => SessionStore.open(),
    (error) => {
      logError('Opening the session store', error);
      showWaitingForNetwork(root);
    },
  );
  forgetUnsendableToken(store);
  const login = registry.put(LoginController, () => new LoginController(checkAfterSignIn));
  // A sign-out the service did not answer is sent again with the watch's ticks.
  startAuthChecker(() => void login.signOuts.send());
  void untilLoaded(logDeviceInfo, (error) => logError('Device information', error));
  navigation.install(AppRoutes.routes);
  remoteKeys.attach();
  registerMediaKeys();
  if (Capacitor.getPlatform() === 'android') void loadAndroidBack();
  navigation.replaceAll('/');
  receiveStartLinks();
  render(<TavoriApp />, root);
  removePageSplash();
  afterNextFrame(loadWhatTheSplashDoesNotNeed);
}

/** After the splash's first frame: the fonts of the other screens, and the screens it may lead to with the focus navigation. */
function loadWhatTheSplashDoesNotNeed(): void {
  void untilLoaded(
    () => import('../shell/fonts'),
    (error) => logError('Loading the fonts', error),
  );
  AppRoutes.preload();
}

/** The Android shell's own part is loaded only there: a browser never fetches it. */
async function loadAndroidBack(): Promise<void> {
  try {
    await (await import('../shell/androidBack')).handOverAndroidBack();
  } catch (error) {
    logError('Android back button', error);
  }
}

/**
 * The link the app was opened with: the web build's start address, or the Android intent. It
 * waits for the screen it opens over, as do the Android links that come while the app runs.
 */
function receiveStartLinks(): void {
  const webLink = linkInWebAddress(location.search);
  if (webLink) pendingLinks.receive(webLink);
  if (Capacitor.getPlatform() !== 'android') return;
  void import('./androidLinks')
    .then(({ takeAndroidLinks }) => takeAndroidLinks((link) => pendingLinks.receive(link)))
    .catch((error: unknown) => logError('Android links', error));
}

/** The store's code comes over the network in a browser: until it does, the splash says why it waits. */
function showWaitingForNetwork(root: HTMLElement): void {
  render(
    <Canvas>
      <SplashLook logoOpen={false} waitingForNetwork />
    </Canvas>,
    root,
  );
  removePageSplash();
}

/** A token that no request could carry is no session: the television starts signed out. */
function forgetUnsendableToken(store: SessionStore): void {
  const token = store.readString('token');
  if (token === undefined || isSendableToken(token)) return;
  logError('Stored token', new TypeError('it cannot be sent as a header; signing out'));
  void store.remove('token');
}
