/*
 * Drives the player screen on the real navigation stack, with a fake player and an in-memory store
 * in place of the platform. A test opens the screen with openScreen, then acts through remote
 * keys, player events or fields set on the fake, and reads the outcome from the fake's calls, the
 * stack, the console lines or the saved record. The store, the player and the key listener are
 * rebuilt before each test, while navigation is shared and has to be reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initFocus } from '../shell/focus';
import { navigation } from '../shell/navigator';
import { remoteKeys } from '../shell/remote';
import type { SessionStore } from '../shell/sessionStore';
import { StackView } from '../shell/StackView';
import { openStore } from '../testing/memoryStore';
import { playbackSource } from './playbackSource';
import type { PreparedSource, SubtitleSource } from './player/VideoPlayer';
import { PlayerClosing } from './PlayerClosing';
import type { TrackPickers } from './controls/TrackPickers';
import type { PurchaseModel } from './PurchaseModel';
import { FakeVideoPlayer, videoTrack } from './testing/FakeVideoPlayer';
import { movie, purchase } from './testing/purchase';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { screenWakeCalls } from './testing/fakeKeepAwake';

// The factory imports the fake module, which is also where screenWakeCalls comes from, so the
// tests read the very list the screen's requests are added to.
vi.mock('@capacitor-community/keep-awake', () => import('./testing/fakeKeepAwake'));

/**
 * Reassigned before each test. openScreen's createPlayer reads the variable when called, so the
 * screen gets the current test's fake.
 */
let store: SessionStore;
let player: FakeVideoPlayer;
let detachKeys: () => void;

beforeAll(() => initFocus());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Title 42 starts with a saved position of 5000 ms, which lets a test tell an untouched record
  // from a written one. The value is encoded twice because the record is itself JSON text stored
  // as a JSON string.
  ({ store } = await openStore({ token: '"abc"', media_42: JSON.stringify('{"duration":5000}') }));
  // The player opens above this plain route, so a stack of just '/video' means that the player has
  // gone.
  navigation.install([{ name: '/video', build: () => <div>detail view</div> }]);
  navigation.replaceAll('/video');
  player = new FakeVideoPlayer();
  detachKeys = remoteKeys.attach(document);
  render(<StackView />);
});

// The stack is reset first, which takes down a screen the test left open while the console is
// still silenced. The real timers are restored for the next test.
afterEach(() => {
  act(() => navigation.replaceAll('/video'));
  detachKeys();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the first argument of each console.log call is kept, read from the spy set up before each
 * test.
 */
const logged = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));
/**
 * Named routes show their name and pushed entries their kind, so an open player reads as
 * ['/video', 'dialog'].
 */
const stackKinds = () => navigation.stack.value.map((entry) => entry.name ?? entry.kind);
const savedRecord = () => store.read('media_42');

/** Opens the screen on the stack, as the detail views do. */
interface ScreenOptions {
  purchase?: PurchaseModel;
  startAtMs?: number;
  prepared?: PreparedSource;
  pickers?: TrackPickers;
  kind?: 'dialog' | 'page';
  closing?: PlayerClosing;
}

async function openScreen(options: ScreenOptions = {}) {
  const closed = navigation.push(
    () => (
      <VideoPlayerScreen
        purchase={options.purchase ?? purchase()}
        passedVideo={movie(42)}
        startAtMs={options.startAtMs}
        prepared={options.prepared}
        pickers={options.pickers}
        closing={options.closing}
        createPlayer={() => player}
        storage={store}
      />
    ),
    { kind: options.kind ?? 'dialog' },
  );
  // An empty async act lets effects and already settled promises run, so the player is set up
  // before the test goes on.
  await act(async () => undefined);
  // In an object: a promise returned from an async function would be waited for.
  return { closed };
}

/**
 * Sends key down and key up as one full press, and waits inside act for the updates it causes.
 */
async function press(key: 'Escape' | 'Enter' | 'ArrowRight' | 'ArrowUp' | `Media${string}`) {
  await act(async () => {
    fireEvent.keyDown(document, { key });
    fireEvent.keyUp(document, { key });
  });
}

describe('the video player screen starting', () => {
  // Without a rented quality there is no limit from the rental, and the width falls back to 1920.
  it.each([
    ['a rented quality of 1280', '1280', 1280],
    ['no rented quality', null, 1920],
  ])('plays the DASH manifest under its licence, limited to the width of %s', async (_case, canWatch, maxWidth) => {
    await openScreen({ purchase: purchase({ canWatch }), startAtMs: 90_000 });
    // The whole source is compared: the h265 manifest goes with the h265 token, and the first
    // subtitle track alone is selected by default.
    expect(player.source).toEqual({
      manifestUrl: 'https://media/h265.mpd',
      licenceServerUrl: 'https://licence/wv',
      licenceToken: 'lic-265',
      maxWidth,
      startAtMs: 90_000,
      subtitles: [
        { name: 'English', url: 'https://media/en.vtt', selectedByDefault: true },
        { name: 'Mizo', url: 'https://media/lus.vtt', selectedByDefault: false },
      ],
    });
    expect(logged()).toContain('Purchase media video ID 42');
  });

  // None of these is a positive whole number of pixels. Infinity matters most: it must not be
  // mistaken for "null", which would play at the full 1920 width.
  it.each([
    ['"1280.5"', '1280.5'],
    ['1279.5', 1279.5],
    ['0', 0],
    ['-1', -1],
    ['1e400, too large to decode', Infinity],
    ['"true"', true],
    ['"HD"', 'HD'],
    ['an object', { width: 1280 }],
  ])('never plays with a rented quality of %s: it shows the error view without Retry, and back leaves', async (_case, canWatch) => {
    await openScreen({ purchase: purchase({ canWatch }) });
    expect(screen.getByText('Cannot Play Video')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();
    // Only the calls that would start playback are filtered out and checked, so other calls on the
    // fake do not matter here.
    expect(player.calls.filter((call) => call === 'setUp' || call === 'retry' || call === 'play')).toEqual([]);
    await press('Escape');
    expect(stackKinds()).toEqual(['/video']);
  });

  it('plays a source begun before it opened on its player, and offers that source\'s subtitles', async () => {
    const source = playbackSource(purchase(), 90_000);
    // playbackSource may give no source, so this check narrows the type and fails clearly if the
    // sample ever loses its width.
    if (!source) throw new Error('the sample authorisation has a width');
    const prepared: PreparedSource = { source, release: vi.fn() };
    const offered: (readonly SubtitleSource[])[] = [];
    const pickers: TrackPickers = {
      pickQuality: () => Promise.resolve(),
      pickSubtitle: (sources) => {
        offered.push(sources);
        return Promise.resolve();
      },
    };
    await openScreen({ startAtMs: 90_000, prepared, pickers });
    // Identity is checked, not equality: an equal source built again would not be the one whose
    // loading has already begun.
    expect(player.source).toBe(source);
    expect(player.prepared).toBe(prepared);
    expect(player.calls).toEqual(['setUp']);
    // Two ups and Enter reach the subtitle button and press it.
    await press('ArrowUp');
    await press('ArrowUp');
    await press('Enter');
    expect(offered).toEqual([source.subtitles]);
    expect(offered[0]).toBe(source.subtitles);
  });

  it('shows "loading video" until the first frame, and marks that frame for timing', async () => {
    const mark = vi.spyOn(performance, 'mark');
    await openScreen();
    expect(screen.getByText('loading video')).toBeTruthy();
    // Setting up alone does not remove the loading text; the first frame does.
    act(() => player.emit({ name: 'firstFrame' }));
    expect(screen.queryByText('loading video')).toBeNull();
    expect(mark).toHaveBeenCalledWith('tavori:first-video-frame');
  });

  it('plays once initialised if the player has not started by itself', async () => {
    await openScreen();
    // The fake is not playing at this point, so the screen has to call play itself after the
    // event.
    act(() => player.emit({ name: 'initialized' }));
    expect(player.calls).toEqual(['setUp', 'play']);
    player.isInitialized = true;
    act(() => player.emit({ name: 'changedTrack' }));
    act(() => player.emit({ name: 'play' }));
    expect(logged()).toEqual(expect.arrayContaining(['Player Event: initialized', 'xxEvent Initialized', 'xxEvent changedTrack', 'Play event triggered']));
  });
});

describe('the video player screen on a failure', () => {
  it('shows "Cannot Play Video" on a critical player error, and "Retry" tries the same source again', async () => {
    await openScreen();
    act(() => player.emit({ name: 'exception', critical: true, detail: 'video error 6007' }));
    expect(logged()).toContain('Play exception triggered');
    expect(screen.queryByTestId('player-controls')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await act(async () => undefined);
    // Retry is a call on the existing player; a second setUp would show here.
    expect(player.calls).toEqual(['setUp', 'retry']);
    expect(screen.queryByText('Cannot Play Video')).toBeNull();
    expect(screen.getByText('loading video')).toBeTruthy();
  });

  it('retries from where the viewer was, and a close after failed retries keeps that place', async () => {
    const closing = new PlayerClosing();
    await openScreen({ startAtMs: 25_000, closing });
    const fail = () => act(() => player.emit({ name: 'exception', critical: true }));
    // A load that failed tells nothing of where the viewer is.
    player.positionMs = 0;
    fail();
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await act(async () => undefined);
    fail();
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await act(async () => undefined);
    fail();
    // Both retries fall back to the 25,000 ms the screen was opened with, as no later position was
    // ever reached.
    expect(player.retriesFrom).toEqual([25_000, 25_000]);
    act(() => void navigation.back());
    await closing.closed();
    // The close must save the same place: neither the 0 of the failed load nor the 5000 already
    // stored.
    expect(savedRecord()).toBe('{"duration":25000}');
  });

  it('keeps playing through an error the player recovers from', async () => {
    await openScreen();
    // The critical flag decides, not the presence of an error: false leaves the controls in place.
    act(() => player.emit({ name: 'exception', critical: false, detail: 'video error 1001' }));
    expect(screen.queryByText('Cannot Play Video')).toBeNull();
    expect(screen.getByTestId('player-controls')).toBeTruthy();
  });

  it('leaves with "go back" from the error view, in one press', async () => {
    const { closed } = await openScreen();
    act(() => player.emit({ name: 'exception', critical: true }));
    await press('Escape');
    await closed;
    expect(stackKinds()).toEqual(['/video']);
  });
});

describe('the quality list', () => {
  it('is rebuilt by frame width on every progress event, and kept while the player knows no tracks', async () => {
    await openScreen();
    // The tracks are given widest first, so the logged order, 640 before 1280, proves the sort. A
    // bitrate of 200,000 reads as ~200 KBit/s.
    player.tracks = [videoTrack(1280, 720, 900_000), videoTrack(640, 360, 200_000)];
    act(() => player.emit({ name: 'progress' }));
    expect(logged()).toContain('Res after sort at player screen 640x360 ~200 KBit/s avc,1280x720 ~900 KBit/s avc');
    // An empty track list must not wipe the qualities already known.
    player.tracks = [];
    act(() => player.emit({ name: 'progress' }));
    player.tracks = [videoTrack(800, 450, 400_000)];
    act(() => player.emit({ name: 'changedTrack' }));
    // One line in all: neither the progress event without tracks nor the changedTrack event with a
    // new track rebuilt the list.
    expect(logged().filter((line) => line.startsWith('Res after sort'))).toHaveLength(1);
  });
});

describe('"go back" on the player', () => {
  it('closes the full-screen page and the dialog in one press, and writes the position', async () => {
    const { closed } = await openScreen();
    player.isInitialized = true;
    // The fraction is dropped on saving, so 12,345.678 ms is stored as 12345.
    player.positionMs = 12_345.678;
    await press('Escape');
    await closed;
    expect(stackKinds()).toEqual(['/video']);
    expect(logged()).toEqual(expect.arrayContaining(['go back pressed', 'go back Dialog open']));
    // The write may finish after the entry has closed, so the record is polled.
    await vi.waitFor(() => expect(savedRecord()).toBe('{"duration":12345}'));
  });

  // Unlike the dialog, a page takes two presses, because the first one only ends the full-screen
  // presentation.
  it('as a page, first leaves the full-screen presentation, then closes the page', async () => {
    await openScreen({ kind: 'page' });
    await press('ArrowRight');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await press('Escape');
    expect(stackKinds()).toEqual(['/video', 'page']);
    // The normal view has controls of its own, hidden at first.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await press('Escape');
    expect(stackKinds()).toEqual(['/video']);
    expect(player.released).toBe(true);
  });
});

describe('the media keys on the player', () => {
  // Stop skips the step that back takes on a page: one press closes it even from full screen.
  it.each([['dialog'], ['page']] as const)('stop closes the player opened as a %s in one press, from full screen, and writes the position', async (kind) => {
    const { closed } = await openScreen({ kind });
    player.isInitialized = true;
    player.positionMs = 7_000;
    await press('MediaStop');
    await closed;
    expect(stackKinds()).toEqual(['/video']);
    expect(player.released).toBe(true);
    await vi.waitFor(() => expect(savedRecord()).toBe('{"duration":7000}'));
  });

  it('play/pause pauses and plays, and fast-forward skips, showing the controls', async () => {
    await openScreen();
    player.isPlaying = true;
    player.positionMs = 12_000;
    // Drops the setUp call recorded while opening, so only the calls made by the keys are
    // compared.
    player.calls.length = 0;
    await press('MediaPlayPause');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await press('MediaPlayPause');
    await press('MediaFastForward');
    // Fast-forward adds 10 s to the position: 12,000 becomes 22,000 ms.
    await vi.waitFor(() => expect(player.seeks).toEqual([22_000]));
    expect(player.calls).toEqual(['pause', 'play']);
  });

  it('leave playback alone while a picker is open: the sheet keeps the keys until it closes', async () => {
    await openScreen();
    player.isPlaying = true;
    await press('ArrowUp');
    await press('ArrowUp');
    await press('Enter');
    expect(stackKinds()).toEqual(['/video', 'dialog', 'sheet']);
    // Cleared once the sheet is open, so whatever opening it did to the player is not counted.
    player.calls.length = 0;
    for (const key of ['MediaPlayPause', 'MediaPlay', 'MediaStop', 'MediaFastForward'] as const) await press(key);
    expect(stackKinds()).toEqual(['/video', 'dialog', 'sheet']);
    expect([player.calls, player.seeks]).toEqual([[], []]);
    await press('Escape');
    expect(stackKinds()).toEqual(['/video', 'dialog']);
    // Closing the sheet makes the screen call play, which shows that the player has the say again.
    await vi.waitFor(() => expect(player.calls).toEqual(['play']));
  });
});

describe('the screen while a title plays', () => {
  it('is kept on while playing, may sleep on a pause, and is let go when the player closes', async () => {
    // The list belongs to the fake module and outlives a test, so it is emptied here.
    screenWakeCalls.length = 0;
    const { closed } = await openScreen();
    // The plugin is asked from the first picture on.
    await act(async () => player.emit({ name: 'firstFrame' }));
    // Waits for the matching plugin call before the next event, which keeps the recorded order
    // definite.
    const after = async (name: 'play' | 'pause') => {
      await act(async () => player.emit({ name }));
      await vi.waitFor(() => expect(screenWakeCalls.at(-1)).toBe(name === 'play' ? 'keepAwake' : 'allowSleep'));
    };
    await after('play');
    await after('pause');
    await after('play');
    await press('Escape');
    await closed;
    // The title was playing when it closed, so the last allowSleep comes from closing and not from
    // a pause.
    await vi.waitFor(() => expect(screenWakeCalls).toEqual(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']));
  });
});

describe('the saved position', () => {
  // A missing position and a player that cannot answer differ: the first writes null, the second
  // writes nothing and leaves the 5000 stored beforehand.
  it.each([
    ['12.3456789 seconds in', { positionMs: 12_345.678 }, '{"duration":12345}'],
    ['at the start', { positionMs: 0 }, '{"duration":0}'],
    ['without a position from the player', { positionAbsent: true }, '{"duration":null}'],
    ['when the player cannot be asked: the old record stays', { positionMs: undefined }, '{"duration":5000}'],
  ])('is written on closing %s', async (_case, answer, record) => {
    const closing = new PlayerClosing();
    await openScreen({ closing });
    Object.assign(player, answer);
    act(() => void navigation.back());
    // Waits until the closing work is done, so the record can be read at once without polling.
    await closing.closed();
    expect(player.released).toBe(true);
    expect(savedRecord()).toBe(record);
  });

  it('is kept every 10 s while the title plays, and not while it is paused', async () => {
    // Only the interval functions are faked, so promises and timeouts go on working as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openScreen();
    player.positionMs = 61_000;
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds have passed without playback, so the old record is still there although the
    // player reports 61,000.
    expect(savedRecord()).toBe('{"duration":5000}');
    player.isPlaying = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(savedRecord()).toBe('{"duration":61000}');
  });

  it.each([
    ['the page is hidden', () => hideDocument()],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('is kept when %s', async (_case, leave) => {
    await openScreen();
    // The fake is not marked as playing, so this save does not depend on playback as the periodic
    // one does.
    player.positionMs = 33_000;
    leave();
    await vi.waitFor(() => expect(savedRecord()).toBe('{"duration":33000}'));
  });

  it('is no longer kept once the screen has closed', async () => {
    const closing = new PlayerClosing();
    await openScreen({ closing });
    player.positionMs = 7_000;
    act(() => void navigation.back());
    await closing.closed();
    // The position moves on after closing, so a listener left behind would store 9000 in place of
    // 7000.
    player.positionMs = 9_000;
    window.dispatchEvent(new Event('pagehide'));
    await act(async () => undefined);
    expect(savedRecord()).toBe('{"duration":7000}');
  });
});

/**
 * Listeners run synchronously inside dispatchEvent, so they see 'hidden' before the state is put
 * back to 'visible' for later tests. The property must be configurable, or the second definition
 * would throw.
 */
function hideDocument(): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
}
