import { describe, expect, it, vi } from 'vitest';
import { leaveToPlatform } from './platformBack';

describe('leaveToPlatform', () => {
  it('calls the back of webOS, or the exit of Tizen, and does nothing in a desktop browser', () => {
    const platformBack = vi.fn();
    const exit = vi.fn();
    leaveToPlatform({ webOS: { platformBack } });
    leaveToPlatform({ tizen: { application: { getCurrentApplication: () => ({ exit }) } } });
    expect(() => leaveToPlatform({})).not.toThrow();
    expect([platformBack.mock.calls.length, exit.mock.calls.length]).toEqual([1, 1]);
  });
});
