import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
  vi.doUnmock('@capacitor/device');
  localStorage.clear();
});

describe('deviceInfo in a browser', () => {
  it('keeps the identifier it made in local storage', async () => {
    const { deviceInfo } = await import('./device');
    const { identifier } = await deviceInfo();
    expect(identifier).toMatch(/^[0-9a-f-]{36}$/);
    expect(localStorage.getItem('_capuid')).toBe(identifier);
  });

  it('still has an identifier for this run when local storage is full', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { deviceInfo } = await import('./device');
    const first = await deviceInfo();
    expect(first.identifier).toMatch(/^[0-9a-f-]{36}$/);
    expect((await deviceInfo()).identifier).toBe(first.identifier);
    expect(first.model).toMatch(/^Tavori Play Web/);
  });
});

/** What @capacitor/device answers on an Android television. */
function onAndroid(info: Record<string, unknown>, id: { identifier?: string } = { identifier: 'a1b2c3d4e5f60718' }) {
  vi.doMock('@capacitor/device', () => ({
    Device: {
      getId: () => Promise.resolve(id),
      getInfo: () => Promise.resolve({ platform: 'android', operatingSystem: 'android', osVersion: '12', androidSDKVersion: 31, manufacturer: 'Xiaomi', model: 'MiTV-MSSP2', isVirtual: false, ...info }),
    },
  }));
}

describe('deviceInfo on Android', () => {
  it('sends the platform identifier and model, and logs the release, SDK level, manufacturer and model', async () => {
    onAndroid({});
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { deviceInfo, logDeviceInfo } = await import('./device');
    expect(await deviceInfo()).toMatchObject({ identifier: 'a1b2c3d4e5f60718', model: 'MiTV-MSSP2' });
    await logDeviceInfo();
    expect(lines).toHaveBeenCalledWith('Android 12 (SDK 31), Xiaomi MiTV-MSSP2');
  });

  it('sends the empty text for an identifier or model that the platform does not give', async () => {
    onAndroid({ model: undefined }, {});
    const { deviceInfo } = await import('./device');
    expect(await deviceInfo()).toMatchObject({ identifier: '', model: '' });
  });
});
