/*
 * Checks the promise PlayerClosing gives the opener in three cases: no screen started, a close
 * whose write is still pending, and a close whose write failed.
 */
import { describe, expect, it } from 'vitest';
import { PlayerClosing } from './PlayerClosing';

describe('PlayerClosing', () => {
  it('settles at once for a screen that never started', async () => {
    await expect(new PlayerClosing().closed()).resolves.toBeUndefined();
  });

  it('waits for a started screen to close and for its position to be written', async () => {
    const closing = new PlayerClosing();
    closing.screenOpened();
    const events: string[] = [];
    const closed = closing.closed().then(() => events.push('closed'));
    await Promise.resolve();
    let written: () => void = () => undefined;
    // The write notes itself before the promise handed over resolves, so 'written' must come first
    // if closed() really waits for it.
    closing.screenClosed(new Promise<void>((resolve) => (written = resolve)).then(() => void events.push('written')));
    await Promise.resolve();
    // Closing alone must not settle the promise while the write is pending.
    expect(events).toEqual([]);
    written();
    await closed;
    expect(events).toEqual(['written', 'closed']);
  });

  it('settles even when the position could not be written', async () => {
    const closing = new PlayerClosing();
    closing.screenOpened();
    closing.screenClosed(Promise.reject(new Error('store full')));
    await expect(closing.closed()).resolves.toBeUndefined();
  });
});
