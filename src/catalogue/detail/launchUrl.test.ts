/*
 * Checks which trailer addresses launchUrl hands on, what it returns and logs, and which platform
 * opener it picks. The first two groups pass their own opener, so they test the address rules and
 * the error path without touching a platform. The last passes none, so the default opener has to
 * choose between the mocked launcher and window.open.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './launchUrl';

// Vitest hoists this above the imports, so launchUrl.ts already receives the fake. It must return
// a promise, because the system opener chains catch onto the result.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn(() => Promise.resolve({ completed: true })) } }));

afterEach(() => vi.restoreAllMocks());

describe('launchUrl', () => {
  it.each<[string, string, string | undefined]>([
    ['an https address', 'https://trailers.example/a b.mp4', 'https://trailers.example/a%20b.mp4'],
    ['an http address', 'HTTP://Trailers.Example/t.mp4', 'http://trailers.example/t.mp4'],
    ['a javascript: address', 'javascript:alert(document.cookie)', undefined],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a file: address', 'file:///etc/passwd', undefined],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['a relative address', '/trailers/t.mp4', undefined],
    ['a protocol-relative address', '//trailers.example/t.mp4', undefined],
    ['no address at all', '', undefined],
  ])('hands on %s only when it is absolute http(s)', (_name, text, opened) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = vi.fn();
    expect(launchUrl(text, open)).toBe(opened !== undefined);
    // Each inner array is one call's arguments, so this demands exactly one call with the
    // normalised href, the space already turned into %20, or no call at all.
    expect(open.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
    expect(lines).toHaveBeenCalledTimes(opened === undefined ? 1 : 0);
  });

  it('logs a launcher that fails, and tells that nothing opened', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Throws synchronously, which launchUrl's own try can turn into false; a promise rejected
    // later would come after true was returned.
    const failing = () => {
      throw new Error('no handler');
    };
    expect(launchUrl('https://trailers.example/t.mp4', failing)).toBe(false);
    expect(lines).toHaveBeenCalledWith('Could not launch https://trailers.example/t.mp4: no handler');
  });

  it.each([
    ['on the device, to the system launcher', true, { launcher: [[{ url: 'https://trailers.example/t.mp4' }]], browser: 0 }],
    ['in a browser, to a new browsing context', false, { launcher: [], browser: 1 }],
  ])('hands an address %s', (_case, native, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const launcher = vi.mocked(AppLauncher.openUrl);
    // The module mock is shared by both cases, so calls counted earlier must be dropped first.
    launcher.mockClear();
    const browser = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(launchUrl('https://trailers.example/t.mp4')).toBe(true);
    expect({ launcher: launcher.mock.calls, browser: browser.mock.calls.length }).toEqual(expected);
  });
});
