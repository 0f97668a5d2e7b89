import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { StackEntry } from './navigator';
import { registry, type Controller, type ControllerType, type Scope } from './registry';

/** The stack entry a component was built for. */
export const RouteContext = createContext<StackEntry | undefined>(undefined);

export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteContext);
}

/**
 * Registers a controller once, for the route this component was built for (or, given `scope`,
 * for that scope). With an existing registration of the type, that instance is used.
 */
export function useController<T extends Controller>(type: ControllerType<T>, factory: () => T, options: { tag?: string; scope?: Scope } = {}): T {
  const entry = useRouteEntry();
  const [controller] = useState(() => registry.put(type, factory, { tag: options.tag, scope: options.scope ?? entry?.scope }));
  return controller;
}

/** A scope of the component's own, closed when it unmounts: a row's controllers live as long as the row. */
export function useOwnScope(): Scope {
  const [scope] = useState(() => registry.newScope());
  useEffect(() => () => scope.close(), [scope]);
  return scope;
}
