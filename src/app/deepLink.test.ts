/*
 * Checks the two readers of deep links: one takes the web build's query, the other a full address
 * from Android. Both end in the same query rules, so the web tables go through screens, ids, slugs
 * and surplus parameters, while the address tables mostly vary scheme, host, path and user name.
 * Accepted links are compared whole, but refusals only by their kind, so a reason can be reworded
 * without touching the tables.
 */
import { describe, expect, it } from 'vitest';
import { linkInAppUrl, linkInWebAddress, type ReadLink } from './deepLink';

/**
 * Folds a refusal to one word but passes a good link or undefined through, so a link accepted by
 * mistake is shown whole in the failure, and "no link" cannot pass for a refusal.
 */
const opens = (link: ReadLink | undefined) => (link?.open === 'bad' ? 'bad' : link);

describe('linkInWebAddress', () => {
  // The id 9007199254740991 is 2^53 - 1, the largest safe integer. Its 16 digits also just fit the
  // length the id pattern allows.
  it.each<[string, ReadLink]>([
    ['?open=title&id=102', { open: 'title', id: 102 }],
    ['?id=102&open=title', { open: 'title', id: 102 }],
    ['?open=episode&id=501', { open: 'episode', id: 501 }],
    ['?open=player&id=9007199254740991', { open: 'player', id: 9007199254740991 }],
    ['?open=page&slug=about-us', { open: 'page', slug: 'about-us' }],
    ['?open=page&slug=payment-terms', { open: 'page', slug: 'payment-terms' }],
    ['?open=payments', { open: 'payments' }],
    ['?open=profile', { open: 'profile' }],
    ['?open=home', { open: 'home' }],
    ['?open=register', { open: 'register' }],
    ['?open=verify-phone', { open: 'verify-phone' }],
    ['?open=change-phone', { open: 'change-phone' }],
    ['?open=change-password', { open: 'change-password' }],
  ])('reads %s', (search, link) => {
    expect(linkInWebAddress(search)).toEqual(link);
  });

  // The id 9007199254740993 passes the pattern with its 16 digits, but `Number` rounds it to
  // 9007199254740992, which the safe-integer check refuses. An empty "?open=" still has the
  // parameter, so it is a bad link and not an absent one.
  it.each([
    ['an unknown screen', '?open=settings'],
    ['a route name instead of a screen', '?open=/payments'],
    ['the sign-in screen, which only the session decides', '?open=login'],
    ['an empty screen', '?open='],
    ['a title without an id', '?open=title'],
    ['an empty id', '?open=title&id='],
    ['an id that is not a number', '?open=title&id=abc'],
    ['a negative id', '?open=title&id=-5'],
    ['an id of zero', '?open=title&id=0'],
    ['an id with a leading zero', '?open=title&id=0102'],
    ['a fractional id', '?open=title&id=10.5'],
    ['an id in exponent notation', '?open=title&id=1e3'],
    ['an id past the safe integers', '?open=title&id=9007199254740993'],
    ['an id with spaces', '?open=title&id=%20102'],
    ['two ids', '?open=title&id=102&id=103'],
    ['two screens', '?open=title&open=payments&id=102'],
    ['a page without a slug', '?open=page'],
    ['a page the profile does not offer', '?open=page&slug=secret'],
    ['a page slug that is a path', '?open=page&slug=../about-us'],
    ['a slug on a title', '?open=title&id=102&slug=about-us'],
    ['an id on a screen without one', '?open=payments&id=1'],
    ['a token riding along', '?open=payments&token=abc'],
    ['a token beside a title', '?open=title&id=102&token=abc'],
    ['an outside address', '?open=page&slug=https://example.com/'],
    ['a case the screens do not have', '?open=Title&id=102'],
  ])('refuses %s', (_case, search) => {
    expect(opens(linkInWebAddress(search))).toBe('bad');
  });

  it.each(['', '?', '?id=102', '?utm_source=tv'])('finds no link in %j', (search) => {
    expect(linkInWebAddress(search)).toBeUndefined();
  });

  // `PendingLinks` writes the reason to the log, so a parameter value repeated in it would end up
  // there.
  it('never quotes the link in its reason', () => {
    const link = linkInWebAddress('?open=payments&token=secret-token-1');
    expect(link).toEqual({ open: 'bad', reason: expect.not.stringContaining('secret') as unknown });
  });
});

describe('linkInAppUrl', () => {
  it.each<[string, ReadLink]>([
    ['tavoriplay://open?open=title&id=102', { open: 'title', id: 102 }],
    ['tavoriplay://open/?open=payments', { open: 'payments' }],
    ['https://play.tavori.tv/open?open=page&slug=contact-us', { open: 'page', slug: 'contact-us' }],
    ['https://play.tavori.tv/open?open=player&id=102', { open: 'player', id: 102 }],
  ])('reads %s', (address, link) => {
    expect(linkInAppUrl(address)).toEqual(link);
  });

  it.each([
    ['no address at all', 'title 102'],
    ['another scheme', 'http://play.tavori.tv/open?open=title&id=102'],
    ['another host', 'https://example.com/open?open=title&id=102'],
    ['a host that only ends like ours', 'https://evilplay.tavori.tv.example.com/open?open=title&id=102'],
    ['another path', 'https://play.tavori.tv/watch?open=title&id=102'],
    ['a longer path', 'https://play.tavori.tv/open/more?open=title&id=102'],
    ['another host of our scheme', 'tavoriplay://title?id=102'],
    ['a path under our scheme', 'tavoriplay://open/title?id=102'],
    ['a user name in the address', 'https://someone@play.tavori.tv/open?open=payments'],
    ['our address without a link', 'tavoriplay://open'],
    ['a malformed link at our address', 'https://play.tavori.tv/open?open=title&id=x'],
    ['a token at our address', 'tavoriplay://open?open=home&token=abc'],
  ])('refuses %s', (_case, address) => {
    expect(opens(linkInAppUrl(address))).toBe('bad');
  });
});
