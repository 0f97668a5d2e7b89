import { afterNextFrame } from './frame';
import { logError } from './log';

/** What the registry asks of a controller: both steps are optional. */
export interface Controller {
  /** Runs once, after the first frame that follows the registration. */
  onReady?(): void | Promise<void>;
  /** Releases timers, listeners and subscriptions; runs once, when the registration ends. */
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
export type ControllerType<T> = abstract new (...args: any[]) => T;

/** A set of registrations that end together: a route's, a row's, or the whole run's. */
export class Scope {
  private readonly keys = new Set<string>();
  private closed = false;

  constructor(private readonly registry: Registry) {}

  adopt(key: string): void {
    this.keys.add(key);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const key of this.keys) this.registry.release(key);
    this.keys.clear();
  }
}

/** Process-wide controllers looked up by type (and an optional tag). */
export class Registry {
  private readonly entries = new Map<string, Controller>();
  private readonly typeIds = new Map<ControllerType<unknown>, number>();
  /** Registrations made without a scope live for the whole run. */
  readonly root = new Scope(this);

  newScope(): Scope {
    return new Scope(this);
  }

  /**
   * Registers what `factory` makes, unless the type (with this tag) is registered already:
   * then the existing instance is kept and handed back, and `factory` is not called.
   */
  put<T extends Controller>(type: ControllerType<T>, factory: () => T, options: { tag?: string; scope?: Scope } = {}): T {
    const key = this.keyOf(type, options.tag);
    const existing = this.entries.get(key);
    if (existing) return existing as T;
    const instance = factory();
    this.entries.set(key, instance);
    (options.scope ?? this.root).adopt(key);
    afterNextFrame(() => this.ready(key, instance));
    return instance;
  }

  find<T>(type: ControllerType<T>, tag?: string): T {
    const entry = this.entries.get(this.keyOf(type, tag));
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry as T;
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.entries.has(this.keyOf(type, tag));
  }

  /** Ends one registration and closes its controller. */
  release(key: string): void {
    const instance = this.entries.get(key);
    if (!instance) return;
    this.entries.delete(key);
    instance.onClose?.();
  }

  private ready(key: string, instance: Controller): void {
    if (this.entries.get(key) !== instance) return;
    Promise.resolve()
      .then(() => instance.onReady?.())
      .catch((error: unknown) => logError(`${instance.constructor.name}.onReady`, error));
  }

  /** Types are told apart by identity, not by name, so two classes of one name never meet. */
  private keyOf(type: ControllerType<unknown>, tag = ''): string {
    let id = this.typeIds.get(type);
    if (id === undefined) {
      id = this.typeIds.size + 1;
      this.typeIds.set(type, id);
    }
    return `${id}:${type.name}#${tag}`;
  }
}

export const registry = new Registry();
