/*
 * Checks when `PendingLinks` hands a link over and when it keeps it, using a real `Navigator`
 * whose screens draw nothing. As no landing mounts by itself, a test changes the route and then
 * calls `land` in the landing's place. Each handover is collected in `taken`, so an empty list
 * means that the link is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type StackEntry } from '../shell/navigator';
import { Registry } from '../shell/registry';
import type { ReadLink } from './deepLink';
import { PendingLinks } from './pendingLinks';

const payments: ReadLink = { open: 'payments' };
const title: ReadLink = { open: 'title', id: 102 };
const register: ReadLink = { open: 'register' };

let navigator: Navigator;
let links: PendingLinks;
/** What each landing was handed, with the check it was handed. */
let taken: { on: string | undefined; link: ReadLink; stillWanted: () => boolean }[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  navigator = new Navigator(new Registry());
  navigator.install(['/', '/login', '/home', '/video', '/register', '/payments'].map((name) => ({ name, build: () => null })));
  navigator.replaceAll('/');
  links = new PendingLinks(navigator);
  taken = [];
});
afterEach(() => vi.restoreAllMocks());

const names = () => navigator.stack.value.map((entry) => entry.name ?? 'unnamed');
const top = () => navigator.current as StackEntry;

/** The landing screen on top is drawn and takes links as the app's landings do. */
function land(): () => void {
  // The entry is read at the moment of the call, and a link is handed over only while that same
  // entry is on top. Call this after the navigation that brings the landing up.
  const entry = top();
  return links.land(entry, (link, stillWanted) => taken.push({ on: entry.name, link, stillWanted }));
}

describe('PendingLinks', () => {
  it('holds a start link through the splash and the sign-in screen, and hands it to home', () => {
    links.receive(title);
    navigator.replaceAll('/login');
    land();
    // The sign-in landing is on top, but only the register link may open there, so the title link
    // stays held.
    expect(taken).toEqual([]);
    navigator.replaceAll('/home');
    land();
    expect(taken.map(({ on, link }) => [on, link])).toEqual([['/home', title]]);
  });

  it('hands the register form to the sign-in screen, which needs no session', () => {
    navigator.replaceAll('/login');
    land();
    links.receive(register);
    expect(taken.map(({ on, link }) => [on, link])).toEqual([['/login', register]]);
  });

  it('hands a link over once: a home drawn again later gets nothing', () => {
    links.receive(payments);
    navigator.replaceAll('/home');
    land();
    navigator.replaceAll('/home');
    // The first handover cleared the held link before calling the landing, so this second landing
    // has nothing to take.
    land();
    expect(taken).toHaveLength(1);
  });

  it('takes the app back down to home for a link that comes while it runs', () => {
    navigator.replaceAll('/home');
    land();
    navigator.pushNamed('/video');
    void navigator.push(() => null, { kind: 'dialog' });
    // The stack is home, video, dialog: unwinding pops two entries, and home, still registered as
    // the landing, takes the link without a new `land`.
    links.receive(payments);
    expect(names()).toEqual(['/home']);
    expect(taken.map(({ link }) => link)).toEqual([payments]);
  });

  it('takes the app back down to the sign-in screen, where the link waits for the session', () => {
    navigator.replaceAll('/login');
    land();
    navigator.pushNamed('/register');
    links.receive(title);
    expect(names()).toEqual(['/login']);
    expect(taken).toEqual([]);
  });

  it('leaves the splash alone: it leads to sign-in or home by itself', () => {
    links.receive(payments);
    expect(names()).toEqual(['/']);
  });

  it('waits while home is not on top, and for a landing that has gone', () => {
    navigator.replaceAll('/home');
    const release = land();
    release();
    // Home is on top, but its landing was released, so the link is kept until the next `land`,
    // which offers it at once.
    links.receive(payments);
    expect(taken).toEqual([]);
    land();
    expect(taken.map(({ link }) => link)).toEqual([payments]);
  });

  // The first and last cases change the entry on top. The middle one leaves home on top and is
  // caught by the count of received links, which goes from 1 to 2.
  it.each<[string, () => void]>([
    ['the viewer opened something over home', () => navigator.pushNamed('/video')],
    ['a newer link came', () => links.receive(payments)],
    ['the viewer signed out', () => navigator.replaceAll('/login')],
  ])('no longer wants a link once %s', (_case, moveOn) => {
    navigator.replaceAll('/home');
    land();
    links.receive(title);
    const [first] = taken;
    expect(first?.stillWanted()).toBe(true);
    moveOn();
    expect(first?.stillWanted()).toBe(false);
  });
});
