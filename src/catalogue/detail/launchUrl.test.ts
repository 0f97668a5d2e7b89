import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './launchUrl';

afterEach(() => vi.restoreAllMocks());

describe('launchUrl', () => {
  it.each<[string, string, string | undefined]>([
    ['an https address', 'https://trailers.example/a b.mp4', 'https://trailers.example/a%20b.mp4'],
    ['an http address', 'HTTP://Trailers.Example/t.mp4', 'http://trailers.example/t.mp4'],
    ['a javascript: address', 'javascript:alert(document.cookie)', undefined],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a file: address', 'file:///etc/passwd', undefined],
    ['a relative address', '/trailers/t.mp4', undefined],
    ['a protocol-relative address', '//trailers.example/t.mp4', undefined],
    ['no address at all', '', undefined],
  ])('hands on %s only when it is absolute http(s)', (_name, text, opened) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = vi.fn();
    expect(launchUrl(text, open)).toBe(opened !== undefined);
    expect(open.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
    expect(lines).toHaveBeenCalledTimes(opened === undefined ? 1 : 0);
  });

  it('logs a launcher that fails, and tells that nothing opened', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = () => {
      throw new Error('no handler');
    };
    expect(launchUrl('https://trailers.example/t.mp4', failing)).toBe(false);
    expect(lines).toHaveBeenCalledWith('Could not launch https://trailers.example/t.mp4: no handler');
  });
});
