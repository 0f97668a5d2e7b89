import { getCurrentFocusKey, init, setKeyMap } from '@noriginmedia/norigin-spatial-navigation';
import type { FocusReader } from './navigator';

/** Spatial navigation for the remote: arrows move the focus, the centre key activates. */
export function initFocus(): void {
  init({ shouldFocusDOMNode: true, domNodeFocusOptions: { preventScroll: true }, throttle: 0 });
  // The Android D-pad centre arrives as keyCode 23 in some shells; Enter everywhere else.
  setKeyMap({ left: [37], up: [38], right: [39], down: [40], enter: [13, 23] });
}

/** The focus key the navigator remembers under a new page. */
export const currentFocus: FocusReader = () => {
  const key = getCurrentFocusKey();
  return key && key !== 'SN:ROOT' ? key : undefined;
};
