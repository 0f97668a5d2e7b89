/*
 * Sends key events to ControlsState and checks what they do to its signals, to a fake player and
 * to the pickers, leave and stop it was given. Two signals carry most of the expectations:
 * visibleSeconds, a countdown that means hidden at 0, and selectedControl, the highlighted
 * control. A table covers single presses from each starting state; the groups after it cover
 * releases and repeats, the timers, the picker sheets and the spoken announcements. Seeks and the
 * play after a sheet closes come asynchronously, so tests flush before they read the player's
 * recorded calls.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyEventKind } from '../../shell/keys';
import { lastAnnouncement } from '../../shell/speech';
import type { QualityRow } from '../qualityList';
import { FakeVideoPlayer, videoTrack } from '../testing/FakeVideoPlayer';
import { Control, ControlsState } from './ControlsState';
import type { TrackPickers } from './TrackPickers';

const english = { name: 'English', url: 'https://media/en.vtt', selectedByDefault: true };
const mizo = { name: 'Mizo', url: 'https://media/lus.vtt', selectedByDefault: false };
const hd = videoTrack(1280, 720, 900_000);

/** Pickers whose sheets stay open until the test closes them. */
class FakePickers implements TrackPickers {
  /**
   * Each opening in order, with the choice that was passed as the current one.
   */
  opened: { kind: 'quality' | 'subtitle'; current: unknown }[] = [];
  /**
   * Holds the callback of the latest opening and is undefined before it, hence the optional calls
   * in the tests.
   */
  chooseQuality: ((row: QualityRow) => void) | undefined;
  chooseSubtitle: ((source: typeof english) => void) | undefined;
  /**
   * Does nothing until a sheet opens; each opening then replaces it with the resolver of the
   * promise it returned.
   */
  close: () => void = () => undefined;

  /**
   * Choosing and closing are separate steps here, so a test can tell what the controls do on the
   * choice from what they do once the promise settles.
   */
  pickQuality(_rows: unknown, current: unknown, onSelected: (row: QualityRow) => void): Promise<void> {
    this.opened.push({ kind: 'quality', current });
    this.chooseQuality = onSelected;
    return new Promise((resolve) => (this.close = resolve));
  }
  pickSubtitle(_sources: unknown, current: unknown, onSelected: (source: typeof english) => void): Promise<void> {
    this.opened.push({ kind: 'subtitle', current });
    this.chooseSubtitle = onSelected;
    return new Promise((resolve) => (this.close = resolve));
  }
}

/**
 * Builds fresh controls for one test, hidden or shown as the test sets them afterwards. The timers
 * do not run unless the test calls start, so visibleSeconds changes only through keys or direct
 * assignment.
 */
function makeControls() {
  const player = new FakeVideoPlayer();
  const pickers = new FakePickers();
  const leave = vi.fn();
  const stop = vi.fn();
  // A signal, because the quality rows become known only while the title plays; the subtitle
  // sources are a plain list.
  const resolutions = signal<readonly QualityRow[]>([{ name: '1280x720 ~900 KBit/s avc', track: hd }]);
  const controls = new ControlsState({ player, resolutions, subtitleSources: [english, mizo], leave, stop, pickers });
  // The controls are passed as their own target scope, which is what lets a press act; the test
  // with another scope calls handleEvent directly.
  const press = (name: string, kind: KeyEventKind = 'KeyDownEvent') => controls.handleEvent(controls, { name, kind });
  return { player, pickers, leave, stop, controls, press };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a pending position answer
 * and the seek that follows it are done. It needs real timers: under fake ones it would wait until
 * the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Besides keeping the output quiet, this spy is what the picker tests inspect for the "Selected
// ..." lines.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Puts back the real setTimeout even after a failed test, since a faked one would leave the next
// flush hanging.
afterEach(() => vi.useRealTimers());

type Start = 'hidden' | Control;
/**
 * What a press must lead to. An omitted field is an expectation too: no player calls, no seeks, no
 * leave, no stop or no picker.
 */
interface Outcome {
  visible: number;
  selected: Control;
  calls?: string[];
  seeks?: number[];
  left?: boolean;
  stopped?: boolean;
  picker?: 'quality' | 'subtitle';
}

describe('the controls on a key press', () => {
  // In the rows, up leads from the progress bar to subtitles and on to quality, and down leads
  // back the same way. Left and right move between subtitles and quality only, and a move past
  // either end keeps the highlight but still restarts the countdown.
  const P = Control.progressBar;
  const S = Control.subtitles;
  const Q = Control.quality;
  // A shown state starts with two ticks left, so that "show" (three) can be told from staying as it was.
  const cases: [Start, string, boolean, Outcome][] = [
    ['hidden', 'arrow right', true, { visible: 3, selected: P }],
    ['hidden', 'arrow left', true, { visible: 3, selected: P }],
    ['hidden', 'arrow up', true, { visible: 3, selected: P }],
    ['hidden', 'arrow down', true, { visible: 3, selected: P }],
    ['hidden', 'select', true, { visible: 3, selected: P, calls: ['pause'] }],
    ['hidden', 'select', false, { visible: 3, selected: P, calls: ['play'] }],
    ['hidden', 'go back', true, { visible: 0, selected: S, left: true }],
    ['hidden', '1', true, { visible: 0, selected: S }],
    [P, 'arrow right', true, { visible: 3, selected: P, seeks: [40_000] }],
    [P, 'arrow left', true, { visible: 3, selected: P, seeks: [20_000] }],
    [P, 'arrow up', true, { visible: 3, selected: S }],
    [P, 'arrow down', true, { visible: 0, selected: P }],
    [P, 'select', true, { visible: 3, selected: P, calls: ['pause'] }],
    [P, 'select', false, { visible: 3, selected: P, calls: ['play'] }],
    [P, 'go back', true, { visible: 2, selected: P, left: true }],
    [P, 'page down', true, { visible: 2, selected: P }],
    [S, 'arrow right', true, { visible: 3, selected: Q }],
    [S, 'arrow left', true, { visible: 3, selected: S }],
    [S, 'arrow up', true, { visible: 3, selected: Q }],
    [S, 'arrow down', true, { visible: 3, selected: P }],
    [S, 'select', true, { visible: 3, selected: P, calls: ['pause'], picker: 'subtitle' }],
    [S, 'go back', true, { visible: 2, selected: S, left: true }],
    [S, 'enter', true, { visible: 2, selected: S }],
    [Q, 'arrow right', true, { visible: 3, selected: Q }],
    [Q, 'arrow left', true, { visible: 3, selected: S }],
    [Q, 'arrow up', true, { visible: 3, selected: Q }],
    [Q, 'arrow down', true, { visible: 3, selected: S }],
    [Q, 'select', false, { visible: 3, selected: P, calls: ['pause'], picker: 'quality' }],
    [Q, 'go back', true, { visible: 2, selected: Q, left: true }],
    // The media keys act at once, hidden or not and whatever is highlighted, and show the controls.
    ['hidden', 'media play pause', true, { visible: 3, selected: S, calls: ['pause'] }],
    ['hidden', 'media play pause', false, { visible: 3, selected: S, calls: ['play'] }],
    ['hidden', 'media play', false, { visible: 3, selected: S, calls: ['play'] }],
    ['hidden', 'media play', true, { visible: 3, selected: S }],
    ['hidden', 'media pause', true, { visible: 3, selected: S, calls: ['pause'] }],
    ['hidden', 'media pause', false, { visible: 3, selected: S }],
    ['hidden', 'media fast forward', true, { visible: 3, selected: S, seeks: [40_000] }],
    ['hidden', 'media rewind', true, { visible: 3, selected: S, seeks: [20_000] }],
    ['hidden', 'media stop', true, { visible: 3, selected: S, stopped: true }],
    [P, 'media fast forward', false, { visible: 3, selected: P, seeks: [40_000] }],
    [P, 'media stop', true, { visible: 3, selected: P, stopped: true }],
    [S, 'media play pause', true, { visible: 3, selected: S, calls: ['pause'] }],
    [S, 'media rewind', true, { visible: 3, selected: S, seeks: [20_000] }],
    [Q, 'media play', false, { visible: 3, selected: Q, calls: ['play'] }],
    [Q, 'media pause', true, { visible: 3, selected: Q, calls: ['pause'] }],
    [Q, 'media fast forward', true, { visible: 3, selected: Q, seeks: [40_000] }],
  ];

  it.each(cases)('from %s, "%s" (playing: %s)', async (start, key, playing, outcome) => {
    const { player, pickers, leave, stop, controls, press } = makeControls();
    player.isPlaying = playing;
    // Far enough from the start that both directions show in full: a skip of 10 seconds gives
    // 40_000 forward and 20_000 back.
    player.positionMs = 30_000;
    controls.visibleSeconds.value = start === 'hidden' ? 0 : 2;
    // Hidden controls start with subtitles highlighted, so a row that ends on the progress bar
    // proves that showing them moved the highlight, and a media key's row that ends on subtitles
    // proves that it did not.
    controls.selectedControl.value = start === 'hidden' ? Control.subtitles : start;

    // Keys without an action, such as "1" or "page down", are answered as handled too.
    expect(press(key)).toBe('handled');
    await flush();

    expect(controls.visibleSeconds.value).toBe(outcome.visible);
    expect(controls.selectedControl.value).toBe(outcome.selected);
    // The sheet is still open at this point, so the picker rows expect the pause alone; the play
    // that follows closing has a test of its own.
    expect(player.calls).toEqual(outcome.calls ?? []);
    expect(player.seeks).toEqual(outcome.seeks ?? []);
    expect(leave).toHaveBeenCalledTimes(outcome.left ? 1 : 0);
    expect(stop).toHaveBeenCalledTimes(outcome.stopped ? 1 : 0);
    expect(pickers.opened.map((opened) => opened.kind)).toEqual(outcome.picker ? [outcome.picker] : []);
  });
});

describe('the controls on releases and repeats', () => {
  it('shows the controls again on a release or a repeat without acting on the key', async () => {
    const { player, controls, press } = makeControls();
    // With the bar highlighted a press of "arrow right" would skip, so the empty seeks below come
    // from the kind of event and not from the highlight.
    controls.selectedControl.value = Control.progressBar;
    for (const kind of ['KeyUpEvent', 'KeyRepeatEvent'] as const) {
      // Set back to 1 for each kind, so that reading 3 shows the countdown was restarted by this
      // event.
      controls.visibleSeconds.value = 1;
      expect(press('arrow right', kind)).toBe('handled');
      await flush();
      expect(controls.visibleSeconds.value).toBe(3);
    }
    expect(player.seeks).toEqual([]);
  });

  it('skips once while "arrow right" is held', async () => {
    const { player, controls, press } = makeControls();
    // The controls have to be showing already, or the press would be spent on showing them and
    // nothing would skip.
    controls.visibleSeconds.value = 3;
    press('arrow right');
    for (let repeat = 0; repeat < 5; repeat += 1) press('arrow right', 'KeyRepeatEvent');
    press('arrow right', 'KeyUpEvent');
    await flush();
    // One skip from position 0. The five repeats and the release add no entry of their own.
    expect(player.seeks).toEqual([10_000]);
  });

  it.each([
    ['media fast forward', { seeks: [40_000], calls: [] }],
    ['media rewind', { seeks: [20_000], calls: [] }],
    ['media play pause', { seeks: [], calls: ['pause'] }],
  ])('acts once while "%s" is held, as a held arrow does', async (key, outcome) => {
    // The controls stay hidden at the start: unlike an arrow, a media key acts on its first press.
    const { player, press } = makeControls();
    player.isPlaying = true;
    player.positionMs = 30_000;
    press(key);
    for (let repeat = 0; repeat < 5; repeat += 1) press(key, 'KeyRepeatEvent');
    press(key, 'KeyUpEvent');
    await flush();
    expect(player.seeks).toEqual(outcome.seeks);
    expect(player.calls).toEqual(outcome.calls);
  });

  it('from hidden, a first "arrow right" only shows the controls; a second one skips', async () => {
    const { player, press } = makeControls();
    player.positionMs = 5_000;
    // This press only shows the controls. The one after the release skips, from 5_000 to 15_000,
    // and a single entry in seeks proves that the first did nothing to the position.
    press('arrow right');
    press('arrow right', 'KeyUpEvent');
    press('arrow right');
    await flush();
    expect(player.seeks).toEqual([15_000]);
  });

  it('hides on "arrow down" from the progress bar only until the key comes up', () => {
    const { controls, press } = makeControls();
    controls.visibleSeconds.value = 3;
    press('arrow down');
    expect(controls.visibleSeconds.value).toBe(0);
    // A release shows the controls whatever the key, so the hiding lasts only while "arrow down"
    // is held.
    press('arrow down', 'KeyUpEvent');
    expect(controls.visibleSeconds.value).toBe(3);
  });

  it('does not act on an event meant for another scope, but shows itself', () => {
    const { controls, leave } = makeControls();
    // Any handler other than the controls themselves will do; "go back" is the key sent because
    // acting on it would be seen at once in leave.
    const other = { handleEvent: () => 'handled' as const };
    expect(controls.handleEvent(other, { name: 'go back', kind: 'KeyDownEvent' })).toBe('handled');
    expect(leave).not.toHaveBeenCalled();
    expect(controls.visibleSeconds.value).toBe(3);
  });

  it('does not seek when the player has no position to answer', async () => {
    const { player, controls, press } = makeControls();
    controls.visibleSeconds.value = 3;
    // Two ways of having no position are tried, one per direction. Neither may be taken as 0,
    // which would throw the viewer back to the beginning of the title.
    player.positionAbsent = true;
    press('arrow left');
    player.positionAbsent = false;
    player.positionMs = undefined;
    press('arrow right');
    await flush();
    expect(player.seeks).toEqual([]);
  });
});

describe('the controls over time', () => {
  it('hide on the third tick after a key and bring the highlight back to the progress bar on the tick after', () => {
    vi.useFakeTimers();
    const { controls, press } = makeControls();
    controls.start();
    // The first press shows the controls with the bar highlighted, and the second moves up to
    // subtitles and sets the countdown to 3 again.
    press('arrow up');
    press('arrow up');
    expect(controls.selectedControl.value).toBe(Control.subtitles);
    // Two ticks take the countdown from 3 to 1, the third hides the controls, and the highlight
    // stays on subtitles until the fourth.
    vi.advanceTimersByTime(2000);
    expect(controls.visibleSeconds.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(controls.visibleSeconds.value).toBe(0);
    expect(controls.selectedControl.value).toBe(Control.subtitles);
    vi.advanceTimersByTime(1000);
    expect(controls.selectedControl.value).toBe(Control.progressBar);
    controls.dispose();
  });

  it('follow the position every second, and the length once the player knows it', async () => {
    vi.useFakeTimers();
    const { player, controls } = makeControls();
    controls.start();
    player.positionMs = 1_500;
    // The async form lets promises settle between ticks, which the position needs because it is
    // asked of the player and not read directly.
    await vi.advanceTimersByTimeAsync(1000);
    // The length stays 0 as long as the player does not know it.
    expect([controls.position.value, controls.totalDuration.value]).toEqual([1_500, 0]);
    player.positionMs = 2_500;
    player.durationMs = 40_000;
    await vi.advanceTimersByTimeAsync(1000);
    expect([controls.position.value, controls.totalDuration.value]).toEqual([2_500, 40_000]);
    // Without an answer the last known position, 2_500, stays on show instead of falling to 0.
    player.positionAbsent = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(controls.position.value).toBe(2_500);
    controls.dispose();
  });

  it('stop both timers when disposed', () => {
    vi.useFakeTimers();
    const { controls } = makeControls();
    controls.start();
    // One timer counts the visibility down and the other follows the position; a timer left
    // running after dispose would go on calling a player that has been released.
    expect(vi.getTimerCount()).toBe(2);
    controls.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the pickers from the controls', () => {
  it('pause for the quality picker, play the chosen track, and play again when the sheet closes', async () => {
    const { player, pickers, controls, press } = makeControls();
    player.isPlaying = true;
    // The track the player already uses must reach the sheet as its current choice.
    player.chosenTrack = hd;
    controls.visibleSeconds.value = 3;
    controls.selectedControl.value = Control.quality;
    press('select');
    expect(pickers.opened).toEqual([{ kind: 'quality', current: hd }]);
    pickers.chooseQuality?.({ name: '1280x720 ~900 KBit/s avc', track: hd });
    pickers.close();
    await flush();
    // The first play comes with the choice and the second with the closing of the sheet. Closing
    // without a choice therefore resumes the title as well.
    expect(player.calls).toEqual(['pause', `selectVideoTrack ${hd.id}`, 'play', 'play']);
    expect(console.log).toHaveBeenCalledWith('Selected resolution: 1280x720 ~900 KBit/s avc');
  });

  it('show the chosen subtitles, and play when the sheet closes by back', async () => {
    const { player, pickers, controls, press } = makeControls();
    player.shownSubtitle = english;
    controls.visibleSeconds.value = 3;
    controls.selectedControl.value = Control.subtitles;
    press('select');
    expect(pickers.opened).toEqual([{ kind: 'subtitle', current: english }]);
    pickers.chooseSubtitle?.(mizo);
    // The subtitle changes on the choice itself, while the sheet is still open.
    expect(player.shownSubtitle).toBe(mizo);
    expect(console.log).toHaveBeenCalledWith('Selected Subtitle: Mizo');
    pickers.close();
    await flush();
    expect(player.calls).toEqual(['pause', 'selectSubtitle Mizo', 'play', 'play']);
  });

  it('open nothing while there are no pickers', () => {
    const player = new FakeVideoPlayer();
    // No pickers are given. The clicks must not even pause, since no sheet would close afterwards
    // to start the title again.
    const controls = new ControlsState({ player, resolutions: signal([]), subtitleSources: [], leave: () => undefined, stop: () => undefined });
    controls.resolutionIconClick();
    controls.subtitlesIconClick();
    expect(player.calls).toEqual([]);
  });
});

describe('what the controls say', () => {
  // Positions are spoken after the skip and kept within the title: 65_000 + 10_000 is 1 minute 15
  // seconds, 35_000 + 10_000 is held at the length of 40_000, and 4_000 - 10_000 is held at 0. The
  // first key in each list is spent on showing the controls, except for "select", which also plays
  // or pauses.
  const cases: { name: string; keys: string[]; playing: boolean; positionMs?: number; durationMs?: number; said: string | undefined }[] = [
    { name: 'showing while it plays', keys: ['arrow up'], playing: true, said: 'Playing' },
    { name: 'showing while it is paused', keys: ['arrow left'], playing: false, said: 'Paused' },
    { name: 'centre while hidden pauses and says so', keys: ['select'], playing: true, said: 'Paused' },
    { name: 'centre on the shown bar plays on and says so', keys: ['arrow up', 'select'], playing: false, said: 'Playing' },
    { name: 'a skip says where it landed, of the length', keys: ['arrow up', 'arrow right'], playing: true, positionMs: 65_000, durationMs: 3_600_000, said: '1 minute 15 seconds of 1 hour' },
    { name: 'a skip past the end lands on it', keys: ['arrow up', 'arrow right'], playing: true, positionMs: 35_000, durationMs: 40_000, said: '40 seconds of 40 seconds' },
    { name: 'a rewind past the start lands on it', keys: ['arrow up', 'arrow left'], playing: true, positionMs: 4_000, durationMs: 40_000, said: '0 seconds of 40 seconds' },
    { name: 'moving between buttons says nothing more', keys: ['arrow up', 'arrow up', 'arrow right'], playing: true, said: 'Playing' },
  ];
  it.each(cases)('$name', async ({ keys, playing, positionMs, durationMs, said }) => {
    const { player, press } = makeControls();
    player.isPlaying = playing;
    player.positionMs = positionMs ?? 0;
    player.durationMs = durationMs;
    for (const key of keys) {
      press(key);
      // Flushing after each key lets a skip finish and speak before the next key is sent.
      await flush();
    }
    // Compares the latest announcement only, so in the last case "Playing" is still the one made
    // when the controls appeared.
    expect(lastAnnouncement()).toBe(said);
  });
});
