/*
 * Drives a PlayerCore on a fake player: tests emit player events by hand, then read the core's
 * signals, the calls the fake recorded and the spied console. The player and the list of heard
 * events are new for each test, while the core is made inside the test, mostly by startCore, and
 * closed afterwards. As on a real screen, each event reaches LastSeenPosition before the core acts
 * on it, and retries take their start from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LastSeenPosition } from './LastSeenPosition';
import { PlayerCore } from './PlayerCore';
import type { PlayerEvent } from './player/VideoPlayer';
import { screenWakeCalls } from './testing/fakeKeepAwake';
import { FakeVideoPlayer } from './testing/FakeVideoPlayer';

// Vitest hoists this call above the imports, so the plugin is already replaced when the modules
// under test load.
vi.mock('@capacitor-community/keep-awake', () => import('./testing/fakeKeepAwake'));

let player: FakeVideoPlayer;
let core: PlayerCore;
let heard: PlayerEvent[];
let lastSeen: LastSeenPosition;

/** A core playing on the fake player, retrying from where the viewer last saw the title. */
function startCore(startAtMs?: number): void {
  core = new PlayerCore(() => player);
  lastSeen = new LastSeenPosition(player, startAtMs);
  core.open(document.createElement('div'), (event) => {
    heard.push(event);
    lastSeen.follow(event);
  });
  // The load runs at once, so 'setUp' is already in player.calls when startCore returns.
  core.start(() => player.setUp({ manifestUrl: 'https://media/a.mpd', licenceServerUrl: 'https://licence/wv', licenceToken: undefined, maxWidth: undefined, subtitles: [] }), lastSeen);
}

/** The playhead at `positionMs` while the picture shows, as the player reports it. */
async function playsAt(positionMs: number): Promise<void> {
  // Set before the event, because progress makes LastSeenPosition ask for the position. It asks
  // only while a picture shows, so a test must emit firstFrame first or the wait below times out.
  player.positionMs = positionMs;
  player.emit({ name: 'progress' });
  await vi.waitFor(() => expect(lastSeen.resumeAtMs).toBe(positionMs));
}

/**
 * A timer runs after the promise callbacks already queued, so a position asked for by seekBy has
 * been answered and acted on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const fail = () => player.emit({ name: 'exception', critical: true, detail: 'video error 1001' });
const errors = () => vi.mocked(console.error).mock.calls.map((call) => call.map(String).join(' '));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  player = new FakeVideoPlayer();
  heard = [];
});
afterEach(() => {
  // Closing a core that a test has closed already does nothing more, since the first close emptied
  // its list of stops.
  core.close();
  vi.restoreAllMocks();
});

describe('the player core starting', () => {
  it.each([
    ['has not started by itself', false, ['setUp', 'play']],
    ['has started by itself', true, ['setUp']],
  ])('once initialised, starts playback if the player %s', (_case, playing, calls) => {
    startCore();
    // Set after the start but before the event: the core reads isPlaying when 'initialized'
    // arrives, not earlier.
    player.isPlaying = playing;
    player.emit({ name: 'initialized' });
    expect(player.calls).toEqual(calls);
    expect(vi.mocked(console.log).mock.calls.flat()).toContain('Player Event: initialized');
  });

  it('hands every event to the screen, and shows the picture from the first frame of each load', () => {
    startCore();
    expect(core.pictureShown.value).toBe(false);
    player.emit({ name: 'firstFrame' });
    expect(core.pictureShown.value).toBe(true);
    // This load emits no event, so the picture can be hidden only by reload itself.
    core.reload(() => Promise.resolve());
    expect(core.pictureShown.value).toBe(false);
    player.emit({ name: 'firstFrame' });
    expect(core.pictureShown.value).toBe(true);
    expect(heard.map((event) => event.name)).toEqual(['firstFrame', 'firstFrame']);
  });
});

describe('the player core on a failure', () => {
  it.each([
    ['a critical error shows the error view', true, true],
    ['an error the player recovers from does not', false, false],
  ])('%s, and every error reaches the log', (_case, critical, failed) => {
    startCore();
    player.emit({ name: 'exception', critical, detail: 'video error 6007' });
    expect(core.failed.value).toBe(failed);
    // One entry for either kind of error: critical decides whether the error view shows, not
    // whether the error is logged.
    expect(errors()).toEqual(['Playback: Error: video error 6007']);
  });

  it('retries under "loading video", from where the viewer last saw the title, however often a retry fails', async () => {
    startCore(25_000);
    player.emit({ name: 'firstFrame' });
    await playsAt(40_000);
    // The failure asks for the position once more while the picture still counts as showing, so
    // positionMs changes only after it.
    fail();
    // A failed load tells nothing of where the viewer is.
    player.positionMs = 0;
    // No attempt reaches a first frame, so the 0 is not noted and each retry starts at 40,000
    // again, not at 0 or at the first start position of 25,000.
    for (const _attempt of [1, 2, 3]) {
      core.retry();
      expect(core.failed.value).toBe(false);
      expect(core.pictureShown.value).toBe(false);
      fail();
    }
    expect(player.retriesFrom).toEqual([40_000, 40_000, 40_000]);
  });

  it('retries from the start position when nothing was seen yet', () => {
    startCore(25_000);
    // No frame was shown, so the failure asks for no position and the 25,000 given at the start
    // stands.
    fail();
    core.retry();
    expect(player.retriesFrom).toEqual([25_000]);
  });

  it('offers no Retry when there is nothing it may play, nor once closed', () => {
    // Built by hand and never started, so it has no place to retry from and canRetry stays false.
    core = new PlayerCore(() => player);
    core.open(document.createElement('div'), () => undefined);
    core.cannotPlay(new RangeError('no width'));
    expect([core.failed.value, core.canRetry]).toEqual([true, false]);
    core.retry();
    // Closed here because startCore puts another core in the variable, and the clean-up closes
    // just that one.
    core.close();
    startCore();
    fail();
    expect(core.canRetry).toBe(true);
    core.close();
    expect(core.canRetry).toBe(false);
    core.retry();
    expect(player.calls).not.toContain('retry');
    expect(errors()).toContain('Playback: RangeError: no width');
  });
});

describe('the player core and the remote', () => {
  it.each([
    ['does nothing before the player is initialised', false, false, []],
    ['pauses a playing title', true, true, ['pause']],
    ['plays a paused title', true, false, ['play']],
  ])('play/pause %s', (_case, initialized, playing, calls) => {
    startCore();
    // Drops the 'setUp' left by startCore, so that what remains comes from the key alone.
    player.calls.length = 0;
    player.isInitialized = initialized;
    player.isPlaying = playing;
    core.togglePlay();
    expect(player.calls).toEqual(calls);
  });

  // What the route player's media keys ask: each acts only where it changes something.
  const pressed: [string, boolean, boolean, (core: PlayerCore) => void, string[], number[]][] = [
    ['play', true, false, (c) => c.play(), ['play'], []],
    ['play', true, true, (c) => c.play(), [], []],
    ['play', false, false, (c) => c.play(), [], []],
    ['pause', true, true, (c) => c.pause(), ['pause'], []],
    ['pause', true, false, (c) => c.pause(), [], []],
    ['pause', false, true, (c) => c.pause(), [], []],
    ['a skip forward', true, true, (c) => c.seekBy(10_000), [], [40_000]],
    ['a skip back', true, false, (c) => c.seekBy(-10_000), [], [20_000]],
    ['a skip', false, false, (c) => c.seekBy(10_000), [], []],
  ];
  // The last two columns are the calls and the seek targets expected. Skips start at 30,000, so
  // 10,000 forward gives 40,000 and 10,000 back gives 20,000, playing or paused.
  it.each(pressed)('%s (initialised: %s, playing: %s)', async (_case, initialized, playing, act, calls, seeks) => {
    startCore();
    player.calls.length = 0;
    player.isInitialized = initialized;
    player.isPlaying = playing;
    player.positionMs = 30_000;
    act(core);
    await flush();
    expect(player.calls).toEqual(calls);
    expect(player.seeks).toEqual(seeks);
  });

  it('seeks nowhere when the player has no position to answer, or when the answer comes after closing', async () => {
    startCore();
    player.isInitialized = true;
    player.positionAbsent = true;
    core.seekBy(10_000);
    await flush();
    player.positionAbsent = false;
    player.positionMs = undefined;
    core.seekBy(10_000);
    await flush();
    player.positionMs = 5_000;
    core.seekBy(10_000);
    // Closes before the position is answered. The core checks for this when the answer comes;
    // otherwise it would seek to 15,000.
    core.close();
    await flush();
    expect(player.seeks).toEqual([]);
  });
});

describe('the player core closing', () => {
  it('keeps the screen on while it plays, lets it sleep on a pause and on closing, and hears nothing after', async () => {
    // The list is shared by the whole file, so calls left by earlier tests are dropped first.
    screenWakeCalls.length = 0;
    startCore();
    // Compares the whole list, so a repeated or extra request fails as well as a missing one.
    const expectWake = (calls: string[]) => vi.waitFor(() => expect(screenWakeCalls).toEqual(calls));
    player.emit({ name: 'play' });
    // The plugin is asked from the first picture on.
    player.emit({ name: 'firstFrame' });
    await expectWake(['keepAwake']);
    player.emit({ name: 'pause' });
    await expectWake(['keepAwake', 'allowSleep']);
    player.emit({ name: 'play' });
    await expectWake(['keepAwake', 'allowSleep', 'keepAwake']);
    core.close();
    await expectWake(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']);
    // As at the start of a load, so that a picture heard now would show.
    core.pictureShown.value = false;
    // The listener went with the close, so neither event may change a signal or reach the screen's
    // own part, which has heard four events.
    fail();
    player.emit({ name: 'firstFrame' });
    expect([core.failed.value, core.pictureShown.value]).toEqual([false, false]);
    expect(heard.map((event) => event.name)).toEqual(['play', 'firstFrame', 'pause', 'play']);
  });
});
