import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyNames, keyNameOf, mediaKeys, RemoteKeys, type KeyScope, type RemoteKeyEvent } from './keys';

function press(init: KeyboardEventInit & { keyCode?: number }, type: 'keydown' | 'keyup' = 'keydown', target: EventTarget = document.body) {
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  target.dispatchEvent(event);
  return event;
}

/** A key event as a platform sends it: the standard key where it sets one, else "Unidentified", and its key code. */
function platformEvent(key: string, keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  return event;
}

describe('the media keys', () => {
  it.each([
    // KeyboardEvent.key, where the platform sets it (desktop Chromium, Android TV's web view).
    ['MediaPlayPause', 0, KeyNames.playPause],
    ['MediaPlay', 0, KeyNames.play],
    ['MediaPause', 0, KeyNames.pause],
    ['MediaStop', 0, KeyNames.stop],
    ['MediaFastForward', 0, KeyNames.fastForward],
    ['MediaRewind', 0, KeyNames.rewind],
    // webOS.
    ['Unidentified', 415, KeyNames.play],
    ['Unidentified', 19, KeyNames.pause],
    ['Unidentified', 413, KeyNames.stop],
    ['Unidentified', 417, KeyNames.fastForward],
    ['Unidentified', 412, KeyNames.rewind],
    // Tizen, whose play/pause has a code of its own.
    ['Unidentified', 10252, KeyNames.playPause],
    // Android TV's web view: one code for play, pause and play/pause, so the key decides.
    ['MediaPlayPause', 179, KeyNames.playPause],
    ['MediaPlay', 179, KeyNames.play],
    ['MediaPause', 179, KeyNames.pause],
    ['MediaStop', 178, KeyNames.stop],
    ['MediaFastForward', 228, KeyNames.fastForward],
    ['MediaRewind', 227, KeyNames.rewind],
    ['Unidentified', 179, KeyNames.playPause],
    ['Unidentified', 227, KeyNames.rewind],
    ['Unidentified', 228, KeyNames.fastForward],
  ])('names key %s with code %i "%s"', (key, keyCode, name) => {
    expect(keyNameOf(platformEvent(key, keyCode))).toBe(name);
  });

  it('are never back or select, by key or by any of their codes', () => {
    const events = mediaKeys.flatMap((media) => [platformEvent(media.key, 0), ...media.keyCodes.map((code) => platformEvent('Unidentified', code))]);
    const names = events.map(keyNameOf);
    expect(names.filter((name) => name === KeyNames.back || name === KeyNames.select)).toEqual([]);
    expect(new Set(names)).toEqual(new Set(mediaKeys.map((media) => media.name)));
  });
});

describe('RemoteKeys', () => {
  let detach: () => void;
  let backs: number;
  let leaves: number;
  /** Whether the navigator has something to pop. */
  let canPop: boolean;
  let keys: RemoteKeys;
  let takesKeys = true;
  const spatial = { pause: vi.fn(), resume: vi.fn(), takesKeys: () => takesKeys };
  beforeEach(() => {
    vi.clearAllMocks();
    takesKeys = true;
    backs = 0;
    leaves = 0;
    canPop = true;
    keys = new RemoteKeys(
      () => ((backs += 1), canPop),
      () => (leaves += 1),
    );
    keys.steer(spatial);
    detach = keys.attach(document);
  });
  afterEach(() => detach());

  it.each([
    ['Escape', { key: 'Escape' }],
    ['GoBack', { key: 'GoBack' }],
    ['BrowserBack', { key: 'BrowserBack' }],
    ['webOS 461', { key: 'Unidentified', keyCode: 461 }],
    ['Tizen 10009', { key: 'XF86Back', keyCode: 10009 }],
    ['Fire TV 4', { key: 'Unidentified', keyCode: 4 }],
    ['Backspace outside a text field', { key: 'Backspace' }],
  ])('takes %s as back and pops the route once per press', (_name, init) => {
    press(init);
    press(init, 'keyup');
    expect(backs).toBe(1);
  });

  it.each(mediaKeys.flatMap((media) => [{ key: media.key }, ...media.keyCodes.map((keyCode) => ({ key: 'Unidentified', keyCode }))]))(
    'does nothing with a media key ($key $keyCode) when no key scope is on top',
    (init) => {
      canPop = false;
      const down = press(init);
      const up = press(init, 'keyup');
      expect({ backs, leaves, prevented: [down.defaultPrevented, up.defaultPrevented] }).toEqual({ backs: 0, leaves: 0, prevented: [false, false] });
    },
  );

  it('keeps arrows and centre from spatial navigation that does not take them now, and back and key-ups never', () => {
    const reached: string[] = [];
    const listener = (event: KeyboardEvent) => reached.push(`${event.type} ${event.key}`);
    window.addEventListener('keydown', listener);
    window.addEventListener('keyup', listener);
    takesKeys = false;
    const kept = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter'].map((key) => press({ key }));
    press({ key: 'ArrowLeft' }, 'keyup');
    press({ key: 'Escape' });
    takesKeys = true;
    press({ key: 'ArrowRight' });
    window.removeEventListener('keydown', listener);
    window.removeEventListener('keyup', listener);
    expect(kept.map((event) => event.defaultPrevented)).toEqual([true, true, true, true, true]);
    expect(reached).toEqual(['keyup ArrowLeft', 'keydown Escape', 'keydown ArrowRight']);
    expect(backs).toBe(1);
  });

  it('leaves Backspace in a text field to the field', () => {
    const input = document.createElement('input');
    document.body.append(input);
    press({ key: 'Backspace' }, 'keydown', input);
    expect(backs).toBe(0);
    input.remove();
  });

  it('hands back on the last route to the platform, once per press, and nothing else', () => {
    canPop = false;
    press({ key: 'Escape' });
    press({ key: 'Escape' }, 'keyup');
    press({ key: 'ArrowLeft' });
    expect({ backs, leaves }).toEqual({ backs: 1, leaves: 1 });
    canPop = true;
    press({ key: 'Escape' });
    expect({ backs, leaves }).toEqual({ backs: 2, leaves: 1 });
  });

  it.each([
    { case: 'something was popped', canPop: true, scope: false, cancelled: true },
    { case: 'a key scope took it', canPop: false, scope: true, cancelled: true },
    { case: 'nothing was popped', canPop: false, scope: false, cancelled: false },
  ])('tells the Android shell by cancelling its back event when $case', ({ canPop: poppable, scope, cancelled }) => {
    canPop = poppable;
    if (scope) keys.pushScope({ handleEvent: () => 'handled' });
    const event = new Event('tavori:back', { cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(cancelled);
    // The shell closes the app itself; the web platforms' own exit is not called for it.
    expect(leaves).toBe(0);
  });

  it('takes the Android shell back event as a down and an up', () => {
    const seen: RemoteKeyEvent[] = [];
    keys.pushScope({ handleEvent: (_scope, event) => (seen.push(event), 'handled') });
    document.dispatchEvent(new Event('tavori:back'));
    expect(seen).toEqual([
      { name: KeyNames.back, kind: 'KeyDownEvent' },
      { name: KeyNames.back, kind: 'KeyUpEvent' },
    ]);
  });

  it('gives a key scope every event by name and kind, pausing spatial navigation meanwhile', () => {
    const seen: RemoteKeyEvent[] = [];
    const scope: KeyScope = { handleEvent: (_scope, event) => (seen.push(event), 'handled') };
    const release = keys.pushScope(scope);
    expect(spatial.pause).toHaveBeenCalled();
    press({ key: 'ArrowDown' });
    press({ key: 'ArrowDown', repeat: true });
    press({ key: 'ArrowDown' }, 'keyup');
    press({ key: 'Enter' });
    press({ key: 'Escape' });
    press({ key: '5' });
    press({ key: 'Unidentified', keyCode: 23 });
    expect(seen.map((event) => `${event.kind} ${event.name}`)).toEqual([
      'KeyDownEvent arrow down',
      'KeyRepeatEvent arrow down',
      'KeyUpEvent arrow down',
      'KeyDownEvent select',
      'KeyDownEvent go back',
      'KeyDownEvent 5',
      'KeyDownEvent select',
    ]);
    expect(backs).toBe(0);
    release();
    expect(spatial.resume).toHaveBeenCalled();
    press({ key: 'Escape' });
    expect(backs).toBe(1);
  });

  it('pauses spatial navigation that comes in while a scope is already on top', () => {
    const late = new RemoteKeys(() => true);
    late.pushScope({ handleEvent: () => 'handled' });
    const steered = { pause: vi.fn(), resume: vi.fn(), takesKeys: () => true };
    late.steer(steered);
    expect(steered.pause).toHaveBeenCalledOnce();
  });

  it('sends events only to the scope on top', () => {
    const lower: string[] = [];
    const upper: string[] = [];
    keys.pushScope({ handleEvent: (_s, event) => (lower.push(event.name), 'handled') });
    const releaseUpper = keys.pushScope({ handleEvent: (_s, event) => (upper.push(event.name), 'handled') });
    press({ key: 'ArrowLeft' });
    releaseUpper();
    press({ key: 'ArrowRight' });
    expect(upper).toEqual(['arrow left']);
    expect(lower).toEqual(['arrow right']);
  });
});
