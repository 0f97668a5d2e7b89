/*
 * Checks the paging arithmetic and the key handling of the page screen without drawing anything.
 * The first group feeds content and view heights to lastStep and then asks stepOffset for each
 * step up to that one. The second sends key events through a scope built on a plain signal and
 * reads back the signal, the results, the close calls and the logged lines.
 */
import { signal } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { KeyEventKind } from '../../shell/keys';
import { lastStep, pageKeyScope, stepOffset } from './pageScroll';

describe('steps through a page', () => {
  // With a view of 460 a step is 460 × 0.85 = 391. Content of 1600 leaves 1140 to travel, which is
  // 2.9 steps, rounded up to 3; the third would reach 1173 and is held at 1140.
  it.each<[string, number, number, number, readonly number[]]>([
    ['a page that fits has no step', 300, 460, 0, [0]],
    ['no view yet has no step', 1200, 0, 0, [0]],
    ['a page just longer than its view ends with one step', 500, 460, 1, [0, 40]],
    ['a long page steps most of a screen and stops at its end', 1600, 460, 3, [0, 391, 782, 1140]],
  ])('%s', (_name, content, view, last, offsets) => {
    expect(lastStep(content, view)).toBe(last);
    // Steps count from 0, so there is one more offset than the number of the last step.
    expect(Array.from({ length: last + 1 }, (_, step) => stepOffset(step, content, view))).toEqual(offsets);
  });
});

describe('the page keys', () => {
  let consoleLog: MockInstance<typeof console.log>;
  beforeEach(() => {
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The events share one signal, so each key starts from where the one before it left the page.
  function pressed(keys: readonly (readonly [string, KeyEventKind])[], last = 2, start = 0) {
    const index = signal(start);
    const close = vi.fn();
    const scope = pageKeyScope(index, () => last, close);
    const results = keys.map(([name, kind]) => scope.handleEvent(scope, { name, kind }));
    return { index: index.value, close, results, lines: consoleLog.mock.calls.map(([line]) => String(line)) };
  }

  it.each<[string, readonly (readonly [string, KeyEventKind])[], number, number]>([
    ['a release of down moves one step', [['arrow down', 'KeyUpEvent']], 0, 1],
    ['down stops at the last step', [['arrow down', 'KeyUpEvent'], ['arrow down', 'KeyUpEvent'], ['arrow down', 'KeyUpEvent']], 0, 2],
    ['up stops at the top', [['arrow up', 'KeyUpEvent']], 0, 0],
    ['up goes back one step', [['arrow up', 'KeyUpEvent']], 2, 1],
    ['presses and repeats do nothing', [['arrow down', 'KeyDownEvent'], ['arrow down', 'KeyRepeatEvent']], 0, 0],
    ['other keys do nothing', [['select', 'KeyUpEvent'], ['arrow left', 'KeyUpEvent']], 0, 0],
  ])('%s', (_name, keys, start, expected) => {
    const { index, results, close } = pressed(keys, 2, start);
    expect(index).toBe(expected);
    expect(results.every((result) => result === 'handled')).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });

  // The press logs 1 and 3 and returns early; the release logs 1 and 2 and closes.
  it('writes its lines and closes on the release of back only', () => {
    const { close, lines } = pressed([
      ['go back', 'KeyDownEvent'],
      ['go back', 'KeyUpEvent'],
    ]);
    expect(lines).toEqual(['Key event 1', 'Key event 3', 'Key event 1', 'Key event 2']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // A last step of 0 stands for a page without height: 0 < 0 is false, so the index stays.
  it('does nothing on down before the page has loaded', () => {
    expect(pressed([['arrow down', 'KeyUpEvent']], 0).index).toBe(0);
  });
});
