/*
 * Pins what is read aloud at the countdown's edges: nothing above ten seconds, a singular at one,
 * the expiry at zero.
 */
import { describe, expect, it } from 'vitest';
import { countdownWords } from './LoginScreenState';

describe('countdownWords', () => {
  const cases: [number, string | undefined][] = [
    [60, undefined],
    [11, undefined],
    [10, 'Timeout in 10 seconds'],
    [2, 'Timeout in 2 seconds'],
    [1, 'Timeout in 1 second'],
    [0, 'QR code expired'],
  ];
  it.each(cases)('%i s left: %s', (remaining, words) => expect(countdownWords(remaining)).toBe(words));
});
