/*
 * Checks how the player is opened: the stream is begun within the call, the screen follows as a
 * dialog or page, and the promise settles after the screen has gone. Mocks replace the player, the
 * warm player and the stream preparation, and record each object they make in a module-level
 * array. Every test starts with a fresh store and a stack reset to one entry, and the tests that
 * open a player press back so that the promise can settle. The last group covers the player
 * reserved ahead of PLAY, and who has to release it.
 */
import { effect } from '@preact/signals';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initFocus } from '../shell/focus';
import { navigation } from '../shell/navigator';
import { remoteKeys } from '../shell/remote';
import type { SessionStore } from '../shell/sessionStore';
import { StackView } from '../shell/StackView';
import { openStore } from '../testing/memoryStore';
import { showProgress, type ShownProgress } from './dialogs/CircularDialogProgress';
import { openPlayer, reservePlayer, warmUpPlayer } from './openPlayer';
import type { PlaybackSource, PreparedSource, WarmPlayer } from './player/VideoPlayer';
import { FakeVideoPlayer } from './testing/FakeVideoPlayer';
import { movie, purchase } from './testing/purchase';

const players: FakeVideoPlayer[] = [];
// Vitest hoists this mock above the imports. That works because the array is touched only when a
// player is created, long after the module has been set up.
vi.mock('./player/createVideoPlayer', () => ({
  createVideoPlayer: () => {
    const player = new FakeVideoPlayer();
    player.isInitialized = true;
    players.push(player);
    return player;
  },
}));
vi.mock('./player/loadVideoLibrary', () => ({ preloadVideoLibrary: () => undefined }));

/** Steps the video library takes, one promise after another, before its first request leaves. */
const libraryStepsToRequest = 20;

/**
 * A stream begun ahead of its screen: it counts how often it was let go, and notes whether the
 * screen was drawn by the time its first request leaves, as many promise turns later as the
 * library takes.
 */
class FakePrepared implements PreparedSource {
  releases = 0;
  screenDrawnAtRequest: boolean | undefined;
  constructor(
    readonly source: PlaybackSource,
    readonly warm: WarmPlayer | undefined,
  ) {
    // Counting starts on construction, the moment the stream is begun; nothing awaits it.
    void this.sendRequest();
  }
  private async sendRequest() {
    // Each await gives up one promise turn, so a screen drawn within these twenty turns would be
    // noticed.
    for (let step = 0; step < libraryStepsToRequest; step += 1) await Promise.resolve();
    // The flag stays undefined until the request leaves, so a test that finds false knows both
    // that it left and that no screen was there.
    this.screenDrawnAtRequest = screen.queryByTestId('player-view') !== null;
  }
  release(): void {
    this.releases += 1;
  }
}

/** The players made ready ahead of the stream, in order. */
const warmed = vi.hoisted(() => [] as { release: () => void; released: number }[]);
const prepared: FakePrepared[] = [];
vi.mock('./player/PreloadedSource', () => ({
  warmPlayer: () => {
    // The count tells a player that was taken over (0) from one that was let go (1), and would
    // also reveal a double release.
    const warm = { released: 0, release: () => (warm.released += 1) };
    warmed.push(warm);
    return warm;
  },
  prepareSource: (source: PlaybackSource, warm?: WarmPlayer) => {
    const begun = new FakePrepared(source, warm);
    prepared.push(begun);
    return begun;
  },
}));

let store: SessionStore;
let detachKeys: () => void;

beforeAll(async () => {
  initFocus();
  // The screen's module graph is large: imported cold inside a test, while the whole suite runs,
  // it can take longer than the second a test waits for the player.
  await import('./VideoPlayerScreen');
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ store } = await openStore({ token: '"abc"' }));
  // The route has to be installed before the stack is reset to it, and both come before the view
  // is rendered.
  navigation.install([{ name: '/video', build: () => <div>detail view</div> }]);
  navigation.replaceAll('/video');
  detachKeys = remoteKeys.attach(document);
  render(<StackView />);
});

afterEach(() => {
  // Closes whatever a test left open while the key listener and the recorded objects are still
  // there.
  act(() => navigation.replaceAll('/video'));
  detachKeys();
  // Emptied in place, because the mocks hold on to these same arrays.
  players.length = 0;
  prepared.length = 0;
  warmed.length = 0;
  vi.restoreAllMocks();
});

/**
 * The player's entry has no name, so it appears by its kind, dialog or page.
 */
const stackKinds = () => navigation.stack.value.map((entry) => entry.name ?? entry.kind);

/**
 * Sends a full press, down and up, and lets the resulting renders and promises finish before the
 * test goes on.
 */
async function pressBack() {
  await act(async () => {
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyUp(document, { key: 'Escape' });
  });
}

describe('openPlayer', () => {
  it('opens the player as a dialog over a near-black barrier, and settles once the position is written', async () => {
    let settled = false;
    const opened = openPlayer({ video: movie(42), purchase: purchase(), startAtMs: 90_000 }).then(() => (settled = true));
    await vi.waitFor(() => expect(players).toHaveLength(1));
    await act(async () => undefined);
    expect(stackKinds()).toEqual(['/video', 'dialog']);
    expect(players[0]?.source?.startAtMs).toBe(90_000);
    expect(screen.getByTestId('player-view').closest('.entry')?.firstElementChild).toHaveProperty('style.background', 'rgba(10, 10, 10, 0.98)');

    // The position is moved after opening, so the stored value must come from the player at
    // closing: 95,500 ms is saved under media_42, not the 90,000 it started from.
    players[0]!.positionMs = 95_500;
    await pressBack();
    await opened;
    expect(settled).toBe(true);
    expect(stackKinds()).toEqual(['/video']);
    expect(store.read('media_42')).toBe('{"duration":95500}');
  });

  it('opens the player as a page when asked, which "go back" leaves in two presses', async () => {
    const opened = openPlayer({ video: movie(42), purchase: purchase() }, { asPage: true });
    await vi.waitFor(() => expect(players).toHaveLength(1));
    await act(async () => undefined);
    expect(stackKinds()).toEqual(['/video', 'page']);
    // The first press leaves the page in place and the second closes it, whereas the dialog above
    // goes with one.
    await pressBack();
    expect(stackKinds()).toEqual(['/video', 'page']);
    await pressBack();
    await opened;
    expect(stackKinds()).toEqual(['/video']);
  });

  it('begins the stream before the screen is drawn, from where the request starts, and hands it to the screen\'s player', async () => {
    const opened = openPlayer({ video: movie(42), purchase: purchase(), startAtMs: 90_000 });
    // Checked without an await in between, so the stream must have been begun inside the call
    // itself, while no player exists yet.
    expect(prepared.map((begun) => [begun.source.manifestUrl, begun.source.maxWidth, begun.source.startAtMs])).toEqual([['https://media/h265.mpd', 1280, 90_000]]);
    expect(players).toHaveLength(0);
    await vi.waitFor(() => expect(players).toHaveLength(1));
    // Identity matters here: the screen's player has to receive the very stream that was begun,
    // not an equal one.
    expect(players[0]?.prepared).toBe(prepared[0]);
    expect(players[0]?.source).toBe(prepared[0]?.source);
    await pressBack();
    await opened;
  });

  it('begins the stream on the player made ready at PLAY, when there is one', async () => {
    const warm: WarmPlayer = { release: vi.fn() };
    const opened = openPlayer({ video: movie(42), purchase: purchase() }, { warm });
    expect(prepared.map((begun) => begun.warm)).toEqual([warm]);
    await vi.waitFor(() => expect(players).toHaveLength(1));
    await pressBack();
    await opened;
  });

  it('lets the stream go when the viewer leaves before the screen was drawn', async () => {
    let opened: Promise<boolean> | undefined;
    // Opening and leaving share one act, so the screen is not drawn in between.
    act(() => {
      opened = openPlayer({ video: movie(42), purchase: purchase() });
      navigation.back();
    });
    await opened;
    expect(players).toHaveLength(0);
    // Exactly one release: none would leave the stream running, and two would mean that two owners
    // let it go.
    expect(prepared.map((begun) => begun.releases)).toEqual([1]);
  });

  describe('in place of a progress box', () => {
    /** The box as the play flow shows it, and every stack the screen went through meanwhile. */
    function showBox() {
      let box: ShownProgress | undefined;
      act(() => {
        box = showProgress('Checking video ...');
      });
      const stacks: string[][] = [];
      // The effect runs once immediately and again on each change of the stack. The box and the
      // screen are both dialogs, so a swap in one step gives two equal entries, while closing
      // first would add a lone '/video' between them.
      const stopWatching = effect(() => void stacks.push(navigation.stack.value.map((entry) => entry.name ?? entry.kind)));
      return { box: box!, stacks, stopWatching };
    }

    it('lets the stream\'s first request leave before the screen is drawn, then swaps the box for the screen in one step', async () => {
      const { box, stacks, stopWatching } = showBox();
      const opened = openPlayer({ video: movie(42), purchase: purchase() }, { replacing: box });
      await vi.waitFor(() => expect(players).toHaveLength(1));
      // Watching stops here so that closing the screen below is not recorded as well.
      stopWatching();
      expect(prepared[0]?.screenDrawnAtRequest).toBe(false);
      expect(box.isOpen()).toBe(false);
      // No frame shows the page between the box and the screen.
      expect(stacks).toEqual([
        ['/video', 'dialog'],
        ['/video', 'dialog'],
      ]);
      expect(screen.queryByText('Checking video ...')).toBeNull();
      await pressBack();
      expect(await opened).toBe(true);
      expect(stackKinds()).toEqual(['/video']);
    });

    it('opens nothing and lets the stream go when the viewer closed the box first', async () => {
      const { box, stopWatching } = showBox();
      stopWatching();
      const opened = openPlayer({ video: movie(42), purchase: purchase() }, { replacing: box });
      // The stream has already begun when this press closes the box, so opening has to notice
      // that, release the stream and answer false.
      await pressBack();
      expect(await opened).toBe(false);
      expect(stackKinds()).toEqual(['/video']);
      expect(players).toHaveLength(0);
      expect(prepared.map((begun) => begun.releases)).toEqual([1]);
    });
  });

  it('begins nothing for a rented quality that is no frame width', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 'HD' cannot be read as a width, so no stream is prepared ahead; the screen still opens and
    // makes its player.
    const opened = openPlayer({ video: movie(42), purchase: purchase({ canWatch: 'HD' }) });
    await vi.waitFor(() => expect(players).toHaveLength(1));
    expect(prepared).toEqual([]);
    await pressBack();
    await opened;
  });
});

describe('the player reserved for the next PLAY', () => {
  it('is made once the player\'s code has come, and the next PLAY takes it; the one after makes its own', async () => {
    // The release function is returned at once, while the player itself appears later, hence the
    // wait.
    const release = reservePlayer();
    await vi.waitFor(() => expect(warmed).toHaveLength(1));
    expect(warmUpPlayer()).toBe(warmed[0]);
    // The reservation is used up by the first PLAY, so this call makes a new player immediately.
    const next = warmUpPlayer();
    expect(warmed).toHaveLength(2);
    expect(next).toBe(warmed[1]);
    // Once PLAY has taken the player it belongs to PLAY, so the view's release must leave it
    // alone.
    release();
    expect(warmed.map((warm) => warm.released)).toEqual([0, 0]);
  });

  it('is let go by its view when no PLAY took it, and the next PLAY makes its own', async () => {
    const release = reservePlayer();
    await vi.waitFor(() => expect(warmed).toHaveLength(1));
    release();
    expect(warmed[0]?.released).toBe(1);
    // A released player must also be forgotten, or the next PLAY would be handed one that is
    // already let go.
    expect(warmUpPlayer()).not.toBe(warmed[0]);
  });

  it('is never made when its view went before the code came, nor twice for two views', async () => {
    // Reserves and releases in the same turn, before the code can arrive, so this view must not
    // add to the count below.
    reservePlayer()();
    const release = reservePlayer();
    const other = reservePlayer();
    await vi.waitFor(() => expect(warmed).toHaveLength(1));
    // Gives a second player the chance to show up before the count is checked again.
    await act(async () => undefined);
    expect(warmed).toHaveLength(1);
    // The first view still holds its reservation, so this release must not free the player; only
    // after both have released is it let go.
    other();
    expect(warmed[0]?.released).toBe(0);
    release();
    expect(warmed[0]?.released).toBe(1);
  });
});
