import { afterNextFrame } from './shell/frame';
import { logError } from './shell/log';
import { loadOrReload } from './shell/pageReload';
import { showPageSplashWaiting } from './shell/pageSplash';

// A failure nobody caught reaches the log; the app keeps running.
window.addEventListener('unhandledrejection', (event) => logError('Unhandled', event.reason));
window.addEventListener('error', (event) => logError('Uncaught', event.error ?? event.message));

/**
 * index.html has already drawn the splash. The app's code is fetched and run after that first
 * frame: run before it, its parsing would hold the frame up on a slow TV stick.
 */
function start(root: HTMLElement): void {
  void loadOrReload(
    () => import('./app/start'),
    (error) => {
      logError('Loading the app', error);
      showPageSplashWaiting();
    },
  )
    .then(({ main }) => main(root))
    .catch((error: unknown) => logError('Start-up', error));
}

const root = document.getElementById('app');
if (root) afterNextFrame(() => start(root));
else logError('Start-up', new Error('No #app element'));
