/*
 * Runs the profile screen inside the navigator, registry, remote keys and session store it works
 * with, rather than on its own. Each test calls openProfile, which fills the store, registers the
 * login controller and pushes "/profile" over home; the checks then read the header's lines and
 * the focused label from the document. The stack and the registry are shared by the tests, so each
 * one is followed by a cleanup of both.
 */
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { act, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initFocus } from '../shell/focus';
import { navigation } from '../shell/navigator';
import { registry, type Scope } from '../shell/registry';
import { remoteKeys } from '../shell/remote';
import { SessionStore } from '../shell/sessionStore';
import { StackView } from '../shell/StackView';
import { LoginController } from '../signin/LoginController';
import { openStore } from '../testing/memoryStore';
import { pressKey, stackNames } from '../catalogue/detail/testing/detailStage';
import { ProfileScreen } from './ProfileScreen';
import { UserController } from './UserController';

let loginScope: Scope;
let detachKeys: () => void;

beforeAll(() => initFocus());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The stack outlives a test, so it is brought back to home alone, and the scope of that
  // remaining entry is closed by hand because nothing will pop it.
  act(() => navigation.replaceAll('/home'));
  navigation.current?.scope.close();
  loginScope.close();
  detachKeys();
  vi.restoreAllMocks();
});

/** Home with the profile opened over it; `stored` holds the store's raw texts. */
async function openProfile(stored: Record<string, string> = {}) {
  // Raw texts are JSON: '"abc"' reads back as the string abc. `stored` is spread last, so a test
  // may replace the token too.
  await openStore({ token: '"abc"', ...stored });
  loginScope = registry.newScope();
  // The profile screen looks this controller up while it first renders, so it must be registered
  // before "/profile" is pushed.
  const login = registry.put(LoginController, () => new LoginController(), { scope: loginScope });
  // The targets are stubs: only the route's name and argument matter here, not what it draws.
  navigation.install([
    { name: '/home', build: () => <div>home</div> },
    { name: '/profile', build: () => <ProfileScreen />, transition: 'slide' },
    { name: '/page', build: (slug) => <p>page {String(slug)}</p> },
    { name: '/payments', build: () => <p>payments</p> },
  ]);
  act(() => navigation.replaceAll('/home'));
  detachKeys = remoteKeys.attach(document);
  render(<StackView />);
  act(() => navigation.pushNamed('/profile'));
  return { login };
}

/**
 * The header row is the first button of the screen. Its line spans are matched by a part of their
 * class name, so the check does not depend on the exact name the CSS module produces.
 */
const headerLines = () => [...(screen.getAllByRole('button')[0]?.querySelectorAll('span[class*="line"]') ?? [])].map((line) => line.textContent);
const focused = () => document.querySelector('[data-focused]')?.getAttribute('aria-label');

describe('ProfileScreen', () => {
  // Each case gives the stored raw entries and the expected third header line. A missing flag
  // counts as unverified, but without a number there is nothing to mark, so the line stays empty.
  it.each<[string, Record<string, string>, readonly string[]]>([
    ['a verified number alone', { 'user.phone': '"+91 98620 12345"', 'user.phoneVerified': 'true' }, ['+91 98620 12345']],
    ['an unverified number with its mark', { 'user.phone': '"+91 98620 12345"', 'user.phoneVerified': 'false' }, ['+91 98620 12345 (Unverified)']],
    ['a number without a flag with its mark', { 'user.phone': '"+91 98620 12345"' }, ['+91 98620 12345 (Unverified)']],
    ['no number as an empty line, without the mark', { 'user.phoneVerified': 'false' }, ['']],
  ])('shows %s', async (_name, stored, phone) => {
    await openProfile({ 'user.name': '"Lalremruata Sailo"', 'user.email': '"lal@example.com"', ...stored });
    await waitFor(() => expect(headerLines()).toEqual(['Lalremruata Sailo', 'lal@example.com', ...phone]));
  });

  it('draws three empty lines until its user controller is ready, with the entries already there', async () => {
    await openProfile({ 'user.name': '"Lalremruata Sailo"' });
    // Must be checked before any wait: the user signal is still undefined here, and every line
    // falls back to an empty text.
    expect(headerLines()).toEqual(['', '', '']);
    expect(screen.getByRole('button', { name: 'Payments' })).toBeTruthy();
    await waitFor(() => expect(headerLines()[0]).toBe('Lalremruata Sailo'));
  });

  it('follows the store while open, as when the sign-in watch answers after the screen opened, and stops when it closes', async () => {
    await openProfile();
    const users = registry.find(UserController);
    // A defined record shows that the controller has read the store and is listening, even though
    // all its fields are undefined. Empty header lines alone could not tell this from a controller
    // that is not ready.
    await waitFor(() => expect(users.user.value).toBeDefined());
    expect(headerLines()).toEqual(['', '', '']);
    const store = SessionStore.handle();
    act(() => {
      // These are plain values, unlike the raw texts given to openProfile. Each write makes the
      // controller read the whole record again, so only the final state is awaited.
      void store.write('user.name', 'Lalremruata Sailo');
      void store.write('user.email', 'lal@example.com');
      void store.write('user.phone', '+91 98620 12345');
      void store.write('user.phoneVerified', true);
    });
    await waitFor(() => expect(headerLines()).toEqual(['Lalremruata Sailo', 'lal@example.com', '+91 98620 12345']));

    act(() => void navigation.back());
    // The test still holds the closed controller, so a listener left on the store would change the
    // name checked next.
    await store.write('user.name', 'Someone Else');
    expect(users.user.value?.name).toBe('Lalremruata Sailo');
  });

  // The layout-free DOM of unit tests gives arrows nothing to measure: the focus is put on each
  // row directly here, and the browser journeys walk them with the arrows.
  it('opens each row with its fixed slug on OK, and back returns to it', async () => {
    await openProfile();
    // With no name stored, the header row is labelled "Profile"; the screen focuses it when it
    // mounts. Selecting it must leave the stack as it is.
    await waitFor(() => expect(focused()).toBe('Profile'));
    await pressKey('select');
    expect(stackNames()).toEqual(['/home', '/profile']);

    const opened: unknown[] = [];
    for (const title of ['Payments', 'Contact Us', 'About Us', 'Terms of Service', 'Privacy Terms', 'Payment Terms']) {
      act(() => setFocus(`profile-${title}`));
      await waitFor(() => expect(focused()).toBe(title));
      await pressKey('select');
      // Recorded while the opened route is still on top, before back removes it.
      opened.push([navigation.current?.name, navigation.current?.argument]);
      await pressKey('back');
      expect(stackNames()).toEqual(['/home', '/profile']);
      await waitFor(() => expect(focused()).toBe(title));
    }
    // The static pages share one route and differ by slug, which need not follow the title: "Terms
    // of Service" opens terms-and-conditions.
    expect(opened).toEqual([
      ['/payments', undefined],
      ['/page', 'contact-us'],
      ['/page', 'about-us'],
      ['/page', 'terms-and-conditions'],
      ['/page', 'privacy-terms'],
      ['/page', 'payment-terms'],
    ]);
  });

  it('logs out through the session controller and goes nowhere by itself', async () => {
    const { login } = await openProfile();
    // With logout stubbed the token stays in the store, so any change of route would have to come
    // from the screen itself.
    const logout = vi.spyOn(login, 'logout').mockResolvedValue();
    await waitFor(() => expect(focused()).toBe('Profile'));
    act(() => setFocus('profile-logout'));
    await waitFor(() => expect(focused()).toBe('Log out'));
    await pressKey('select');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/home', '/profile']);
  });

  it('releases its user controller with the route', async () => {
    await openProfile();
    expect(registry.isRegistered(UserController)).toBe(true);
    act(() => void navigation.back());
    // Checked without waiting: the route's scope must be closed by the time back returns.
    expect(registry.isRegistered(UserController)).toBe(false);
  });
});
