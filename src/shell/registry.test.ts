/*
 * Checks how a `Registry` keeps, finds and ends controllers, and when it calls their two hooks.
 * Fake timers hold back the frame that `onReady` waits for, so a test decides whether a scope
 * closes before or after it. `Counter` records the hooks in order, which makes both a missing and
 * a repeated call visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, type Controller } from './registry';

class Counter implements Controller {
  readonly events: string[] = [];
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('closed');
  }
}
/**
 * A second type with a key of its own, used to show that lookups and scope closings for `Counter`
 * leave it alone.
 */
class Other implements Controller {
  onClose() {
    return undefined;
  }
}

describe('Registry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps an existing registration and does not make another', () => {
    const registry = new Registry();
    const first = registry.put(Counter, () => new Counter());
    const factory = vi.fn(() => new Counter());
    expect(registry.put(Counter, factory)).toBe(first);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.find(Counter)).toBe(first);
  });

  it('tells types and tags apart', () => {
    const registry = new Registry();
    const plain = registry.put(Counter, () => new Counter());
    const rowA = registry.put(Counter, () => new Counter(), { tag: 'row-a' });
    const rowB = registry.put(Counter, () => new Counter(), { tag: 'row-b' });
    // The tag is part of the key, so the untagged controller and the two rows are three separate
    // registrations of one type.
    expect(new Set([plain, rowA, rowB]).size).toBe(3);
    expect(() => registry.find(Other)).toThrow('Other is not registered');
  });

  it('runs onReady once, after the next frame, not during registration', async () => {
    const registry = new Registry();
    const controller = registry.put(Counter, () => new Counter());
    expect(controller.events).toEqual([]);
    await vi.runAllTimersAsync();
    // Finds the existing entry and returns before scheduling anything, so running the timers again
    // adds no second 'ready'.
    registry.put(Counter, () => new Counter());
    await vi.runAllTimersAsync();
    expect(controller.events).toEqual(['ready']);
  });

  it('closes a scope with every registration it holds, once', async () => {
    const registry = new Registry();
    const route = registry.newScope();
    const scoped = registry.put(Counter, () => new Counter(), { scope: route });
    const lasting = registry.put(Other, () => new Other());
    await vi.runAllTimersAsync();
    route.close();
    // The second close does nothing, because the scope remembers that it is closed; 'closed'
    // therefore appears once.
    route.close();
    expect(scoped.events).toEqual(['ready', 'closed']);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(Other)).toBe(lasting);
    // Releasing removed the key, so the factory runs again and a fresh instance takes its place.
    expect(registry.put(Counter, () => new Counter())).not.toBe(scoped);
  });

  it('never readies a controller whose scope closed before the first frame', async () => {
    const registry = new Registry();
    const scope = registry.newScope();
    const controller = registry.put(Counter, () => new Counter(), { scope });
    // The frame callback is still pending here. When it runs, it finds that the key no longer
    // holds this instance and skips `onReady`.
    scope.close();
    await vi.runAllTimersAsync();
    expect(controller.events).toEqual(['closed']);
  });
});
