import { useLayoutEffect } from 'preact/hooks';
import type { KeyScope } from '../../shell/keys';
import { remoteKeys } from '../../shell/remote';

/** Takes the remote's keys while the component is shown; a layout effect, so no key slips past it. */
export function useKeyScope(scope: KeyScope): void {
  useLayoutEffect(() => remoteKeys.pushScope(scope), [scope]);
}
