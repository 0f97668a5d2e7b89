import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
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
