/*
 * Checks the picker's key handling on its own, with nothing drawn. Each case builds fresh keys
 * over a fixed card count, sends events through handleEvent, and then compares where the highlight
 * ended, which indices were chosen or whether close ran. The card count and the passesLastRow flag
 * together decide where down stops, so the table varies both.
 */
import { describe, expect, it } from 'vitest';
import { KeyNames, type KeyEventKind } from '../../shell/keys';
import { PickerKeys } from './PickerKeys';

const { up, down, left, right, select, back } = KeyNames;

function makeKeys(count: number, passesLastRow: boolean) {
  const chosen: number[] = [];
  let closed = false;
  const keys = new PickerKeys({ count: () => count, choose: (index) => chosen.push(index), close: () => (closed = true) }, passesLastRow);
  // The keys are passed as their own scope, since handleEvent ignores an event meant for any
  // other.
  const press = (name: string, kind: KeyEventKind = 'KeyDownEvent') => keys.handleEvent(keys, { name, kind });
  return { keys, press, chosen, closed: () => closed };
}

interface Outcome {
  highlighted: number;
  chosen?: number[];
  closed?: boolean;
}

const quality = true;
const subtitles = false;

describe('a picker on key presses', () => {
  // Example: with one quality row, downs go to 1, 2 and 3, and the next would be 4, above
  // lastReachable, so the highlight stays at 3. With two subtitle sources, the second down would
  // give 2, which is not below the count, so it stays at 1.
  it.each<[string, boolean, number, string[], Outcome]>([
    ['three quality rows: three downs highlight no card', quality, 3, [down, down, down], { highlighted: 3 }],
    ['three quality rows: select below the last card does nothing', quality, 3, [down, down, down, select], { highlighted: 3 }],
    ['three quality rows: up from below the last card comes back to it', quality, 3, [down, down, down, up, select], { highlighted: 2, chosen: [2] }],
    ['one quality row: the highlight still goes down to the fourth place, no further', quality, 1, [down, down, down, down, down], { highlighted: 3 }],
    ['six quality rows: the fifth cannot be reached', quality, 6, [down, down, down, down, select], { highlighted: 3, chosen: [3] }],
    ['no quality rows: select does nothing', quality, 0, [select], { highlighted: 0 }],
    ['no quality rows: back closes', quality, 0, [down, back], { highlighted: 1, closed: true }],
    ['two subtitle sources: two downs stop on the second', subtitles, 2, [down, down, select], { highlighted: 1, chosen: [1] }],
    ['five subtitle sources: the fifth cannot be reached', subtitles, 5, [down, down, down, down, down, select], { highlighted: 3, chosen: [3] }],
    ['no subtitle sources: nothing moves and nothing is chosen', subtitles, 0, [down, select], { highlighted: 0 }],
    ['one subtitle source: select chooses it', subtitles, 1, [select], { highlighted: 0, chosen: [0] }],
    ['up on the first card stays there', subtitles, 3, [up, up], { highlighted: 0 }],
    ['up and down go one card at a time', subtitles, 4, [down, down, up], { highlighted: 1 }],
    ['left, right and other keys do nothing', quality, 3, [left, right, 'a', 'media play pause', down], { highlighted: 1 }],
    ['back closes without choosing', subtitles, 2, [down, back], { highlighted: 1, closed: true }],
  ])('%s', (_case, passesLastRow, count, presses, outcome) => {
    const { keys, press, chosen, closed } = makeKeys(count, passesLastRow);
    for (const name of presses) expect(press(name)).toBe('handled');
    expect(keys.highlighted.value).toBe(outcome.highlighted);
    // An outcome that leaves out chosen or closed still asserts that nothing was chosen and
    // nothing closed.
    expect(chosen).toEqual(outcome.chosen ?? []);
    expect(closed()).toBe(outcome.closed ?? false);
  });

  it.each<[string, KeyEventKind]>([
    ['a release', 'KeyUpEvent'],
    ['a held key repeating', 'KeyRepeatEvent'],
  ])('acts on a key going down only, not on %s', (_case, kind) => {
    const { keys, press, chosen, closed } = makeKeys(3, quality);
    // The three keys would each leave a different trace: a moved highlight, a recorded index, a
    // close.
    for (const name of [down, select, back]) expect(press(name, kind)).toBe('handled');
    expect(keys.highlighted.value).toBe(0);
    expect(chosen).toEqual([]);
    expect(closed()).toBe(false);
  });

  it('holding down moves the highlight by one', () => {
    const { keys, press } = makeKeys(3, subtitles);
    // This press goes from 0 to 1. Three cards leave room for 2, so a repeat that counted would be
    // noticed.
    press(down);
    press(down, 'KeyRepeatEvent');
    press(down, 'KeyRepeatEvent');
    press(down, 'KeyUpEvent');
    expect(keys.highlighted.value).toBe(1);
  });

  it('leaves events for another scope alone, and still reports them handled', () => {
    const { keys, chosen } = makeKeys(3, quality);
    // Built with the same settings, so only object identity tells the two scopes apart. Had the
    // event been accepted, index 0 would have been chosen.
    const other = makeKeys(3, quality).keys;
    expect(keys.handleEvent(other, { name: select, kind: 'KeyDownEvent' })).toBe('handled');
    expect(chosen).toEqual([]);
  });
});
