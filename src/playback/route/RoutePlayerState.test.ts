/*
 * Drives a RoutePlayerState over a fake player and a mocked service, and checks what reaches each
 * of them: the sources the player is set up with, the setup-expiry requests, and the positions
 * retries start from. A test calls `openState` first, then takes the player's part by setting its
 * fields and emitting events. Rung changes and requests finish asynchronously, so expectations on
 * them wait with `vi.waitFor`. `player` is new for each test, and `state` is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, mockService } from '../../catalogue/testing/serviceMock';
import { TavoriVideoController } from '../../catalogue/TavoriVideoController';
import { openStore } from '../../testing/memoryStore';
import { FakeVideoPlayer } from '../testing/FakeVideoPlayer';
import { encLicence, ladder, routePurchase } from '../testing/routePurchase';
import { readRouteAuthorisation } from './routeAuthorisation';
import { RoutePlayerState } from './RoutePlayerState';

// Vitest lifts this call above the imports, so modules that import the plugin get the recording
// fake.
vi.mock('@capacitor-community/keep-awake', () => import('../testing/fakeKeepAwake'));

const service = mockService();
const setupExpiry = `${api}api/setup-expiry`;
/**
 * Reads `service.seen` afresh on each call, so that `vi.waitFor` can poll it while requests are
 * still coming in.
 */
const expiryRequests = () => service.seen.filter((request) => request.url === setupExpiry).map((request) => request.body);

let player: FakeVideoPlayer;
let state: RoutePlayerState;

async function openState(): Promise<RoutePlayerState> {
  await openStore({ token: '"abc"' });
  const expiry = new TavoriVideoController();
  expiry.token.value = 'abc';
  const authorisation = readRouteAuthorisation(routePurchase());
  if (!authorisation) throw new Error('the fixture should be playable');
  state = new RoutePlayerState({ authorisation, expiry, createPlayer: () => player });
  state.open(document.createElement('div'));
  return state;
}

/** The player's side of a play or a pause: its state first, then its event. */
function playerPlays(playing: boolean) {
  // `handleEvent` copies `isPlaying` into the state's `playing` when the event comes, so an emit
  // before this assignment would leave the old value there.
  player.isPlaying = playing;
  player.emit({ name: playing ? 'play' : 'pause' });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  player = new FakeVideoPlayer();
  service.answer('POST', setupExpiry, { body: { message: 'ok' } });
});
afterEach(() => {
  state.close();
  vi.restoreAllMocks();
});

describe('the route player starting', () => {
  it('plays the lowest rung under the ladder licence server, with no header, no width limit and no subtitle on', async () => {
    await openState();
    expect(player.source).toEqual({
      manifestUrl: ladder.mobile,
      licenceServerUrl: encLicence,
      licenceToken: undefined,
      maxWidth: undefined,
      streamSubtitles: true,
      subtitles: [
        { name: 'English', url: 'https://media/en.vtt', selectedByDefault: false },
        { name: 'Mizo', url: 'https://media/lus.vtt', selectedByDefault: false },
      ],
    });
  });

});

describe('the route player reporting plays', () => {
  it('sends three setup-expiry requests for a play and two resumptions after pauses', async () => {
    await openState();
    playerPlays(true);
    playerPlays(false);
    playerPlays(true);
    playerPlays(false);
    playerPlays(true);
    // Each play event posts once and a pause posts nothing, so play, pause, play, pause, play
    // gives three bodies. The 5001 is the `payment_id` of `routePurchase`.
    await vi.waitFor(() => expect(expiryRequests()).toEqual(['payment_id=5001', 'payment_id=5001', 'payment_id=5001']));
  });

  it('plays on when the service cannot be reached', async () => {
    service.silence('POST', setupExpiry);
    await openState();
    playerPlays(true);
    // The pattern has no `m` flag, so `^` holds only at the start of the joined text: the failed
    // report must be the first thing logged.
    await vi.waitFor(() => expect(vi.mocked(console.error).mock.calls.flat().join('\n')).toMatch(/^Set Expiry: /));
    // `reportPlay` catches the rejection itself, so it does not reach the core as a playback
    // failure.
    expect(state.core.failed.value).toBe(false);
  });
});

describe('the route player changing rungs', () => {
  it('plays the chosen address from the current position, with the same subtitles', async () => {
    await openState();
    // `setUp` puts a new object in `player.source`, so this reference still holds the first rung's
    // source after the change.
    const first = player.source;
    player.isInitialized = true;
    player.positionMs = 12_500;
    const high = state.rungs.find((rung) => rung.label === 'High Quality')!;
    state.choose(high);
    await vi.waitFor(() => expect(player.source).toEqual({ ...first, manifestUrl: ladder.hd, startAtMs: 12_500 }));
    // `toBe` asks for the very same array, which the `toEqual` above would not: a copy would pass
    // there.
    expect(player.source?.subtitles).toBe(first?.subtitles);
    expect(state.currentRung.value).toBe(high);
  });

  it('starts from the beginning when nothing has played yet', async () => {
    await openState();
    // Makes the fake's `position()` reject. `choose` turns that into undefined and leaves the
    // `startAtMs` key out, rather than setting it to undefined.
    player.positionMs = undefined;
    state.choose(state.rungs[0]!);
    await vi.waitFor(() => expect(player.source).toMatchObject({ manifestUrl: ladder.auto }));
    expect(player.source).not.toHaveProperty('startAtMs');
  });

  it('loads nothing again for the rung it is on, and of quick choices plays the last', async () => {
    await openState();
    // The fixture has no "fhd", so there are four rungs, in the order of the menu.
    const [auto, high, medium, low] = state.rungs;
    // This is the current rung, so `choose` returns at once. The next three are queued in the same
    // turn, and by the time their steps run `currentRung` is medium: the steps for auto and high
    // return without loading. That leaves two `setUp` calls, one from opening and one for medium.
    state.choose(low!);
    state.choose(auto!);
    state.choose(high!);
    state.choose(medium!);
    // The chain loads in order, so once the last choice is playing every earlier one has had its turn.
    await vi.waitFor(() => expect(player.source).toMatchObject({ manifestUrl: ladder.sd }));
    expect(player.calls).toEqual(['setUp', 'setUp']);
  });

  it('shows "loading video" until the new rung shows its first frame', async () => {
    await openState();
    player.emit({ name: 'firstFrame' });
    state.choose(state.rungs[0]!);
    // Checked without waiting, since the picture must count as gone as soon as the choice is made,
    // before the queued load has run.
    expect(state.core.pictureShown.value).toBe(false);
    await vi.waitFor(() => expect(player.calls).toEqual(['setUp', 'setUp']));
    player.emit({ name: 'firstFrame' });
    expect(state.core.pictureShown.value).toBe(true);
  });
});

describe('the route player retrying', () => {
  /** The picture shows at `positionMs`, and the player's answer has been taken in. */
  async function seenAt(positionMs: number): Promise<void> {
    player.emit({ name: 'firstFrame' });
    player.positionMs = positionMs;
    player.emit({ name: 'progress' });
    // The fake answers `position()` with a promise, so its value arrives only in a later
    // microtask.
    await Promise.resolve();
  }
  const fail = () => player.emit({ name: 'exception', critical: true, detail: 'video error 1001' });

  it.each([
    ['played to 40 s on its first rung', async () => seenAt(40_000), 40_000],
    [
      'switched to High Quality at 12.5 s, whose load fails before a frame',
      async () => {
        await seenAt(12_500);
        state.choose(state.rungs.find((rung) => rung.label === 'High Quality')!);
        await vi.waitFor(() => expect(player.source).toMatchObject({ manifestUrl: ladder.hd }));
      },
      12_500,
    ],
  ])('%s: every Retry starts where the viewer last saw the title, after a failed Retry too', async (_case, watch, fromMs) => {
    await openState();
    await watch();
    fail();
    // A failed load says where it was to start, or 0: not where the viewer is.
    player.positionMs = 0;
    // Neither failure is followed by a frame, so both retries must use the position seen before
    // the first one: 40 000 in the first case, 12 500 in the second. Asking the player again would
    // give the 0 set above.
    state.core.retry();
    fail();
    state.core.retry();
    expect(player.retriesFrom).toEqual([fromMs, fromMs]);
  });
});

describe('the route player closing', () => {
  it('releases the player, and a rung chosen after that loads nothing', async () => {
    await openState();
    state.close();
    // `choose` returns at its `isClosed` check, so no second `setUp` joins the calls.
    state.choose(state.rungs[0]!);
    await vi.waitFor(() => expect(player.released).toBe(true));
    expect(player.calls).toEqual(['setUp', 'release']);
  });
});
