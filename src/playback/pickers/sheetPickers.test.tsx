/*
 * Drives the real player screen with remote keys and checks what the quality and subtitle sheets
 * do to the navigator stack and to a fake player. The set-up puts the screen as a dialog over a
 * named page, gives the fake its tracks and starts playback. Tests then press keys, and read the
 * stack from `stackKinds` and the player's commands from `player.calls`. Teardown empties the
 * stack before the keys are detached.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initFocus } from '../../shell/focus';
import { navigation } from '../../shell/navigator';
import { remoteKeys } from '../../shell/remote';
import { StackView } from '../../shell/StackView';
import { openStore } from '../../testing/memoryStore';
import { FakeVideoPlayer, videoTrack } from '../testing/FakeVideoPlayer';
import { movie, purchase } from '../testing/purchase';
import { VideoPlayerScreen } from '../VideoPlayerScreen';

let player: FakeVideoPlayer;
let detachKeys: () => void;

beforeAll(() => initFocus());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { store } = await openStore({ token: '"abc"' });
  // A named page lies underneath, so that closing the player leaves '/video' as the one entry to
  // compare with.
  navigation.install([{ name: '/video', build: () => <div>detail view</div> }]);
  navigation.replaceAll('/video');
  player = new FakeVideoPlayer();
  detachKeys = remoteKeys.attach(document);
  render(<StackView />);
  void navigation.push(() => <VideoPlayerScreen purchase={purchase()} passedVideo={movie(42)} createPlayer={() => player} storage={store} />, { kind: 'dialog' });
  // Lets the pending promises of the push and of the screen's set-up run before the fake gets its
  // tracks.
  await act(async () => undefined);
  player.tracks = [videoTrack(1280, 720, 900_000), videoTrack(640, 360, 200_000)];
  act(() => player.emit({ name: 'progress' }));
  player.play();
  // Set-up's own commands are dropped here, so the lists the tests compare begin with the pause
  // that a picker causes.
  player.calls.length = 0;
});

afterEach(() => {
  act(() => navigation.replaceAll('/video'));
  detachKeys();
  vi.restoreAllMocks();
});

const logged = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));
/**
 * Pages show by name, dialogs and sheets by kind: an open picker reads '/video', 'dialog',
 * 'sheet'.
 */
const stackKinds = () => navigation.stack.value.map((entry) => entry.name ?? entry.kind);

async function press(...keys: string[]) {
  for (const key of keys) {
    // One `act` for each key, so that the focus or sheet it brings is rendered before the next key
    // arrives.
    await act(async () => {
      fireEvent.keyDown(document, { key });
      fireEvent.keyUp(document, { key });
    });
  }
}

/** From hidden controls: show them, up to the subtitles button, and up again to quality. */
const toSubtitlesButton = ['ArrowUp', 'ArrowUp'];
const toQualityButton = ['ArrowUp', 'ArrowUp', 'ArrowUp'];

describe('the pickers over the player', () => {
  it('select on the quality button pauses and opens the quality sheet; a choice switches the track and plays on', async () => {
    await press(...toQualityButton, 'Enter');
    expect(stackKinds()).toEqual(['/video', 'dialog', 'sheet']);
    expect(player.calls).toEqual(['pause']);
    // The fake lists 1280x720 first, yet the sheet is expected to show the smaller picture first.
    expect(screen.getAllByRole('option', { name: /x/ }).map((card) => card.firstElementChild?.textContent)).toEqual(['640x360 ~200 KBit/s avc', '1280x720 ~900 KBit/s avc']);

    await press('ArrowDown', 'Enter');
    expect(stackKinds()).toEqual(['/video', 'dialog']);
    // Backing out gives a single 'play' after the pause; a choice gives two, since both the
    // selection and the closing of the sheet are followed by one.
    expect(player.calls).toEqual(['pause', 'selectVideoTrack 1280x720@900000', 'play', 'play']);
    expect(logged()).toContain('Selected resolution: 1280x720 ~900 KBit/s avc');
  });

  it('back on the quality sheet closes it and plays on, and leaves the player open', async () => {
    await press(...toQualityButton, 'Enter', 'Escape');
    expect(stackKinds()).toEqual(['/video', 'dialog']);
    expect(player.calls).toEqual(['pause', 'play']);
    // The controls have the keys again.
    await press('Escape');
    expect(stackKinds()).toEqual(['/video']);
  });

  it('the quality sheet marks the track chosen last time', async () => {
    await press(...toQualityButton, 'Enter', 'ArrowDown', 'Enter');
    await press(...toQualityButton, 'Enter');
    const current = screen.getAllByRole('option').filter((card) => card.getAttribute('aria-checked') === 'true');
    expect(current.map((card) => card.firstElementChild?.textContent)).toEqual(['1280x720 ~900 KBit/s avc']);
  });

  it('select on the subtitles button opens the subtitle sheet; a choice shows that language and plays on', async () => {
    // Set before the sheet opens, because the sheet is handed the current subtitle at that moment.
    player.shownSubtitle = player.source?.subtitles[0];
    await press(...toSubtitlesButton, 'Enter');
    expect(stackKinds()).toEqual(['/video', 'dialog', 'sheet']);
    expect(screen.getByRole('option', { name: 'English' }).getAttribute('aria-checked')).toBe('true');

    await press('ArrowDown', 'Enter');
    expect(stackKinds()).toEqual(['/video', 'dialog']);
    expect(player.calls).toEqual(['pause', 'selectSubtitle Mizo', 'play', 'play']);
    expect(logged()).toContain('Selected Subtitle: Mizo');
  });
});
