import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { registry, type Registry, type Scope } from './registry';
import { log } from './log';

export type Transition = 'zoom' | 'slide' | 'none';
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One line of the route table. */
export interface RouteEntry {
  name: string;
  build: (argument: unknown) => ComponentChild;
  transition?: Transition;
  /** Nothing on it takes the remote's focus: it is drawn before the focus library is in, and without a focus boundary. */
  focusFree?: boolean;
}

/** A page, dialog or sheet on the stack. */
export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string | undefined;
  readonly argument: unknown;
  readonly transition: Transition;
  readonly focusFree: boolean;
  /** The registrations made while this entry was built; closed when it leaves the stack. */
  readonly scope: Scope;
  readonly view: () => ComponentChild;
  /** The focus this entry had when something was pushed over it; given back when it is on top again. */
  savedFocus: string | undefined;
  readonly settle: (result: unknown) => void;
}

/** Where the remote's focus is now; the app wires spatial navigation in. */
export type FocusReader = () => string | undefined;

const noFocus: FocusReader = () => undefined;

/**
 * The named-route stack. Pages below the top stay mounted but hidden, so their state,
 * scroll and focus survive; dialogs and sheets draw over the page below.
 */
export class Navigator {
  readonly stack = signal<readonly StackEntry[]>([]);
  private routes = new Map<string, RouteEntry>();
  private focus: FocusReader = noFocus;
  private nextId = 1;

  constructor(private readonly controllers: Registry = registry) {}

  install(routes: readonly RouteEntry[], focus: FocusReader = noFocus): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.focus = focus;
  }

  /** Where to read the focus from, once the focus library is in. */
  readFocusWith(focus: FocusReader): void {
    this.focus = focus;
  }

  get current(): StackEntry | undefined {
    return this.stack.value.at(-1);
  }

  /** Pushes a named route, unless it is the current one (arguments play no part). */
  pushNamed(name: string, argument?: unknown): void {
    if (this.current?.name === name) return;
    const entry = this.namedEntry(name, argument);
    if (entry) this.pushEntry(entry);
  }

  /** Pushes a named route and removes everything below it. */
  replaceAll(name: string, argument?: unknown): void {
    const entry = this.namedEntry(name, argument);
    if (!entry) return;
    const removed = this.stack.value;
    this.stack.value = [entry];
    for (const old of removed) this.dispose(old);
  }

  /** Pushes an unnamed page, dialog or sheet; settles with its result when it is popped. */
  push<R = unknown>(view: () => ComponentChild, options: { kind?: EntryKind; transition?: Transition } = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      const kind = options.kind ?? 'page';
      this.pushEntry(
        this.makeEntry({
          kind,
          name: undefined,
          argument: undefined,
          transition: options.transition ?? (kind === 'page' ? 'zoom' : 'none'),
          focusFree: false,
          view,
          settle: (result) => resolve(result as R | undefined),
        }),
      );
    });
  }

  /** Pops the top entry; the last one is never popped. Tells whether anything was popped. */
  back(result?: unknown): boolean {
    const entries = this.stack.value;
    if (entries.length <= 1) return false;
    const top = entries.at(-1) as StackEntry;
    this.stack.value = entries.slice(0, -1);
    this.dispose(top, result);
    return true;
  }

  /** Pops `entry` if it is on top: a dialog closing itself must not close what opened over it. */
  pop(entry: StackEntry, result?: unknown): boolean {
    return this.current === entry ? this.back(result) : false;
  }

  private namedEntry(name: string, argument: unknown): StackEntry | undefined {
    const route = this.routes.get(name);
    if (!route) {
      log(`No route named "${name}"`);
      return undefined;
    }
    return this.makeEntry({
      kind: 'page',
      name,
      argument,
      transition: route.transition ?? 'none',
      focusFree: route.focusFree ?? false,
      view: () => route.build(argument),
      settle: () => undefined,
    });
  }

  private makeEntry(fields: Omit<StackEntry, 'id' | 'scope' | 'savedFocus'>): StackEntry {
    return { ...fields, id: this.nextId++, scope: this.controllers.newScope(), savedFocus: undefined };
  }

  private pushEntry(entry: StackEntry): void {
    const top = this.current;
    if (top) top.savedFocus = this.focus();
    this.stack.value = [...this.stack.value, entry];
  }

  private dispose(entry: StackEntry, result?: unknown): void {
    entry.scope.close();
    entry.settle(result);
  }
}

export const navigation = new Navigator();
