/*
 * Checks that a logged address loses everything from its first `?` or `#` on, with `?…` standing
 * in for either, and that a missing address is written as the text "null".
 */
import { describe, expect, it } from 'vitest';
import { addressForLog } from './addressForLog';

describe('addressForLog', () => {
  it.each([
    ['an address with a token in its query', 'https://licence/drm/licence/102?token=secret-1', 'https://licence/drm/licence/102?…'],
    ['an address with a signed fragment', 'https://media/auto.mpd#sig=secret-2', 'https://media/auto.mpd?…'],
    ['a plain address', 'https://media/auto.mpd', 'https://media/auto.mpd'],
    ['no address', undefined, 'null'],
  ])('writes %s without what could be a secret', (_case, address, line) => {
    expect(addressForLog(address)).toBe(line);
  });
});
