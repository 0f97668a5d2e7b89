/*
 * Drives lazyScreen with loaders that succeed or reject, and checks what the screen draws, how
 * often the code is asked for and when a page reload is requested. The reload module is mocked, so
 * requests and cancellations are counted and no page reloads. The retry tests run on fake timers,
 * which afterEach turns back into real ones.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { reloadWhenReachable } from './pageReload';

const cancelReload = vi.fn();
// Vitest hoists this call above the imports, so cancelReload may only be read inside the inner
// function, which runs later. The threshold of two failures repeats the real module's and must
// change with it.
vi.mock('./pageReload', () => ({ reloadWhenReachable: vi.fn(() => cancelReload), failedOnceServerAnswered: (failures: number) => failures >= 2 }));
// The page's server answers each time it is asked.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.resolve(new Response(''))));

const Ready = () => <p>ready</p>;

describe('lazyScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws nothing until the code is there, then the screen; a preloaded one at once', async () => {
    const load = vi.fn(() => Promise.resolve(Ready));
    const lazy = lazyScreen(load);
    const first = render(<lazy.Screen />);
    expect(first.container.textContent).toBe('');
    expect(await screen.findByText('ready')).toBeTruthy();
    first.unmount();
    // A new mount starts from the component the first load kept, so it draws without waiting for a
    // promise.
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
    await after(0);
    expect(screen.getByRole('status').textContent).toBe('Waiting for the network');
    expect(screen.getByText('Welcome to Tavori Play')).toBeTruthy();
    expect(reloadWhenReachable).not.toHaveBeenCalled();
    // Tried at once, then after 1, 2 and 4 s; failed again although the page's server answered,
    // the failure may be one the browser keeps: the page is to be reloaded unless the code comes.
    await after(1000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(reloadWhenReachable).toHaveBeenCalledTimes(1);
    await after(2000);
    expect(load).toHaveBeenCalledTimes(3);
    load.mockResolvedValue(Ready);
    await after(4000);
    expect(load).toHaveBeenCalledTimes(4);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    expect(cancelReload).toHaveBeenCalledTimes(1);
    // The screen's own load made this promise and preload hands back the same one, so load is not
    // called again.
    await expect(lazy.preload()).resolves.toBe(Ready);
  });

  it('reloads nothing for code fetched ahead of time that is stuck, until a screen waits for it', async () => {
    vi.useFakeTimers();
    // Calls counted in the test before would still be there, as afterEach does not clear this
    // mock.
    vi.mocked(reloadWhenReachable).mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lazy = lazyScreen(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    void lazy.preload();
    // Long enough for repeated failures to mark the code as stuck, but only a mounted Screen has
    // the effect that asks for a reload.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reloadWhenReachable).not.toHaveBeenCalled();
    render(<lazy.Screen />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(reloadWhenReachable).toHaveBeenCalledTimes(1);
  });
});
