/*
 * Passes made-up platform objects to `leaveToPlatform` instead of the real globals and checks
 * which one gets the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { leaveToPlatform } from './platformBack';

describe('leaveToPlatform', () => {
  it('calls the back of the webOS runtime when its TV library is not there', () => {
    const calledOn: unknown[] = [];
    // A plain `function` is needed here, since an arrow function would not receive the object it
    // is called on as `this`.
    const palmSystem = {
      platformBack: vi.fn(function (this: unknown) {
        calledOn.push(this);
      }),
    };
    const exit = vi.fn();
    // Both platforms are offered on purpose: webOS is tried first and returns, so Tizen's `exit`
    // must stay uncalled.
    leaveToPlatform({ PalmSystem: palmSystem, tizen: { application: { getCurrentApplication: () => ({ exit }) } } });
    // The runtime's method is called on its own object, once.
    expect(calledOn).toEqual([palmSystem]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('calls the back of webOS, or the exit of Tizen, and does nothing in a desktop browser', () => {
    const platformBack = vi.fn();
    const exit = vi.fn();
    leaveToPlatform({ webOS: { platformBack } });
    leaveToPlatform({ tizen: { application: { getCurrentApplication: () => ({ exit }) } } });
    expect(() => leaveToPlatform({})).not.toThrow();
    expect([platformBack.mock.calls.length, exit.mock.calls.length]).toEqual([1, 1]);
  });
});
