import { render } from 'preact';
import './shell/fonts';
import { logDeviceInfo } from './shell/device';
import { afterNextFrame } from './shell/frame';
import { initFocus, currentFocus } from './shell/focus';
import { logError } from './shell/log';
import { navigation } from './shell/navigator';
import { registry } from './shell/registry';
import { AppRoutes } from './shell/routes';
import { SessionStore } from './shell/sessionStore';
import { startAuthChecker } from './shell/signInWatch';
import { TavoriApp } from './shell/TavoriApp';
import { LoginController } from './signin/LoginController';
import { remoteKeys } from './shell/remote';

// A failure nobody caught reaches the log; the app keeps running.
window.addEventListener('unhandledrejection', (event) => logError('Unhandled', event.reason));
window.addEventListener('error', (event) => logError('Uncaught', event.error ?? event.message));

async function main(): Promise<void> {
  await SessionStore.open();
  registry.put(LoginController, () => new LoginController());
  startAuthChecker();
  void logDeviceInfo().catch((error: unknown) => logError('Device information', error));
  initFocus();
  navigation.install(AppRoutes.routes, currentFocus);
  remoteKeys.attach();
  navigation.replaceAll('/');
  const root = document.getElementById('app');
  if (!root) throw new Error('No #app element');
  render(<TavoriApp />, root);
  afterNextFrame(() => AppRoutes.preload());
}

void main().catch((error: unknown) => logError('Start-up', error));
