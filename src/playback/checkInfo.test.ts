/*
 * Checks the log line checkInfo writes for each kind of device, with the device plugin replaced by
 * a fixed answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the cached module, so that the next row's import binds to its own mock.
  vi.resetModules();
});

function deviceAnswers(info: Record<string, unknown>) {
  vi.doMock('@capacitor/device', () => ({ Device: { getInfo: () => Promise.resolve(info) } }));
}

describe('checkInfo', () => {
  it.each([
    ['a physical Android device', { platform: 'android', isVirtual: false }, [['android isPhysical Device: true']]],
    ['an Android emulator', { platform: 'android', isVirtual: true }, [['android isPhysical Device: false']]],
    ['a browser', { platform: 'web', isVirtual: false }, []],
  ])('on %s logs %j', async (_case, info, lines) => {
    deviceAnswers(info);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Imported after deviceAnswers, since vi.doMock is not hoisted and affects later imports only.
    const { checkInfo } = await import('./checkInfo');
    await checkInfo();
    expect(log.mock.calls).toEqual(lines);
  });
});
