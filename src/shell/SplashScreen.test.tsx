/*
 * Runs the splash screen on fake timers and checks both sides of each deadline: one millisecond
 * before it nothing has changed, at it the change is there. Each test seeds the store, resets the
 * shared navigation stack to the splash route and renders the screen. What follows is read from
 * the logo's image source or from the names on the stack.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../testing/memoryStore';
import { navigation } from './navigator';
import { SplashScreen } from './SplashScreen';

const routeNames = () => navigation.stack.value.map((entry) => entry.name);

/**
 * The store must be open before the render, because the screen takes its handle while rendering.
 * The routes build nothing, since only their names are checked.
 */
async function showSplash(stored: Record<string, string>) {
  await openStore(stored);
  navigation.install(['/', '/login', '/home'].map((name) => ({ name, build: () => null })));
  navigation.replaceAll('/');
  render(<SplashScreen />);
}

const logo = () => screen.getByAltText<HTMLImageElement>('Tavori Play').getAttribute('src');
/**
 * `act` flushes the state changes and redraws that the timers cause before the next expectation
 * reads the page.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('SplashScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows its texts and the open logo, then closes the logo at 1800 ms', async () => {
    await showSplash({});
    expect(screen.getByText('Welcome to Tavori Play')).toBeTruthy();
    expect(screen.getByText('Enjoy and watch your favourite movies and series')).toBeTruthy();
    expect(logo()).toBe('assets/logo-open.png');
    expect(screen.queryByText('ACTION !')).toBeNull();
    await advance(1799);
    expect(logo()).toBe('assets/logo-open.png');
    await advance(1);
    expect(logo()).toBe('assets/logo-close.png');
    expect(screen.getByText('ACTION !')).toBeTruthy();
  });

  it.each([
    ['no token', {}, '/login'],
    ['an empty token', { token: '""' }, '/login'],
    ['a token', { token: '"abc"' }, '/home'],
  ])('with %s replaces all routes with the right one at 2600 ms', async (_case, stored, route) => {
    await showSplash(stored);
    await advance(2599);
    expect(routeNames()).toEqual(['/']);
    await advance(1);
    expect(routeNames()).toEqual([route]);
  });

  // The tap at 2000 ms closes the logo at 3500 ms. The route change at 2600 ms falls in between
  // but does not unmount the screen, which is rendered here directly and not through the stack.
  it('opens the logo again on a tap and closes it 1500 ms later', async () => {
    await showSplash({});
    await advance(2000);
    expect(logo()).toBe('assets/logo-close.png');
    fireEvent.click(screen.getByTestId('splash-logo'));
    expect(logo()).toBe('assets/logo-open.png');
    await advance(1499);
    expect(logo()).toBe('assets/logo-open.png');
    await advance(1);
    expect(logo()).toBe('assets/logo-close.png');
  });

  // A tap does not cancel the first timer: it still fires at 1800 ms, ahead of the tap's own at
  // 2500 ms.
  it('closes the logo at 1800 ms even after a tap at 1000 ms', async () => {
    await showSplash({});
    await advance(1000);
    fireEvent.click(screen.getByTestId('splash-logo'));
    await advance(800);
    expect(logo()).toBe('assets/logo-close.png');
  });
});
