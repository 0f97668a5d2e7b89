/*
 * Drives the controls' state with key events alone, without rendering anything. The callbacks only
 * write a line into `actions`, so a test compares which calls were made and in what order, beside
 * the menu and bar signals. Each test gets a new state object, new signals and a fake clock,
 * because the bar hides after a time.
 */
import { signal, type Signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyNames, type KeyEventKind } from '../../shell/keys';
import type { Rung } from './resolutionMap';
import { barShownMs, RouteControlsState } from './RouteControlsState';

const rungs: Rung[] = ['Auto', 'High Quality', 'Medium Quality', 'Low Quality'].map((label) => ({ label, address: `${label}.mpd` }));
/**
 * The current rung is the last in the list, so the menu opens with its highlight at the bottom.
 */
const lowest = rungs[3]!;

let actions: string[];
let playing: Signal<boolean>;
let controls: RouteControlsState;

beforeEach(() => {
  // Comes before the state is made and started, so that its timers run on the fake clock.
  vi.useFakeTimers();
  actions = [];
  playing = signal(true);
  controls = new RouteControlsState({
    rungs,
    currentRung: signal(lowest),
    playing,
    choose: (rung) => actions.push(`choose ${rung.label}`),
    playback: {
      togglePlay: () => actions.push('toggle play'),
      play: () => actions.push('play'),
      pause: () => actions.push('pause'),
      seekBy: (deltaMs) => actions.push(`seek by ${deltaMs}`),
    },
    leave: () => actions.push('leave'),
  });
  controls.start();
});
afterEach(() => {
  // Disposed of while the fake clock is still in place, the one its timers were set on.
  controls.dispose();
  vi.useRealTimers();
});

function press(...names: string[]) {
  for (const name of names) controls.handleEvent(controls, { name, kind: 'KeyDownEvent' });
}

const { up, down, left, right, select, back, playPause, play, pause, stop, fastForward, rewind } = KeyNames;

describe('the route player controls', () => {
  // Each row gives the keys, the calls expected and whether the menu is open at the end. The first
  // Up only opens the menu, on the current rung, so Up, Up and centre choose 'Medium Quality'. Six
  // Ups make five moves where three reach 'Auto', which shows that the highlight stops and does
  // not wrap round.
  it.each([
    ['centre plays or pauses', [select], ['toggle play'], false],
    ['back leaves the route', [back], ['leave'], false],
    ['arrow up opens the quality menu', [up], [], true],
    ['arrows aside and down do nothing', [left, right, down], [], false],
    ['back in the menu closes it and stays', [up, back], [], false],
    ['centre in the menu chooses the rung it starts on, the current one', [up, select], ['choose Low Quality'], false],
    ['up and centre in the menu choose the rung above', [up, up, select], ['choose Medium Quality'], false],
    ['the menu stops at its top', [up, up, up, up, up, up, select], ['choose Auto'], false],
    ['the menu stops at its bottom', [up, down, down, select], ['choose Low Quality'], false],
    ['arrows aside in the menu do nothing', [up, left, right], [], true],
    ['back after closing the menu leaves', [up, back, back], ['leave'], false],
    ['play/pause plays or pauses', [playPause], ['toggle play'], false],
    ['play plays', [play], ['play'], false],
    ['pause pauses', [pause], ['pause'], false],
    ['fast-forward and rewind skip 10 s', [fastForward, rewind], ['seek by 10000', 'seek by -10000'], false],
    ['stop leaves the route as back does', [stop], ['leave'], false],
    ['the media keys act on playback in the menu too, and leave it open', [up, playPause, pause, play, fastForward, rewind], ['toggle play', 'pause', 'play', 'seek by 10000', 'seek by -10000'], true],
    ['stop in the menu leaves the route', [up, stop], ['leave'], true],
  ])('%s', (_case, keys, expected, menuOpen) => {
    press(...keys);
    expect(actions).toEqual(expected);
    expect(controls.menuOpen.value).toBe(menuOpen);
  });

  it.each<[KeyEventKind]>([['KeyUpEvent'], ['KeyRepeatEvent']])('acts on key presses only, not on a %s', (kind) => {
    // Each of these keys does something when pressed, so an empty list shows that the kind of
    // event held them back.
    for (const name of [select, back, up, playPause, stop, fastForward]) controls.handleEvent(controls, { name, kind });
    expect(actions).toEqual([]);
    expect(controls.menuOpen.value).toBe(false);
  });

  it('shows the bar at the start and after a key for a while, and keeps it while paused or in the menu', () => {
    expect(controls.barShown.value).toBe(true);
    vi.advanceTimersByTime(barShownMs);
    expect(controls.barShown.value).toBe(false);
    // Right has no action of its own here, so a key need not do anything else to bring the bar
    // back.
    press(right);
    expect(controls.barShown.value).toBe(true);
    press(up);
    vi.advanceTimersByTime(barShownMs * 2);
    expect(controls.barShown.value).toBe(true);
    press(back);
    playing.value = false;
    vi.advanceTimersByTime(barShownMs * 2);
    expect(controls.barShown.value).toBe(true);
    // The bar's time ran out during the pause, so it goes as soon as playback resumes and does not
    // wait another `barShownMs`.
    playing.value = true;
    expect(controls.barShown.value).toBe(false);
  });

  it.each([[playPause], [play], [pause], [fastForward], [rewind]])('shows the bar on "%s" as on any key', (name) => {
    // Lets the bar hide first, since it is up from the start and the check would pass without the
    // key. The pause callback only records its call and `playing` stays true, so it is the key
    // that brings the bar back and not a paused state.
    vi.advanceTimersByTime(barShownMs);
    press(name);
    expect(controls.barShown.value).toBe(true);
  });
});
