/*
 * Runs `readSavedPosition` and `writeSavedPosition` against a store whose starting records each
 * test sets, down to the text left on the device. A record is JSON text that is itself stored as a
 * JSON string, hence the doubled escapes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../testing/memoryStore';
import { readSavedPosition, writeSavedPosition } from './savedPosition';

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('saved positions', () => {
  it.each([
    ['no record', undefined, undefined],
    ['a position', '"{\\"duration\\":12345}"', 12345],
    ['a position of null, which resumes at 0', '"{\\"duration\\":null}"', 0],
    ['a record without "duration"', '"{}"', 0],
    // Unreadable records read as none, so the title plays from the start and the next close mends them.
    ['a record that is not JSON', '"{duration"', undefined],
    ['a record that is not an object', '"[1]"', undefined],
    ['a fractional position', '"{\\"duration\\":1.5}"', undefined],
    ['a position as text', '"{\\"duration\\":\\"12\\"}"', undefined],
    ['a stored number instead of a record', '12', undefined],
  ])('reads %s', async (_case, stored, position) => {
    const { store } = await openStore(stored === undefined ? {} : { media_42: stored });
    expect(readSavedPosition(store, 42)).toBe(position);
  });

  it('writes whole milliseconds as compact JSON under the title, replacing the older record', async () => {
    const { store, device } = await openStore({ media_42: '"{duration"' });
    // `Math.trunc` cuts 12345.6789 to 12345. The fraction has to go, because a fractional record
    // reads back as undefined, like the 1.5 above.
    await writeSavedPosition(store, 42, 12345.6789);
    expect(device.texts.get('media_42')).toBe(JSON.stringify('{"duration":12345}'));
    expect(readSavedPosition(store, 42)).toBe(12345);
    await writeSavedPosition(store, 42, null);
    // `store.read` gives the record with the outer layer of JSON removed, unlike `device.texts`
    // above.
    expect(store.read('media_42')).toBe('{"duration":null}');
  });
});
