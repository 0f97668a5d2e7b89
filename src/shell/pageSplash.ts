/**
 * index.html paints the splash screen before any script has run. The app's own splash replaces it
 * in the same task as its first drawing, with the same markup, so the viewer sees no change.
 */
export function removePageSplash(): void {
  document.getElementById('page-splash')?.remove();
}

/** The page's splash says that the app's code waits for the network (index.html holds the line). */
export function showPageSplashWaiting(): void {
  const line = document.getElementById('page-splash-waiting');
  if (line) line.hidden = false;
}
