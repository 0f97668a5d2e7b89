/*
 * Pins the label at the edges of each unit: values are cut, not rounded, so 999_999 stays ~999
 * KBit/s and 2_500_000 reads ~2 MBit/s.
 */
import { describe, expect, it } from 'vitest';
import { formatBitrate } from './bitrateFormatter';

describe('formatBitrate', () => {
  it.each([
    [0, '0 bit/s'],
    [640, '640 bit/s'],
    [999, '999 bit/s'],
    [1000, '~1 KBit/s'],
    [193_696, '~193 KBit/s'],
    [999_999, '~999 KBit/s'],
    [1_000_000, '~1 MBit/s'],
    [2_500_000, '~2 MBit/s'],
    [4_800_000, '~4 MBit/s'],
  ])('%i bits per second reads %s', (bits, text) => {
    expect(formatBitrate(bits)).toBe(text);
  });
});
