/*
 * Renders the screen made by `lazyScreen` against a mocked `load`: first one that succeeds, then
 * one that fails until the test lets it through. The second test runs on fake timers, so each
 * retry happens only when the clock is moved by hand.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Ready = () => <p>ready</p>;

describe('lazyScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('draws nothing until the code is there, then the screen; a preloaded one at once', async () => {
    const load = vi.fn(() => Promise.resolve(Ready));
    const lazy = lazyScreen(load);
    const first = render(<lazy.Screen />);
    expect(first.container.textContent).toBe('');
    expect(await screen.findByText('ready')).toBeTruthy();
    first.unmount();
    // The second mount starts from the `loaded` value that the first one left behind, so the
    // synchronous `getByText` finds the screen without waiting and `load` stays at one call.
    render(<lazy.Screen />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits with the splash look while the code cannot be fetched, trying again with growing pauses', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Ready>>().mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
    const lazy = lazyScreen(load);
    render(<lazy.Screen />);
    const after = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    // Moving the clock by 0 ms lets the first rejection settle inside `act`, which sets `waiting`
    // and redraws.
    await after(0);
    expect(screen.getByRole('status').textContent).toBe('Waiting for the network');
    expect(screen.getByText('Welcome to Tavori Play')).toBeTruthy();
    // Tried at once, then after 1, 2 and 4 s.
    await after(1000);
    expect(load).toHaveBeenCalledTimes(2);
    await after(2000);
    expect(load).toHaveBeenCalledTimes(3);
    load.mockResolvedValue(Ready);
    await after(4000);
    expect(load).toHaveBeenCalledTimes(4);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    // `preload` hands back the same promise the mounted screen waited on, already resolved.
    await expect(lazy.preload()).resolves.toBe(Ready);
  });
});
