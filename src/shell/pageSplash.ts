/**
 * index.html paints the splash screen before any script has run. The app's own splash replaces it
 * in the same task as its first drawing, with the same markup, so the viewer sees no change.
 */
export function removePageSplash(): void {
  document.getElementById('page-splash')?.remove();
}
