/*
 * Drives a position keeper with a fake player and an in-memory store, then reads back what was
 * written under `media_42`. The first group replays scripted sequences of frames, failures and
 * retries, checking both where each retry would start and the record left after closing. The
 * second group checks the list of titles to continue, which depends on the title's length as well
 * as the position. Assertions on the store come after an awaited save or close, because the writes
 * are asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { openStore } from '../testing/memoryStore';
import { readWatchedTitles } from './continueWatching';
import { PositionKeeper } from './PositionKeeper';
import { FakeVideoPlayer } from './testing/FakeVideoPlayer';

/**
 * What happens to the player, in order: a frame shown; the playhead at a position while the
 * picture shows; a critical error; the player answering a position of its own (as a failed load
 * does); a retry; the page hidden.
 */
type Step = 'frame' | ['at', number] | 'fail' | ['player says', number] | 'retry' | 'hide';

/**
 * Without `startAtMs` the player begins at 0 and the keeper has no position to fall back on, so a
 * retry before any frame gives undefined.
 */
interface Case {
  name: string;
  startAtMs?: number;
  steps: Step[];
  /** Where each retry starts. */
  retries: (number | undefined)[];
  /** The record after the close; the old one is {"duration":5000}. */
  record: string;
}

/**
 * In the third case the picture reaches 40 s and then fails. The retry meets another failure,
 * after which the player answers 25 s and later 100 ms. Neither answer came with a frame, so both
 * retries and the final record stay at 40 000. In the last case no position was ever seen, so the
 * keeper writes null and the 5 s record survives.
 */
const cases: Case[] = [
  {
    name: 'from a saved 25 s, the load fails and so does its retry',
    startAtMs: 25_000,
    steps: ['fail', ['player says', 0], 'retry', 'fail', ['player says', 0]],
    retries: [25_000],
    record: '{"duration":25000}',
  },
  {
    name: 'played to 30 s, an error, and a retry that plays',
    steps: ['frame', ['at', 30_000], 'fail', ['player says', 0], 'retry', 'frame', ['at', 31_000]],
    retries: [30_000],
    record: '{"duration":31000}',
  },
  {
    name: 'a segment error at 40 s whose retry meets a failing manifest, and a retry after it',
    startAtMs: 25_000,
    steps: ['frame', ['at', 40_000], 'fail', 'retry', 'fail', ['player says', 25_000], 'retry', 'fail', ['player says', 100]],
    retries: [40_000, 40_000],
    record: '{"duration":40000}',
  },
  {
    name: 'the picture playing on behind the error view',
    steps: ['frame', ['at', 30_000], 'fail', ['player says', 34_000], 'hide'],
    retries: [],
    record: '{"duration":30000}',
  },
  {
    name: 'after a retry shows a frame, the player counts again, a rewind too',
    startAtMs: 25_000,
    steps: ['fail', 'retry', 'frame', ['at', 12_000]],
    retries: [25_000],
    record: '{"duration":12000}',
  },
  {
    name: 'rewound from a saved 25 s to 10 s',
    startAtMs: 25_000,
    steps: ['frame', ['at', 10_000]],
    retries: [],
    record: '{"duration":10000}',
  },
  {
    name: 'played from the start, the load fails before any frame: the old record stays',
    steps: ['fail', ['player says', 0], 'retry', 'fail'],
    retries: [undefined],
    record: '{"duration":5000}',
  },
];

describe('the position kept for the viewer', () => {
  it.each(cases)('$name', async ({ startAtMs, steps, retries, record }) => {
    const { store } = await openStore({ media_42: JSON.stringify('{"duration":5000}') });
    const player = new FakeVideoPlayer();
    player.positionMs = startAtMs ?? 0;
    const keeper = new PositionKeeper(player, store, 42, startAtMs);
    keeper.start();
    const retried: (number | undefined)[] = [];
    for (const step of steps) {
      if (step === 'frame') player.emit({ name: 'firstFrame' });
      else if (step === 'fail') player.emit({ name: 'exception', critical: true });
      else if (step === 'retry') retried.push(keeper.resumeAtMs);
      else if (step === 'hide') window.dispatchEvent(new Event('pagehide'));
      else if (step[0] === 'at') {
        // `at` moves the playhead and also emits an event, so the keeper hears of it. `player
        // says` below changes the position silently, and the keeper meets that value only if it
        // asks the player.
        player.positionMs = step[1];
        player.emit({ name: 'progress' });
      } else player.positionMs = step[1];
      // Lets promise callbacks already queued take a turn before the next step, such as those of
      // the save that `pagehide` starts.
      await Promise.resolve();
    }
    await keeper.close();
    expect(retried).toEqual(retries);
    expect(store.read('media_42')).toBe(record);
  });

  // A non-critical exception must not freeze the position. The playhead moves from 27 s to 29 s
  // with no further event, so 29 000 can be recorded only if closing still asks the player.
  it('is not misled by an error the player recovers from', async () => {
    const { store } = await openStore();
    const player = new FakeVideoPlayer();
    const keeper = new PositionKeeper(player, store, 42, 25_000);
    keeper.start();
    player.emit({ name: 'firstFrame' });
    player.positionMs = 27_000;
    player.emit({ name: 'exception', critical: false });
    player.positionMs = 29_000;
    await keeper.close();
    expect(store.read('media_42')).toBe('{"duration":29000}');
  });
});

/** A player that forgets the title's length once released, as the media element does. */
class ForgetfulPlayer extends FakeVideoPlayer {
  /**
   * The length is dropped before the release proper, so the keeper has to note it earlier: on a
   * player event, on a save, or at the start of its close.
   */
  override release(): Promise<void> {
    this.durationMs = undefined;
    return super.release();
  }
}

describe('the titles to continue, kept with the position', () => {
  // At 590 s of 600 s, 10 s remain, less than the 30 s that make up 5 %, so the title counts as
  // finished. The position is still recorded in all three cases; just the list differs.
  it.each([
    { name: 'closed part way: it is the title to continue, with its length', lengthMs: 600_000, closedAtMs: 30_000, titles: [{ id: 42, lengthMs: 600_000 }] },
    { name: 'closed in its last 5 %: finished, it is not', lengthMs: 600_000, closedAtMs: 590_000, titles: [] },
    { name: 'a player that never told the length: not added', lengthMs: undefined, closedAtMs: 30_000, titles: [] },
  ])('$name', async ({ lengthMs, closedAtMs, titles }) => {
    const { store } = await openStore();
    const player = new ForgetfulPlayer();
    const keeper = new PositionKeeper(player, store, 42);
    keeper.start();
    player.durationMs = lengthMs;
    player.emit({ name: 'firstFrame' });
    player.positionMs = closedAtMs;
    await keeper.close();
    expect(store.read('media_42')).toBe(`{"duration":${closedAtMs}}`);
    expect(readWatchedTitles(store)).toEqual(titles);
  });

  it('is noted while the title plays, and leaves when a later save finds it finished', async () => {
    const { store } = await openStore();
    const player = new ForgetfulPlayer();
    player.durationMs = 40_000;
    const keeper = new PositionKeeper(player, store, 42);
    keeper.start();
    player.positionMs = 12_000;
    // Saving without closing leaves the player unreleased, so its length is still known: 12 s of
    // 40 s lists the title. The close at 40 s then has to remove that same entry.
    await keeper.save();
    expect(readWatchedTitles(store)).toEqual([{ id: 42, lengthMs: 40_000 }]);
    player.positionMs = 40_000;
    player.emit({ name: 'finished' });
    await keeper.close();
    expect(readWatchedTitles(store)).toEqual([]);
    expect(store.read('media_42')).toBe('{"duration":40000}');
  });
});
