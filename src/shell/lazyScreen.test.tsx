import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Ready = () => <p>ready</p>;

describe('lazyScreen', () => {
  it('draws nothing until the code is there, then the screen; a preloaded one at once', async () => {
    const load = vi.fn(() => Promise.resolve(Ready));
    const lazy = lazyScreen(load);
    const first = render(<lazy.Screen />);
    expect(first.container.textContent).toBe('');
    expect(await screen.findByText('ready')).toBeTruthy();
    first.unmount();
    render(<lazy.Screen />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Ready);
    const lazy = lazyScreen(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    await expect(lazy.preload()).resolves.toBe(Ready);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
