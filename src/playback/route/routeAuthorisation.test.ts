/*
 * Gives `readRouteAuthorisation` one good authorisation and a range of bad arguments, and checks
 * the result together with what is logged. Spies keep the console quiet and record its calls,
 * which `logged` and `errors` read back. They are set up before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { movie, purchase } from '../testing/purchase';
import { ladder, routePurchase } from '../testing/routePurchase';
import { readRouteAuthorisation } from './routeAuthorisation';

/**
 * Takes only the first argument of each console call; anything passed after it is not compared.
 */
const logged = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));
const errors = () => vi.mocked(console.error).mock.calls.map(([line]) => String(line));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('readRouteAuthorisation', () => {
  it('starts on the lowest rung, with the ladder licence server and every rung of the ladder', () => {
    const authorisation = readRouteAuthorisation(routePurchase());
    expect(authorisation?.firstRung).toEqual({ label: 'Low Quality', address: ladder.mobile });
    expect(authorisation?.licenceUrl).toBe('https://licence/enc/102?token=lic-enc');
    expect(authorisation?.rungs.map((rung) => rung.label)).toEqual(['Auto', 'High Quality', 'Medium Quality', 'Low Quality']);
  });

  it('logs the adaptive address and the licence server, but not the licence token in its query', () => {
    readRouteAuthorisation(routePurchase());
    expect(logged()).toEqual(['Auto URL: https://media/auto_1280.mpd', 'Licence URL: https://licence/enc/102?…']);
    expect(logged().join('\n')).not.toContain('lic-enc');
  });

  // The spread copies fields but not the prototype, so the look-alike fails `instanceof`. Checks
  // run in a fixed order and the first to fail gives the reason: an authorisation with no
  // `sources` is refused for its adaptive address, before its licence server is looked at.
  it.each([
    ['no argument', undefined, /without a playback authorisation/],
    ['a catalogue item', movie(102), /not a playback authorisation/],
    ['a look-alike record', { ...routePurchase() }, /not a playback authorisation/],
    ['an authorisation without a ladder', purchase(), /no adaptive address/],
    ['an authorisation without the adaptive address', routePurchase({ h265: { auto: null } }), /no adaptive address/],
    ['an authorisation without a licence server', routePurchase({ serverURL: null }), /no licence server/],
    ['an authorisation without the lowest rung', routePurchase({ h265: { mobile: null } }), /no lowest quality/],
  ])('refuses %s, and says why in the log', (_case, argument, reason) => {
    expect(readRouteAuthorisation(argument)).toBeUndefined();
    // One entry exactly, as a refusal returns at once and logs a single reason.
    expect(errors()).toEqual([expect.stringMatching(reason)]);
  });
});
