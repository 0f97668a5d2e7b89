/*
 * Drives a `Navigator` through pushes, pops and replacements and checks the resulting stack by
 * name, or by kind for unnamed entries. Each test gets its own registry, which the navigator uses
 * to make the scope of every entry. Controllers put into such a scope show whether removing an
 * entry released it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteEntry } from './navigator';
import { Registry, type Controller } from './registry';

class RouteController implements Controller {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * All six routes build nothing, since the tests look at the stack and never draw it. Only
 * '/profile' slides, so the 'zoom' checked later must come from the '/video' row.
 */
const routes: RouteEntry[] = ['/', '/login', '/home', '/profile', '/payments', '/video'].map((name) => ({
  name,
  build: () => null,
  transition: name === '/profile' ? 'slide' : 'zoom',
}));

/**
 * `focus` stands in for the reader of the remote's focus, which the navigator calls whenever an
 * entry gets covered.
 */
function setUp(focus = () => 'card-3' as string | undefined) {
  const registry = new Registry();
  const navigator = new Navigator(registry);
  navigator.install(routes, focus);
  return { registry, navigator, names: () => navigator.stack.value.map((entry) => entry.name ?? entry.kind) };
}

describe('Navigator', () => {
  // Silences the log and also records it, which the test of an unknown name relies on.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('pushes by name unless the name is the current one', () => {
    const { navigator, names } = setUp();
    navigator.replaceAll('/home');
    navigator.pushNamed('/home');
    navigator.pushNamed('/profile');
    navigator.pushNamed('/profile', 'another argument');
    navigator.pushNamed('/video', 1);
    // Dropped because '/video' is already on top: the differing argument does not count, so the
    // entry keeps argument 1.
    navigator.pushNamed('/video', 2);
    expect(names()).toEqual(['/home', '/profile', '/video']);
    expect(navigator.current?.argument).toBe(1);
    expect(navigator.current?.transition).toBe('zoom');
  });

  it('replaces all: back cannot return below, and every removed route is released', () => {
    const { navigator, names, registry } = setUp();
    navigator.replaceAll('/home');
    const home = navigator.current!;
    // Registered in the scope of the lowest entry, so `closed` turns true only if `replaceAll`
    // disposes of entries deep in the stack as well as the top one.
    const controller = registry.put(RouteController, () => new RouteController(), { scope: home.scope });
    navigator.pushNamed('/profile');
    navigator.pushNamed('/payments');
    navigator.replaceAll('/login');
    expect(names()).toEqual(['/login']);
    expect(controller.closed).toBe(true);
    expect(navigator.back()).toBe(false);
    expect(names()).toEqual(['/login']);
  });

  it('never pops the last route', () => {
    const { navigator, names } = setUp();
    navigator.replaceAll('/home');
    expect(navigator.back()).toBe(false);
    navigator.pushNamed('/profile');
    expect(navigator.back()).toBe(true);
    expect(names()).toEqual(['/home']);
  });

  it('logs an unknown name and leaves the stack as it is', () => {
    const { navigator, names } = setUp();
    navigator.replaceAll('/');
    // The lookup fails before the stack is touched, so '/' survives even a call that would
    // otherwise replace everything.
    navigator.replaceAll('/nowhere');
    navigator.pushNamed('/nowhere');
    expect(names()).toEqual(['/']);
    expect(console.log).toHaveBeenCalledWith('No route named "/nowhere"');
  });

  it('settles an unnamed entry with its result when popped, and releases its scope', async () => {
    const { navigator, names, registry } = setUp();
    navigator.replaceAll('/video');
    // The promise is kept rather than awaited here: it settles only when the dialog is popped, so
    // awaiting it now would hang the test.
    const closed = navigator.push(() => null, { kind: 'dialog' });
    const dialog = navigator.current!;
    const controller = registry.put(RouteController, () => new RouteController(), { scope: dialog.scope });
    // Push by name compares with the dialog on top, which has no name.
    navigator.pushNamed('/video');
    expect(names()).toEqual(['/video', 'dialog', '/video']);
    // Takes '/video' off first, because `pop` refuses an entry that is not on top. The dialog is
    // then current, and popping it closes its scope and resolves `closed` with 'done'.
    navigator.back();
    expect(navigator.pop(dialog, 'done')).toBe(true);
    await expect(closed).resolves.toBe('done');
    expect(controller.closed).toBe(true);
  });

  it('pops an entry only while it is on top', () => {
    const { navigator, names } = setUp();
    navigator.replaceAll('/home');
    void navigator.push(() => null, { kind: 'sheet' });
    const sheet = navigator.current!;
    navigator.pushNamed('/profile');
    expect(navigator.pop(sheet)).toBe(false);
    expect(names()).toEqual(['/home', 'sheet', '/profile']);
  });

  it('remembers the focus of the page that gets covered', () => {
    const { navigator } = setUp(() => 'movie-card-7');
    navigator.replaceAll('/home');
    const home = navigator.current!;
    navigator.pushNamed('/video');
    // The focus is read before the new entry goes on the stack, and it is stored on the covered
    // entry, not on the new one.
    expect(home.savedFocus).toBe('movie-card-7');
  });
});
