import type { Signal } from '@preact/signals-core';
import { KeyNames, type KeyScope } from '../../shell/keys';
import { log } from '../../shell/log';

/** One step down shows most of a screen anew, keeping a few lines of the last for context. */
const stepShare = 0.85;

/** The number of the last step: 0 when the page fits in its view. */
export function lastStep(contentHeight: number, viewportHeight: number): number {
  const travel = contentHeight - viewportHeight;
  if (travel <= 0 || viewportHeight <= 0) return 0;
  return Math.ceil(travel / Math.round(viewportHeight * stepShare));
}

/** How far step `index` scrolls: the last step leaves the page's end at the bottom of the view. */
export function stepOffset(index: number, contentHeight: number, viewportHeight: number): number {
  const travel = Math.max(0, contentHeight - viewportHeight);
  return Math.min(index * Math.round(viewportHeight * stepShare), travel);
}

/**
 * The page screen's keys: it takes every key and acts on releases only. Down and up move one step
 * through the page, back closes it; presses and repeats do nothing.
 */
export function pageKeyScope(currentIndex: Signal<number>, lastIndex: () => number, close: () => void): KeyScope {
  const scope: KeyScope = {
    handleEvent(_target, event) {
      log('Key event 1');
      if (event.kind !== 'KeyUpEvent') {
        log('Key event 3');
        return 'handled';
      }
      if (event.name === KeyNames.up && currentIndex.value >= 1) currentIndex.value -= 1;
      else if (event.name === KeyNames.down && currentIndex.value < lastIndex()) currentIndex.value += 1;
      else if (event.name === KeyNames.back) {
        log('Key event 2');
        close();
      }
      return 'handled';
    },
  };
  return scope;
}
