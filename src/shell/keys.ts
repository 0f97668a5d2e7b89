import { leaveToPlatform } from './platformBack';

/** The key names that components with their own handler compare against. */
export const KeyNames = {
  up: 'arrow up',
  down: 'arrow down',
  left: 'arrow left',
  right: 'arrow right',
  select: 'select',
  back: 'go back',
  playPause: 'media play pause',
  play: 'media play',
  pause: 'media pause',
  stop: 'media stop',
  fastForward: 'media fast forward',
  rewind: 'media rewind',
} as const;

/** A held key's auto-repeat is its own kind, which matches neither of the two that handlers act on. */
export type KeyEventKind = 'KeyDownEvent' | 'KeyUpEvent' | 'KeyRepeatEvent';

export interface RemoteKeyEvent {
  /** The label of the logical key in lower case: one of `KeyNames`, or any other key's label. */
  readonly name: string;
  readonly kind: KeyEventKind;
}

export type KeyResult = 'handled' | 'ignored';

/** A component that takes the keys itself while it is on top. */
export interface KeyScope {
  handleEvent(scope: KeyScope, event: RemoteKeyEvent): KeyResult;
}

/** Back arrives differently on every platform: webOS 461, Tizen 10009, Fire TV 4. */
const backKeyCodes = new Set([461, 10009, 4]);
const backKeys = new Set(['Escape', 'GoBack', 'BrowserBack', 'Back']);
const namedKeys: Record<string, string> = {
  ArrowUp: KeyNames.up,
  ArrowDown: KeyNames.down,
  ArrowLeft: KeyNames.left,
  ArrowRight: KeyNames.right,
  Enter: KeyNames.select,
  Select: KeyNames.select,
};

/**
 * The remote's media keys: the standard `KeyboardEvent.key` where the platform sets it, otherwise
 * its key code. webOS and Tizen send their own codes (Tizen 10252 for play/pause). Android TV's
 * web view sets the standard key for each but one keyCode, 179, for play, pause and play/pause
 * alike, which is why the key decides before the code. Tizen delivers a media key only once it
 * is registered by its standard key name.
 */
export const mediaKeys: readonly { readonly name: string; readonly key: string; readonly keyCodes: readonly number[] }[] = [
  { name: KeyNames.playPause, key: 'MediaPlayPause', keyCodes: [10252, 179] },
  { name: KeyNames.play, key: 'MediaPlay', keyCodes: [415] },
  { name: KeyNames.pause, key: 'MediaPause', keyCodes: [19] },
  { name: KeyNames.stop, key: 'MediaStop', keyCodes: [413, 178] },
  { name: KeyNames.fastForward, key: 'MediaFastForward', keyCodes: [417, 228] },
  { name: KeyNames.rewind, key: 'MediaRewind', keyCodes: [412, 227] },
];
const mediaByKey = new Map(mediaKeys.map((media) => [media.key, media.name]));
const mediaByKeyCode = new Map(mediaKeys.flatMap((media) => media.keyCodes.map((code) => [code, media.name] as const)));

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
}

/** The client's name for a DOM key event. */
export function keyNameOf(event: KeyboardEvent): string {
  if (backKeys.has(event.key) || backKeyCodes.has(event.keyCode)) return KeyNames.back;
  if (event.key === 'Backspace' && !isTextField(event.target)) return KeyNames.back;
  if (event.keyCode === 23) return KeyNames.select; // the Android D-pad centre
  return namedKeys[event.key] ?? mediaByKey.get(event.key) ?? mediaByKeyCode.get(event.keyCode) ?? event.key.toLowerCase();
}

export function keyKindOf(event: KeyboardEvent): KeyEventKind {
  if (event.type === 'keyup') return 'KeyUpEvent';
  return event.repeat ? 'KeyRepeatEvent' : 'KeyDownEvent';
}

/** What the keys ask of spatial navigation: to stand still while a key scope is on top. */
export interface SpatialNavigation {
  pause(): void;
  resume(): void;
  /** Whether it may act on arrows and centre now; when not, they go to nobody. */
  takesKeys(): boolean;
}

const notYetIn: SpatialNavigation = { pause: () => undefined, resume: () => undefined, takesKeys: () => true };
const navigationKeys = new Set<string>([KeyNames.up, KeyNames.down, KeyNames.left, KeyNames.right, KeyNames.select]);

/** Tells whether back was used (something was popped); false leaves it to the platform. */
export type BackHandler = () => boolean;

/**
 * The one listener on the document. While a key scope is on top every event goes to it and
 * spatial navigation is paused; otherwise arrows and centre are left to spatial navigation and
 * back pops the route. Back that pops nothing belongs to the platform.
 */
export class RemoteKeys {
  private readonly scopes: KeyScope[] = [];
  private spatial = notYetIn;

  constructor(
    private readonly onBack: BackHandler,
    private readonly leave: () => void = leaveToPlatform,
  ) {}

  attach(target: Document = document): () => void {
    const listener = (event: KeyboardEvent) => this.dispatch(event);
    target.addEventListener('keydown', listener, true);
    target.addEventListener('keyup', listener, true);
    // The Android shell has no key event for its back button: it dispatches this, cancelable, once.
    // Cancelling it tells the shell that the app used it; otherwise the shell closes the app.
    const shellBack = (event: Event) => {
      const used = this.deliver({ name: KeyNames.back, kind: 'KeyDownEvent' });
      this.deliver({ name: KeyNames.back, kind: 'KeyUpEvent' });
      if (used) event.preventDefault();
    };
    target.addEventListener('tavori:back', shellBack);
    return () => {
      target.removeEventListener('keydown', listener, true);
      target.removeEventListener('keyup', listener, true);
      target.removeEventListener('tavori:back', shellBack);
    };
  }

  /** Spatial navigation comes after the start-up script; a scope already on top pauses it at once. */
  steer(spatial: SpatialNavigation): void {
    this.spatial = spatial;
    if (this.scopes.length > 0) spatial.pause();
  }

  /** Puts `scope` on top; the returned function takes it off again. */
  pushScope(scope: KeyScope): () => void {
    this.scopes.push(scope);
    this.spatial.pause();
    return () => {
      const index = this.scopes.lastIndexOf(scope);
      if (index >= 0) this.scopes.splice(index, 1);
      if (this.scopes.length === 0) this.spatial.resume();
    };
  }

  private dispatch(event: KeyboardEvent): void {
    const remoteEvent = { name: keyNameOf(event), kind: keyKindOf(event) };
    const scoped = this.scopes.length > 0;
    if (!scoped && remoteEvent.kind !== 'KeyUpEvent' && navigationKeys.has(remoteEvent.name) && !this.spatial.takesKeys()) {
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    const used = this.deliver(remoteEvent);
    if (scoped) event.stopPropagation();
    const isBack = remoteEvent.name === KeyNames.back;
    // A browser would otherwise scroll the page on arrows or leave it on Backspace.
    if (used || isBack) event.preventDefault();
    if (isBack && remoteEvent.kind === 'KeyDownEvent' && !used) this.leave();
  }

  /** Hands one event on; true when the app used it: a key scope took it, or back popped something. */
  private deliver(remoteEvent: RemoteKeyEvent): boolean {
    const top = this.scopes.at(-1);
    if (top) {
      top.handleEvent(top, remoteEvent);
      return true;
    }
    return remoteEvent.name === KeyNames.back && remoteEvent.kind === 'KeyDownEvent' && this.onBack();
  }
}
