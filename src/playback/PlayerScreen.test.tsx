/*
 * Renders the real route stack with a home page and the player route, then drives it as a viewer
 * would, with key presses, and as a player would, with events emitted on a fake. The results are
 * read from what is drawn, from the names on the stack and from the calls the fake recorded. The
 * set-up registers a catalogue controller in a scope of its own and attaches the remote's keys
 * before rendering; the clean-up goes home first, so that an open player screen unmounts before
 * those are taken away.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavoriVideoController } from '../catalogue/TavoriVideoController';
import { initFocus } from '../shell/focus';
import { navigation } from '../shell/navigator';
import { registry, type Scope } from '../shell/registry';
import { remoteKeys } from '../shell/remote';
import { StackView } from '../shell/StackView';
import { openStore, type MemoryBackend } from '../testing/memoryStore';
import { PlayerScreen } from './PlayerScreen';
import { FakeVideoPlayer } from './testing/FakeVideoPlayer';
import { movie, purchase } from './testing/purchase';
import { ladder, routePurchase } from './testing/routePurchase';

let device: MemoryBackend;
let player: FakeVideoPlayer;
let createPlayer: ReturnType<typeof vi.fn<() => FakeVideoPlayer>>;
let controllers: Scope;
let detachKeys: () => void;

beforeAll(() => initFocus());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Replaced on the prototype, since the controller is made later by the registry's factory and no
  // instance exists yet to spy on.
  vi.spyOn(TavoriVideoController.prototype, 'onReady').mockImplementation(() => undefined);
  vi.spyOn(TavoriVideoController.prototype, 'setExpiry').mockResolvedValue(undefined);
  // The token is the one thing stored, which lets a test show later that playing added nothing.
  ({ device } = await openStore({ token: '"abc"' }));
  player = new FakeVideoPlayer();
  // Hands out the same fake the tests hold, and as a spy shows when no player was made at all.
  createPlayer = vi.fn(() => player);
  navigation.install([
    { name: '/home', build: () => <div>home screen</div> },
    { name: '/player', build: () => <PlayerScreen createPlayer={createPlayer} /> },
  ]);
  navigation.replaceAll('/home');
  // A scope of its own lets a test take the controller away before the route opens.
  controllers = registry.newScope();
  registry.put(TavoriVideoController, () => new TavoriVideoController(), { scope: controllers });
  detachKeys = remoteKeys.attach(document);
  render(<StackView />);
});

afterEach(() => {
  act(() => navigation.replaceAll('/home'));
  controllers.close();
  detachKeys();
  vi.restoreAllMocks();
});

const routes = () => navigation.stack.value.map((entry) => entry.name);
const options = () => screen.queryAllByRole('option').map((option) => [option.getAttribute('aria-label'), option.getAttribute('aria-checked')]);

async function openPlayer(argument: unknown) {
  await act(async () => navigation.pushNamed('/player', argument));
}

async function press(...keys: ('Escape' | 'Enter' | 'ArrowUp' | 'ArrowDown' | `Media${string}`)[]) {
  for (const key of keys) {
    // Each key has its own act, so what one key opens is drawn before the next arrives: ArrowUp
    // must show the menu before Enter can choose in it.
    await act(async () => {
      fireEvent.keyDown(document, { key });
      fireEvent.keyUp(document, { key });
    });
  }
}

describe('"/player" without something it may play', () => {
  it.each([
    ['no authorisation', undefined],
    ['an argument of another kind', movie(102)],
    ['an authorisation without a ladder', purchase()],
    ['an authorisation without the adaptive address', routePurchase({ h265: { auto: null } })],
    ['an authorisation without a licence server', routePurchase({ serverURL: null })],
    ['an authorisation without the lowest rung', routePurchase({ h265: { mobile: null } })],
  ])('shows "Cannot Play Video" for %s, plays nothing, and back leaves', async (_case, argument) => {
    await openPlayer(argument);
    expect(screen.getByText('Cannot Play Video')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();
    // What may be played is settled before any player state exists, so a refusal makes no player
    // that would need releasing.
    expect(createPlayer).not.toHaveBeenCalled();
    await press('Escape');
    expect(routes()).toEqual(['/home']);
  });

  it('shows "Cannot Play Video" when opened where no catalogue controller could report the plays', async () => {
    // Must come before the route opens, as the screen looks for the controller once, at its first
    // render.
    controllers.close();
    await openPlayer(routePurchase());
    expect(screen.getByText('Cannot Play Video')).toBeTruthy();
    expect(createPlayer).not.toHaveBeenCalled();
  });
});

describe('"/player" with an authorisation', () => {
  it('plays the lowest rung under "loading video" and reports each play with the payment id', async () => {
    await openPlayer(routePurchase());
    expect(player.source?.manifestUrl).toBe(ladder.mobile);
    expect(screen.getByText('loading video')).toBeTruthy();
    act(() => {
      player.isPlaying = true;
      player.emit({ name: 'play' });
      player.emit({ name: 'firstFrame' });
    });
    expect(screen.queryByText('loading video')).toBeNull();
    expect(TavoriVideoController.prototype.setExpiry).toHaveBeenCalledWith(5001);
  });

  it('offers the ladder in its quality menu on "arrow up", and plays the rung chosen', async () => {
    await openPlayer(routePurchase());
    await press('ArrowUp');
    // The rows run from best to lowest, with Auto on top. Low Quality is checked because playback
    // starts on the lowest rung.
    expect(options()).toEqual([
      ['Auto', 'false'],
      ['High Quality', 'false'],
      ['Medium Quality', 'false'],
      ['Low Quality', 'true'],
    ]);
    // The focus starts on the row being played, so one step up from Low Quality reaches Medium
    // Quality.
    await press('ArrowUp', 'Enter');
    await vi.waitFor(() => expect(player.source?.manifestUrl).toBe(ladder.sd));
    expect(screen.queryByRole('listbox')).toBeNull();
    await press('ArrowUp');
    expect(options().find(([, selected]) => selected === 'true')).toEqual(['Medium Quality', 'true']);
  });

  it('closes the menu on back, and the route on the next back, releasing the player and storing nothing', async () => {
    await openPlayer(routePurchase());
    // With the menu open, back closes just the menu, so the stack still holds both routes.
    await press('ArrowUp', 'Escape');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(routes()).toEqual(['/home', '/player']);
    await press('Escape');
    expect(routes()).toEqual(['/home']);
    expect(player.released).toBe(true);
    // Gives a late write the time to happen, so that the check of the stored keys would catch it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([...device.texts.keys()]).toEqual(['token']);
  });

  it('plays, pauses and skips on the media keys, in the quality menu too, and stop leaves the route as back does', async () => {
    await openPlayer(routePurchase());
    // Set directly, without an 'initialized' event, so the core adds no play call of its own.
    player.isInitialized = true;
    player.isPlaying = true;
    player.positionMs = 30_000;
    player.calls.length = 0;
    // From playing: the first key pauses, MediaPause then changes nothing, the first MediaPlay
    // plays and the second changes nothing. The skip goes from 30,000 to 40,000.
    await press('MediaPlayPause', 'MediaPause', 'MediaPlay', 'MediaPlay', 'MediaFastForward');
    // The fake's position is still 30,000, so the rewind asks for 20,000; the last key pauses
    // again, with the menu open.
    await press('ArrowUp', 'MediaRewind', 'MediaPlayPause');
    await vi.waitFor(() => expect(player.seeks).toEqual([40_000, 20_000]));
    expect(player.calls).toEqual(['pause', 'play', 'pause']);
    expect(screen.getByRole('listbox')).toBeTruthy();
    // Unlike back, stop leaves the route in one press even though the menu is open.
    await press('MediaStop');
    expect(routes()).toEqual(['/home']);
    expect(player.released).toBe(true);
  });

  it('shows the error view on a critical error, where Retry has the remote and tries the same rung again', async () => {
    await openPlayer(routePurchase());
    act(() => player.emit({ name: 'exception', critical: true, detail: 'video error 6007' }));
    expect(screen.getByText('Cannot Play Video')).toBeTruthy();
    expect(screen.queryByTestId('route-player-controls')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await act(async () => undefined);
    // A 'retry' and no second 'setUp': the player tries again with the source it was given, so the
    // rung stays the same.
    expect(player.calls).toEqual(['setUp', 'retry']);
    expect(screen.getByTestId('route-player-controls')).toBeTruthy();
  });
});
