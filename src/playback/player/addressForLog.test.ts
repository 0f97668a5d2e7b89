/*
 * Tables of inputs and expected log lines check that a logged address still shows where it points
 * but loses its query and fragment, first for a lone address and then for addresses quoted inside
 * a message.
 */
import { describe, expect, it } from 'vitest';
import { addressesForLog, addressForLog } from './addressForLog';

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

describe('addressesForLog', () => {
  // An address ends at a space or quote, so the closing quote after k=secret-2 survives. The "?"
  // after "there" stays because it belongs to no address.
  it.each([
    ['an address at the end', 'Failed to fetch https://licence/wv?token=secret-1', 'Failed to fetch https://licence/wv?…'],
    ['two addresses, one quoted', 'from "http://a/x?k=secret-2" to https://b/y#sig=secret-3 failed', 'from "http://a/x?…" to https://b/y?… failed'],
    ['an address in capitals', 'HTTPS://LICENCE/WV?TOKEN=SECRET-4', 'HTTPS://LICENCE/WV?…'],
    ['a plain address and a question', 'is https://media/auto.mpd there? no', 'is https://media/auto.mpd there? no'],
  ])('keeps the text of a message with %s, less the secrets', (_case, text, line) => {
    expect(addressesForLog(text)).toBe(line);
  });
});
