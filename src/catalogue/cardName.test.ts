/*
 * Checks the text that names a catalogue card and the step that derives its rental part from a
 * playback check. The two meet in CardRental, where undefined means the rental is not known, which
 * differs from a known "not rented". The first table feeds such values to cardName directly; the
 * second builds checks from JSON and compares what rentalOfCheck makes of them for title 7.
 */
import { describe, expect, it } from 'vitest';
import { CanWatchModel } from '../playback/CanWatchModel';
import { cardName, rentalOfCheck, type CardRental } from './cardName';

describe('cardName', () => {
  // Rows without a fifth entry leave the watched share undefined, and the name then has no
  // percentage. The two shares fix rounding to the nearest whole: 0.625 is 62.5 and gives 63,
  // 0.031 is 3.1 and gives 3.
  const cases: [string, { title: string | undefined; releaseYear: string | undefined }, CardRental, string, number?][] = [
    ['title and year, rental not yet known', { title: 'Monsoon Ledger', releaseYear: '2022' }, undefined, 'Monsoon Ledger, 2022'],
    ['not rented', { title: 'Monsoon Ledger', releaseYear: '2022' }, { rented: false }, 'Monsoon Ledger, 2022, not rented'],
    ['rented, period not started', { title: 'Monsoon Ledger', releaseYear: '2022' }, { rented: true, until: undefined }, 'Monsoon Ledger, 2022, rented, not started'],
    ['rented until a date', { title: 'Monsoon Ledger', releaseYear: '2022' }, { rented: true, until: '05/03/2027, 7:05 PM' }, 'Monsoon Ledger, 2022, rented until 05/03/2027, 7:05 PM'],
    ['no year', { title: 'Monsoon Ledger', releaseYear: undefined }, { rented: false }, 'Monsoon Ledger, not rented'],
    ['blank year', { title: 'Monsoon Ledger', releaseYear: ' ' }, undefined, 'Monsoon Ledger'],
    ['no title', { title: undefined, releaseYear: '2022' }, undefined, '2022'],
    ['left part way, as its bar shows', { title: 'Monsoon Ledger', releaseYear: '2022' }, undefined, 'Monsoon Ledger, 2022, 63 percent watched', 0.625],
    ['left part way, rented', { title: 'Monsoon Ledger', releaseYear: '2022' }, { rented: true, until: undefined }, 'Monsoon Ledger, 2022, rented, not started, 3 percent watched', 0.031],
  ];
  it.each(cases)('%s', (_, video, rental, name, watched) => expect(cardName(video, rental, watched)).toBe(name));
});

describe('rentalOfCheck', () => {
  const check = (json: Record<string, unknown>) => CanWatchModel.fromJson(json);
  // A check for title 8 must give undefined, since it tells nothing about title 7. An unreadable
  // end still counts as rented. The dated row expects day before month and 19:05 UTC as 7:05 PM,
  // so output in another zone's time would fail.
  const cases: [string, CanWatchModel | undefined, CardRental][] = [
    ['no check', undefined, undefined],
    ['a check of another title', check({ video_id: 8, allowed: true }), undefined],
    ['refused', check({ video_id: 7, allowed: false }), { rented: false }],
    ['allowed, not started', check({ video_id: 7, allowed: true }), { rented: true, until: undefined }],
    ['allowed until a date', check({ video_id: 7, allowed: true, expires_at: '2027-03-05T19:05:00Z' }), { rented: true, until: '05/03/2027, 7:05 PM' }],
    ['an end in no date form', check({ video_id: 7, allowed: true, expires_at: 'soon' }), { rented: true, until: undefined }],
  ];
  it.each(cases)('%s', (_, model, rental) => expect(rentalOfCheck(model, 7)).toEqual(rental));
});
