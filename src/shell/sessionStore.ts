import { Preferences } from '@capacitor/preferences';
import { logError } from './log';

export type StoredValue = string | number | boolean;

/** The part of the platform's key-value store that the session store needs. */
export interface StoreBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export type ChangeListener = (value: StoredValue | undefined) => void;

/**
 * The device's small persistent memory: the token, the user's record and saved positions.
 * Loaded once into memory at start-up; writes are visible at once and then persisted.
 * Values are kept as JSON text on the device.
 */
export class SessionStore {
  private static instance: SessionStore | undefined;
  private readonly values = new Map<string, StoredValue>();
  private readonly listeners = new Map<string, ChangeListener>();

  private constructor(private readonly backend: StoreBackend) {}

  /** Opens the one store and loads everything it holds; call once, before any handle. */
  static async open(backend: StoreBackend = Preferences): Promise<SessionStore> {
    const store = new SessionStore(backend);
    await store.load();
    SessionStore.instance = store;
    return store;
  }

  /** A handle of the one store. */
  static handle(): SessionStore {
    if (!SessionStore.instance) throw new Error('The session store is not open yet');
    return SessionStore.instance;
  }

  private async load(): Promise<void> {
    const { keys } = await this.backend.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await this.backend.get({ key })).value] as const));
    for (const [key, text] of entries) {
      const value = decodeStored(key, text);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  read(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  /** A stored value of another kind than asked reads as absent: it cannot be trusted. */
  readString(key: string): string | undefined {
    return this.readKind(key, 'string');
  }

  readInt(key: string): number | undefined {
    const value = this.readKind(key, 'number');
    return value !== undefined && Number.isInteger(value) ? value : undefined;
  }

  readBool(key: string): boolean | undefined {
    return this.readKind(key, 'boolean');
  }

  /** Null counts as a removal, so that it reads as absent. */
  async write(key: string, value: StoredValue | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(key);
    this.values.set(key, value);
    this.notify(key, value);
    await this.persist(key, () => this.backend.set({ key, value: JSON.stringify(value) }));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.notify(key, undefined);
    await this.persist(key, () => this.backend.remove({ key }));
  }

  /** One listener per key; a later registration replaces the earlier one. */
  listen(key: string, listener: ChangeListener): () => void {
    this.listeners.set(key, listener);
    return () => {
      if (this.listeners.get(key) === listener) this.listeners.delete(key);
    };
  }

  private notify(key: string, value: StoredValue | undefined): void {
    this.listeners.get(key)?.(value);
  }

  /** The memory already holds the value; a failed save is logged, not thrown at the caller. */
  private async persist(key: string, save: () => Promise<void>): Promise<void> {
    try {
      await save();
    } catch (error) {
      logError(`Could not save "${key}"`, error);
    }
  }

  private readKind<K extends 'string' | 'number' | 'boolean'>(key: string, kind: K): KindOf<K> | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== kind) {
      logError(`Stored "${key}"`, new TypeError(`expected a ${kind}, found a ${typeof value}`));
      return undefined;
    }
    return value as KindOf<K>;
  }
}

type KindOf<K> = K extends 'string' ? string : K extends 'number' ? number : boolean;

/** Corrupt JSON or a value of no storable kind is dropped (and logged) so start-up goes on. */
function decodeStored(key: string, text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return undefined;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    throw new TypeError(`a ${Array.isArray(value) ? 'list' : typeof value} is not a storable value`);
  } catch (error) {
    // The parser's message quotes the text, which may be a token.
    logError(`Stored "${key}" is unreadable`, error instanceof SyntaxError ? new SyntaxError('not JSON') : error);
    return undefined;
  }
}
