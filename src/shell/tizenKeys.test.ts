/*
 * Passes hand-made platform objects to `registerMediaKeys` in place of `globalThis`, so that
 * accepted keys, a refused key and a missing API can be tried without a TV.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerMediaKeys } from './tizenKeys';

describe('registerMediaKeys', () => {
  it('registers exactly the media keys the players handle, by their Tizen names', () => {
    const registerKey = vi.fn();
    registerMediaKeys({ tizen: { tvinputdevice: { registerKey } } });
    // Flattening the argument lists checks order too, and would expose an extra argument to
    // `registerKey`.
    expect(registerKey.mock.calls.flat()).toEqual(['MediaPlayPause', 'MediaPlay', 'MediaPause', 'MediaStop', 'MediaFastForward', 'MediaRewind']);
  });

  it('goes on past a key the TV refuses', () => {
    const registered: string[] = [];
    // Silences the expected log and captures it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const registerKey = (key: string) => {
      // The fourth of six keys throws, so the last two prove that the loop continues.
      if (key === 'MediaStop') throw new Error('not supported');
      registered.push(key);
    };
    registerMediaKeys({ tizen: { tvinputdevice: { registerKey } } });
    expect(registered).toEqual(['MediaPlayPause', 'MediaPlay', 'MediaPause', 'MediaFastForward', 'MediaRewind']);
    expect(error).toHaveBeenCalledWith('Registering the MediaStop key: Error: not supported');
    error.mockRestore();
  });

  it.each([
    ['a browser', {}],
    ['Tizen without the input device API', { tizen: {} }],
    ['an input device API without registerKey', { tizen: { tvinputdevice: {} } }],
  ])('does nothing, and does not fail, in %s', (_case, platform) => {
    expect(() => registerMediaKeys(platform)).not.toThrow();
  });
});
