import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { logError } from './log';

export interface LazyScreen {
  /** The screen, drawn as soon as its code is there (an empty page until then). */
  readonly Screen: ComponentType;
  /** Fetches the screen's code ahead of time; the splash screen's seconds are enough for it. */
  readonly preload: () => Promise<ComponentType>;
}

/**
 * A screen whose code is not part of the start-up script: on a cheap TV stick every 10 KB of
 * script costs about 30 ms before the first frame.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined; // the next attempt fetches again
        throw error;
      },
    ));

  function Screen() {
    const [screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (screen) return;
      let live = true;
      preload().then(
        (ready) => live && setScreen(() => ready),
        (error: unknown) => logError('Loading a screen', error),
      );
      return () => {
        live = false;
      };
    }, [screen]);
    const Ready = screen;
    return Ready ? <Ready /> : null;
  }

  return { Screen, preload };
}
