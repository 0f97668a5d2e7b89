// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, passwordMatches } from './passwords.ts';

describe('password hashes', () => {
  it('are salted: the same password never gives the same text, and the text holds no password', async () => {
    const [one, two] = [await hashPassword('a-new-secret'), hashPasswordSync('a-new-secret')];
    expect(one).not.toBe(two);
    expect(one).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(one + two).not.toContain('a-new-secret');
  });

  it.each([
    ['the password', 'a-new-secret', true],
    ['another password', 'a-new-secreT', false],
    ['the empty text', '', false],
  ])('match %s as they should', async (_case, typed, matches) => {
    expect(await passwordMatches(typed, await hashPassword('a-new-secret'))).toBe(matches);
  });

  it.each(['', 'plain-text', 'scrypt$16384$8$1$$', 'scrypt$x$8$1$c2FsdA$aGFzaA'])('match nothing against the stored text %j', async (stored) => {
    expect(await passwordMatches('', stored)).toBe(false);
  });
});
