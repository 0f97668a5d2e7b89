/**
 * Holds the screen in landscape while the route player is up, and lets it go after. Where the
 * system refuses (a browser outside full screen, a television that is always landscape) nothing
 * changes, which is as good.
 */
export function holdLandscape(): () => void {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  if (typeof orientation?.lock !== 'function') return () => undefined;
  let held = false;
  let letGo = false;
  const unlock = () => {
    try {
      orientation.unlock();
    } catch {
      // Nothing was held.
    }
  };
  orientation.lock('landscape-primary').then(
    () => {
      held = true;
      if (letGo) unlock();
    },
    () => undefined,
  );
  return () => {
    letGo = true;
    if (held) unlock();
  };
}
