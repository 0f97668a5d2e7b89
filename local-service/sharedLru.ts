/**
 * The results of an expensive async job, kept for the `capacity` most recently used keys.
 * A caller asking for a key whose job is still running shares that job instead of starting another.
 */
export class SharedLru<V> {
  // A Map iterates in insertion order, so re-inserting on use keeps the least recently used first.
  private readonly entries = new Map<string, Promise<V>>();

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, job: () => Promise<V>): Promise<V> {
    const known = this.entries.get(key);
    if (known) {
      this.entries.delete(key);
      this.entries.set(key, known);
      return known;
    }
    const pending = job();
    this.entries.set(key, pending);
    this.forgetOnFailure(key, pending);
    this.evictBeyondCapacity();
    return pending;
  }

  /** A failed job is not remembered, so the next caller tries again. */
  private forgetOnFailure(key: string, pending: Promise<V>): void {
    pending.catch(() => {
      if (this.entries.get(key) === pending) this.entries.delete(key);
    });
  }

  private evictBeyondCapacity(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.capacity) return;
      this.entries.delete(key);
    }
  }
}
