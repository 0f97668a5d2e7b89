// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SharedLru } from './sharedLru.ts';

/** A job whose result the test hands over when it likes. */
function deferredJob<V>() {
  // The promise's executor fills this in as soon as `job` is called, so `settle()` may be used
  // only after the cache has started the job. Each further run replaces it, and `settle()` then
  // reaches the latest run.
  let settle: { resolve(value: V): void; reject(error: Error): void } | undefined;
  const job = vi.fn(() => new Promise<V>((resolve, reject) => (settle = { resolve, reject })));
  return { job, settle: () => settle! };
}

describe('SharedLru', () => {
  it('runs one job for callers that ask while it is running', async () => {
    const cache = new SharedLru<string>(4);
    const { job, settle } = deferredJob<string>();
    // Both calls are made before the job settles, so the second one finds the pending promise of
    // the first.
    const asked = [cache.get('a', job), cache.get('a', job)];
    settle().resolve('picture');
    expect(await Promise.all(asked)).toEqual(['picture', 'picture']);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('keeps the most recently used results within its capacity', async () => {
    const cache = new SharedLru<string>(2);
    const job = vi.fn((key: string) => Promise.resolve(key));
    const ask = (key: string) => cache.get(key, () => job(key));
    // "a" and "b" fill the cache, the second "a" moves behind "b", "c" pushes "b" out, and the
    // last "b" pushes "c" out.
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) await ask(key);
    // "b" was the least recently used when "c" came, so only it was worked out twice.
    expect(job.mock.calls.map(([key]) => key)).toEqual(['a', 'b', 'c', 'b']);
    expect(cache.size).toBe(2);
  });

  it('forgets a failed job, so the next caller tries again', async () => {
    const cache = new SharedLru<string>(4);
    const { job, settle } = deferredJob<string>();
    const failed = cache.get('a', job);
    settle().reject(new Error('no fonts'));
    // The cache attached its own failure handler inside `get`, before this one, so the entry is
    // gone once this line has passed.
    await expect(failed).rejects.toThrow('no fonts');
    const retried = cache.get('a', job);
    settle().resolve('picture');
    expect(await retried).toBe('picture');
    expect(job).toHaveBeenCalledTimes(2);
  });
});
