import { describe, expect, it } from 'vitest';
import { rentedWidth } from './rentedWidth';

describe('rentedWidth', () => {
  it.each([
    ['1280', 1280],
    ['640', 640],
    ['null', 1920],
    ['1920', 1920],
    ['1280.5', undefined],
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
