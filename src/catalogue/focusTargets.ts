import { signal, type Signal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';

/**
 * Counts what inside a focus container can take the focus. A container with nothing to focus
 * must not take the focus itself, or the remote would lose its way into an empty page.
 */
export const FocusTargets = createContext<Signal<number> | undefined>(undefined);

export function useFocusTargetCount(): Signal<number> {
  const [count] = useState(() => signal(0));
  return count;
}

/** Counts the calling component in while `active`. */
export function useFocusTarget(active: boolean): void {
  const count = useContext(FocusTargets);
  useEffect(() => {
    if (!count || !active) return undefined;
    count.value++;
    return () => {
      count.value--;
    };
  }, [count, active]);
}
