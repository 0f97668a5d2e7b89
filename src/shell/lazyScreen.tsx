import { signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { logError } from './log';
import { failedOnceServerAnswered, reloadWhenReachable } from './pageReload';
import { SplashLook } from './SplashLook';
import { untilLoaded } from './untilLoaded';

export interface LazyScreen {
  /** The screen, drawn as soon as its code is there; the splash's look while it waits for the network. */
  readonly Screen: ComponentType;
  /** Fetches the screen's code ahead of time, again and again until it comes; never fails. */
  readonly preload: () => Promise<ComponentType>;
}

/**
 * A screen whose code is not part of the start-up script: on a cheap TV stick every 10 KB of
 * script costs about 30 ms before the first frame.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const waiting = signal(false);
  const stuck = signal(false);
  const preload = () =>
    (loading ??= untilLoaded(load, (error, failures) => {
      logError('Loading a screen', error);
      waiting.value = true;
      stuck.value = failedOnceServerAnswered(failures);
    }).then((screen) => {
      loaded = screen;
      waiting.value = stuck.value = false;
      return screen;
    }));

  function Screen() {
    const [screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (screen) return;
      let live = true;
      void preload().then((ready) => live && setScreen(() => ready));
      return () => {
        live = false;
      };
    }, [screen]);
    // Code fetched ahead of time that is stuck waits for the viewer to want it before a reload.
    const stuckWhileWanted = !screen && stuck.value;
    useEffect(() => (stuckWhileWanted ? reloadWhenReachable() : undefined), [stuckWhileWanted]);
    const Ready = screen;
    if (Ready) return <Ready />;
    return waiting.value ? <SplashLook logoOpen={false} waitingForNetwork /> : null;
  }

  return { Screen, preload };
}
