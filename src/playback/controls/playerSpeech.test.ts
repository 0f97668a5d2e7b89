/*
 * Checks the spoken durations and positions: rounding down to whole seconds, singular and plural
 * units, units left out when zero, and negative input.
 */
import { describe, expect, it } from 'vitest';
import { durationWords, positionWords } from './playerSpeech';

describe('the player in words', () => {
  const durations: [number, string][] = [
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1_000, '1 second'],
    [61_000, '1 minute 1 second'],
    [120_000, '2 minutes'],
    [3_725_000, '1 hour 2 minutes 5 seconds'],
    [-5_000, '0 seconds'],
  ];
  it.each(durations)('%i ms is "%s"', (ms, words) => expect(durationWords(ms)).toBe(words));

  it('says the position of the length, or alone while the length is unknown', () => {
    expect(positionWords(20_000, 40_000)).toBe('20 seconds of 40 seconds');
    // A total of 0 stands for an unknown length.
    expect(positionWords(20_000, 0)).toBe('20 seconds');
  });
});
