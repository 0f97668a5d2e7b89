import { main } from './app/start';
import { logError } from './shell/log';

// A failure nobody caught reaches the log; the app keeps running.
window.addEventListener('unhandledrejection', (event) => logError('Unhandled', event.reason));
window.addEventListener('error', (event) => logError('Uncaught', event.error ?? event.message));

const root = document.getElementById('app');
if (root) void main(root).catch((error: unknown) => logError('Start-up', error));
else logError('Start-up', new Error('No #app element'));
