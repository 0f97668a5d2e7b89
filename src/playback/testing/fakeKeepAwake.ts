import type { ScreenWake } from '../keepScreenOn';

/** What the screens asked of the keep-awake plugin, in order. */
export const screenWakeCalls: string[] = [];

/** The keep-awake plugin as a device or browser with a wake lock answers it: `vi.mock` it in. */
export const KeepAwake: ScreenWake = {
  isSupported: () => Promise.resolve({ isSupported: true }),
  keepAwake: () => Promise.resolve(void screenWakeCalls.push('keepAwake')),
  allowSleep: () => Promise.resolve(void screenWakeCalls.push('allowSleep')),
};
