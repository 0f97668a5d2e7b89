/*
 * Exercises `SessionStore` over a device store whose saved texts the tests can preset and inspect.
 * Values are saved on the device as JSON text, while reads are answered at once, even before a
 * write has been saved. The tests cover unusable stored texts, values of the wrong kind,
 * listeners, a reopened store and a device that fails to save.
 */
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';
import { openStore } from '../testing/memoryStore';
import { SessionStore } from './sessionStore';

describe('SessionStore', () => {
  it('sees a write at once and keeps it on the device', async () => {
    const { store, device } = await openStore();
    const saved = store.write('token', 'abc');
    // Read before `saved` is awaited, so the value cannot depend on the device having finished.
    expect(store.readString('token')).toBe('abc');
    await saved;
    // The inner quotes belong to the saved text: the string abc is stored as JSON, five characters
    // long.
    expect(device.texts.get('token')).toBe('"abc"');
  });

  it('reads null and removals as absent', async () => {
    const { store, device } = await openStore({ 'user.name': '"Mapuii"', 'user.id': 'null' });
    expect(store.readString('user.name')).toBe('Mapuii');
    expect(store.read('user.id')).toBeUndefined();
    // Writing null works as a removal: the key disappears from the device instead of being saved
    // as the text null.
    await store.write('user.name', null);
    expect(store.read('user.name')).toBeUndefined();
    expect(device.texts.has('user.name')).toBe(false);
  });

  // The first two texts do not parse at all. The last two are valid JSON but hold a list and an
  // object, which the store treats as absent too.
  it.each([
    ['corrupt JSON', '{"tok-secret'],
    ['a cut-off text', '"tok-secret'],
    ['a list', '["tok-secret"]'],
    ['an object', '{"tok-secret":1}'],
  ])('starts with %s stored as if the key were absent, and logs it without its text', async (_what, text) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The good 'user.id' beside the bad token shows that one unusable entry does not spoil the
    // others.
    const { store } = await openStore({ token: text, 'user.id': '7' });
    expect(store.read('token')).toBeUndefined();
    expect(store.readInt('user.id')).toBe(7);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"token"'));
    // The log names the key but must not repeat the stored text, which could be a session token.
    // All four samples contain the word searched for here.
    expect(errors.mock.calls.join('\n')).not.toContain('secret');
    errors.mockRestore();
  });

  it('reads a value of another kind than asked as absent', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each text is valid JSON of the wrong kind: a number where a string is asked, a string where
    // a boolean is, and 1.5 where a whole number is.
    const { store } = await openStore({ token: '42', 'user.phoneVerified': '"yes"', 'user.id': '1.5' });
    expect(store.readString('token')).toBeUndefined();
    expect(store.readBool('user.phoneVerified')).toBeUndefined();
    expect(store.readInt('user.id')).toBeUndefined();
    errors.mockRestore();
  });

  it('tells the one listener of a key about every change, with absent after a removal', async () => {
    const { store } = await openStore();
    const seen: unknown[] = [];
    store.listen('token', (value) => seen.push(value));
    // A write to another key, which must not reach the listener of 'token'; `seen` therefore
    // begins with 't1'.
    await store.write('user.id', 3);
    await store.write('token', 't1');
    await store.write('token', '');
    await store.remove('token');
    expect(seen).toEqual(['t1', '', undefined]);
  });

  it('survives a reload of the page through the platform store', async () => {
    // In a browser, Capacitor's Preferences keeps its data in `localStorage`, so leftovers from an
    // earlier run are cleared first.
    localStorage.clear();
    const first = await SessionStore.open(Preferences);
    await first.write('token', 'kept');
    await first.write('user.phoneVerified', true);
    // Opening a second store plays the part of the reload: both values are read from this one, not
    // from `first`.
    const reloaded = await SessionStore.open(Preferences);
    expect(reloaded.readString('token')).toBe('kept');
    expect(reloaded.readBool('user.phoneVerified')).toBe(true);
  });

  it('keeps the value in memory when the device refuses to save it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, device } = await openStore();
    device.set = () => Promise.reject(new Error('disk full'));
    // Awaiting this also proves that a failed save does not reject the write; the failure only
    // shows up as a logged error.
    await store.write('token', 'abc');
    expect(store.readString('token')).toBe('abc');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
