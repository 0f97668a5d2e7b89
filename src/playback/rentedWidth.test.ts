/*
 * Checks how a rented quality becomes a width limit, first from the text itself and then from the
 * JSON of a reply, where decoding can change a value before it becomes text.
 */
import { describe, expect, it } from 'vitest';
import { rentedWidth } from './rentedWidth';
import { purchase } from './testing/purchase';

describe('rentedWidth', () => {
  // Being all digits is not enough: '000' is zero, and '100000000000000000000' is beyond the
  // integers a number holds exactly. `Number` would accept '1e3' and ' 1280', but the check for
  // digits refuses them first.
  it.each([
    ['1280', 1280],
    ['640', 640],
    ['null', 1920],
    ['1920', 1920],
    ['1280.5', undefined],
    ['1279.5', undefined],
    ['0', undefined],
    ['000', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['100000000000000000000', undefined],
    ['1e+400', undefined],
    ['-640', undefined],
    [' 1280', undefined],
    ['1e3', undefined],
    ['0x500', undefined],
    ['', undefined],
    ['true', undefined],
    ['{}', undefined],
  ])('"%s" gives %s', (quality, width) => {
    expect(rentedWidth(quality)).toBe(width);
  });
});

describe('the rented width of an authorisation', () => {
  /** The reply's "canWatch" as the service wrote it, decoded as the client decodes the body. */
  const widthOf = (canWatchJson: string) => rentedWidth(purchase(JSON.parse(`{"canWatch":${canWatchJson}}`) as Record<string, unknown>).quality);
  // JSON.parse turns 1e400 into Infinity, which JSON.stringify would write as null. Read that way,
  // an overflow would grant the full 1920, so these rows require it to stay unusable.
  it.each([
    ['1280', 1280],
    ['"1280"', 1280],
    ['null', 1920],
    ['1e400', undefined],
    ['-1e400', undefined],
    ['"abc"', undefined],
    ['1279.5', undefined],
    ['0', undefined],
    ['-1', undefined],
    ['true', undefined],
    ['[1280]', undefined],
  ])('"canWatch": %s gives %s', (canWatchJson, width) => {
    expect(widthOf(canWatchJson)).toBe(width);
  });
});
