import { useEffect } from 'preact/hooks';
import type { KeyScope } from '../../shell/keys';
import { remoteKeys } from '../../shell/remote';

/** A player screen's controls: they run their timers, and take every remote key, while they are shown. */
export interface PlayerControls extends KeyScope {
  start(): void;
  dispose(): void;
}

/** Where a player screen's controls take the remote's keys, for as long as they are mounted. */
export function useControlsKeys(controls: PlayerControls): void {
  useEffect(() => {
    controls.start();
    const dropScope = remoteKeys.pushScope(controls);
    return () => {
      dropScope();
      controls.dispose();
    };
  }, [controls]);
}
