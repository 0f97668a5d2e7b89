import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initFocus } from '../shell/focus';
import { navigation } from '../shell/navigator';
import { remoteKeys } from '../shell/remote';
import type { SessionStore } from '../shell/sessionStore';
import { StackView } from '../shell/StackView';
import { openStore } from '../testing/memoryStore';
import { openPlayer } from './openPlayer';
import { FakeVideoPlayer } from './testing/FakeVideoPlayer';
import { movie, purchase } from './testing/purchase';

const players: FakeVideoPlayer[] = [];
vi.mock('./player/createVideoPlayer', () => ({
  createVideoPlayer: () => {
    const player = new FakeVideoPlayer();
    player.isInitialized = true;
    players.push(player);
    return player;
  },
  preloadVideoLibrary: () => undefined,
}));

let store: SessionStore;
let detachKeys: () => void;

beforeAll(() => initFocus());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ store } = await openStore({ token: '"abc"' }));
  navigation.install([{ name: '/video', build: () => <div>detail view</div> }]);
  navigation.replaceAll('/video');
  detachKeys = remoteKeys.attach(document);
  render(<StackView />);
});

afterEach(() => {
  act(() => navigation.replaceAll('/video'));
  detachKeys();
  players.length = 0;
  vi.restoreAllMocks();
});

const stackKinds = () => navigation.stack.value.map((entry) => entry.name ?? entry.kind);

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
    await pressBack();
    expect(stackKinds()).toEqual(['/video', 'page']);
    await pressBack();
    await opened;
    expect(stackKinds()).toEqual(['/video']);
  });
});
