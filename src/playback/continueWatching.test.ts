/*
 * Runs noteWatched and readWatchedTitles against an in-memory store and compares the list that a
 * read gives back. The first group notes title 42 over a prepared record and covers order, length,
 * the finished threshold, the size limit and the persisted text; the second feeds damaged records
 * to the reader. Records are prepared in the device's own form, JSON text inside JSON text, so the
 * store's decoding and the record's decoding both take part.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../testing/memoryStore';
import { continueWatchingKey, keptTitles, noteWatched, readWatchedTitles, type WatchedTitle } from './continueWatching';

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

/** The record as the device keeps it: JSON text of the JSON text. */
const stored = (titles: readonly WatchedTitle[]) => JSON.stringify(JSON.stringify(titles));
/**
 * The default length of 600_000 ms puts the finished threshold at 600_000 * 0.95 = 570_000 ms,
 * which the cases below approach from both sides.
 */
const t = (id: number, lengthMs = 600_000): WatchedTitle => ({ id, lengthMs });

describe('the titles to continue, as the player notes them', () => {
  interface Case {
    name: string;
    before: readonly WatchedTitle[];
    /** Title 42 left at this position, with this length as the player tells it. */
    positionMs: number | null;
    /**
     * Undefined stands for a player that does not know the length yet; the length already in the
     * record is then used, if there is one.
     */
    lengthMs: number | undefined;
    after: readonly WatchedTitle[];
  }
  const cases: Case[] = [
    { name: 'a first title started', before: [], positionMs: 30_000, lengthMs: 600_000.7, after: [t(42)] },
    { name: 'a title started goes before those watched earlier', before: [t(7), t(8)], positionMs: 30_000, lengthMs: 600_000, after: [t(42), t(7), t(8)] },
    { name: 'a title watched again moves to the front, once', before: [t(7), t(42), t(8)], positionMs: 90_000, lengthMs: 600_000, after: [t(42), t(7), t(8)] },
    { name: 'a length not known yet keeps the one noted before', before: [t(7), t(42, 500_000)], positionMs: 90_000, lengthMs: undefined, after: [t(42, 500_000), t(7)] },
    { name: 'without any length the title is not added', before: [t(7)], positionMs: 90_000, lengthMs: undefined, after: [t(7)] },
    { name: 'a length that is no length is not taken', before: [t(7)], positionMs: 90_000, lengthMs: Number.POSITIVE_INFINITY, after: [t(7)] },
    { name: 'left at the very start: nothing to continue', before: [t(42), t(7)], positionMs: 0, lengthMs: 600_000, after: [t(7)] },
    { name: 'a position the player could not tell resumes at 0: nothing to continue', before: [t(42), t(7)], positionMs: null, lengthMs: 600_000, after: [t(7)] },
    { name: 'short of the last 5 % it is not finished', before: [], positionMs: 569_999, lengthMs: 600_000, after: [t(42)] },
    { name: 'finished within the last 5 %: it leaves', before: [t(7), t(42)], positionMs: 570_000, lengthMs: 600_000, after: [t(7)] },
    { name: 'played to its end: it leaves', before: [t(42)], positionMs: 600_000, lengthMs: 600_000, after: [] },
    { name: 'finished by the length noted before', before: [t(42, 100_000)], positionMs: 99_000, lengthMs: undefined, after: [] },
  ];

  it.each(cases)('$name', async ({ before, positionMs, lengthMs, after }) => {
    // An empty list opens the store without the key at all, the state in which nothing was ever
    // noted, rather than with a stored "[]".
    const { store } = await openStore(before.length > 0 ? { [continueWatchingKey]: stored(before) } : {});
    await noteWatched(store, 42, positionMs, lengthMs);
    expect(readWatchedTitles(store)).toEqual(after);
  });

  it('keeps the newest titles only, and leaves no record once nothing is left to continue', async () => {
    const { store, device } = await openStore();
    // Notes ids 1 to 55, each going to the front. Cutting the list at 50 drops ids 1 to 5, so 55
    // comes first and 6 last.
    for (let id = 1; id <= keptTitles + 5; id++) await noteWatched(store, id, 1000, 60_000);
    const kept = readWatchedTitles(store);
    expect(kept).toHaveLength(keptTitles);
    expect(kept[0]).toEqual(t(keptTitles + 5, 60_000));
    expect(kept.at(-1)).toEqual(t(6, 60_000));

    // A position equal to the length counts as finished, so each call removes one title. The last
    // call writes null instead of an empty list, which takes the key off the device.
    for (const { id } of kept) await noteWatched(store, id, 60_000, 60_000);
    expect(device.texts.has(continueWatchingKey)).toBe(false);
  });

  it('persists compact JSON text that a new start reads back', async () => {
    const { store, device } = await openStore();
    await noteWatched(store, 42, 30_000, 600_000);
    // The outer stringify is the store's own encoding of a string value; the inner text is what
    // noteWatched wrote.
    expect(device.texts.get(continueWatchingKey)).toBe(JSON.stringify('[{"id":42,"lengthMs":600000}]'));
    // Opens a second store from the device's texts alone, so the titles cannot come from the first
    // store's memory.
    const { store: reopened } = await openStore(Object.fromEntries(device.texts));
    expect(readWatchedTitles(reopened)).toEqual([t(42)]);
  });
});

describe('reading the titles to continue', () => {
  it.each([
    ['no record', undefined, []],
    ['a record that is not JSON', JSON.stringify('[{"id":4'), []],
    ['a record that is not a list', JSON.stringify('{"id":42,"lengthMs":600000}'), []],
    ['a stored number instead of a record', '12', []],
    ['entries that cannot be read, among ones that can', JSON.stringify('[{"id":"7","lengthMs":1},{"id":8},{"id":9,"lengthMs":0},3,{"id":10,"lengthMs":2.5},{"id":42,"lengthMs":600000}]'), [t(42)]],
    ['a title twice: its first, newer entry', JSON.stringify('[{"id":42,"lengthMs":600000},{"id":7,"lengthMs":1000},{"id":42,"lengthMs":5}]'), [t(42), t(7, 1000)]],
  ])('%s', async (_case, text, titles) => {
    // The texts go in as the device holds them: '12' decodes to a number and so fails the check
    // for a string before any list is looked for.
    const { store } = await openStore(text === undefined ? {} : { [continueWatchingKey]: text });
    expect(readWatchedTitles(store)).toEqual(titles);
  });

  it('writes over a corrupt record with what it notes', async () => {
    const { store } = await openStore({ [continueWatchingKey]: JSON.stringify('not json') });
    // The unreadable record reads as an empty list, so the note starts a new one instead of
    // failing.
    await noteWatched(store, 42, 30_000, 600_000);
    expect(readWatchedTitles(store)).toEqual([t(42)]);
  });
});
