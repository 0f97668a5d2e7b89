/*
 * Runs the real video player against a fake of the library's player, chiefly to close it at
 * awkward moments and check that nothing is left running, listening or sending the licence token.
 * Gates stop the fake at a chosen step: a test holds one, starts a load, waits until `reached`
 * says the step has been asked for, acts, and lets go. The same set-up checks the place kept for
 * resuming, the wording of errors and when subtitles start. Gates and the list of made players are
 * shared between tests, so both are put back around each one.
 */
import shaka from 'shaka-player/dist/shaka-player.dash-es2021.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../../testing/memoryStore';
import { PositionKeeper } from '../PositionKeeper';
import type { VideoLibrary } from './loadVideoLibrary';
import { PreloadedSource } from './PreloadedSource';
import { ShakaVideoPlayer } from './ShakaVideoPlayer';
import type { PlaybackSource, PlayerEvent } from './VideoPlayer';

/** A step of the library that a test holds until it lets it go; otherwise it goes at once. */
class Gate {
  /**
   * Starts out resolved, so a step whose gate was never held passes straight away.
   */
  private opened: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;

  hold(): void {
    // Puts a fresh pending promise in place, so it only stops steps that arrive afterwards. Once
    // released, the gate stays open until it is held again.
    this.opened = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open();
  }
  passed(): Promise<void> {
    return this.opened;
  }
}

/**
 * One gate for each asynchronous step of a load. They outlive a single test, which is why teardown
 * opens them all.
 */
const gates = { library: new Gate(), preload: new Gate(), attach: new Gate(), load: new Gate(), subtitles: new Gate() };
type Step = keyof typeof gates;

/**
 * The library's player as far as ours uses it. The media element cannot play DASH under the unit
 * test environment, so this stands in for it; events, errors and request types are the library's own.
 */
class FakeLibraryPlayer extends EventTarget {
  static made: FakeLibraryPlayer[] = [];
  static isBrowserSupported = () => true;
  /** What the next load of any player fails with, once its gate is passed. */
  static nextLoadFailure: unknown;
  /**
   * Filters stay here after the player is destroyed, so a test can still ask what a late licence
   * request would carry.
   */
  readonly filters: shaka.extern.RequestFilter[] = [];
  /**
   * Loads and preloads in the order asked, with the start in seconds; a preload is entered as a
   * string beginning with 'preload' and has no start.
   */
  readonly loads: [unknown, number | null][] = [];
  readonly textTracks: string[] = [];
  /** Subtitle files asked for, added or not yet. */
  readonly textTracksAsked: string[] = [];
  /** The element it was asked to attach to, attached or not yet. */
  attachAsked: HTMLMediaElement | undefined;
  /** Event types listened to now. */
  readonly listening: string[] = [];
  attachedTo: HTMLMediaElement | undefined;
  destroyed = false;
  /**
   * Rejects the load that is under way; does nothing while none has been started.
   */
  private failLoad: (error: unknown) => void = () => undefined;

  constructor() {
    super();
    FakeLibraryPlayer.made.push(this);
  }
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: AddEventListenerOptions | boolean): void {
    // One entry for each listener added, so the same type may stand here twice and needs two
    // removals to vanish.
    this.listening.push(type);
    super.addEventListener(type, listener, options);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: EventListenerOptions | boolean): void {
    this.listening.splice(this.listening.indexOf(type), 1);
    super.removeEventListener(type, listener, options);
  }
  getNetworkingEngine() {
    return { registerRequestFilter: (filter: shaka.extern.RequestFilter) => void this.filters.push(filter) };
  }
  /** Every configuration asked for, in order. */
  readonly configured: object[] = [];
  configure(configuration: object): void {
    this.configured.push(configuration);
  }
  getConfiguration() {
    return { abr: { enabled: true } };
  }
  setVideoContainer(): void {}
  async attach(video: HTMLMediaElement): Promise<void> {
    // Noted before the gate, while `attachedTo` is set after it. The gap between the two is how a
    // test sees that attaching was begun but not completed.
    this.attachAsked = video;
    await gates.attach.passed();
    // A player destroyed while it was held here rejects, so code that goes on to load after
    // attaching is stopped by the error.
    if (this.destroyed) throw new shaka.util.Error(shaka.util.Error.Severity.CRITICAL, shaka.util.Error.Category.PLAYER, shaka.util.Error.Code.OBJECT_DESTROYED);
    this.attachedTo = video;
  }
  async preload(uri: string) {
    await gates.preload.passed();
    this.loads.push([`preload ${uri}`, null]);
    // The preload finishes at once; only the step before it, getting the manifest, can be held.
    return { waitForFinish: () => Promise.resolve() };
  }
  load(what: unknown, startTime: number | null): Promise<void> {
    this.loads.push([what, startTime]);
    // Picked up when the load is called, not when its gate opens, and cleared at once so that it
    // fails one load only.
    const failure = FakeLibraryPlayer.nextLoadFailure;
    FakeLibraryPlayer.nextLoadFailure = undefined;
    return new Promise((resolve, reject) => {
      // Destroying the player interrupts its load, as the library does.
      this.failLoad = reject;
      // If the player was destroyed in the meantime, the promise is already rejected and this
      // later outcome changes nothing.
      void gates.load.passed().then(() => (failure === undefined ? resolve() : reject(failure)));
    });
  }
  async addTextTrackAsync(uri: string) {
    this.textTracksAsked.push(uri);
    await gates.subtitles.passed();
    this.textTracks.push(uri);
    // The id is the number of files added so far on this player: 1 after the first load, 2 when a
    // retry adds the file again.
    return { id: this.textTracks.length };
  }
  /** Every text track chosen, null for none. */
  readonly textTracksSelected: ({ id: number } | null)[] = [];
  selectTextTrack(track: { id: number } | null): void {
    this.textTracksSelected.push(track);
  }
  getVideoTracks(): shaka.extern.VideoTrack[] {
    return [];
  }
  seekRange() {
    return { start: 0, end: 3600 };
  }
  destroy(): Promise<void> {
    this.destroyed = true;
    // Without effect on a load that has already settled, so destroying after a finished load
    // raises no error.
    this.failLoad(new shaka.util.Error(shaka.util.Error.Severity.CRITICAL, shaka.util.Error.Category.PLAYER, shaka.util.Error.Code.LOAD_INTERRUPTED));
    return Promise.resolve();
  }
  /** The headers a licence request of this player leaves with, were the library to send one now. */
  licenceHeaders(): Record<string, string> {
    const request = { headers: {} as Record<string, string> } as shaka.extern.Request;
    // Asks the filters now, so the result shows whether the token is still there at this moment
    // rather than when the filter was registered.
    for (const filter of this.filters) void filter(shaka.net.NetworkingEngine.RequestType.LICENSE, request);
    return request.headers;
  }
}

// As the player's loader does: the library's own code leans on its polyfills.
shaka.polyfill.installAll();
/**
 * Errors and request types are the real ones, so code that compares against them behaves as it
 * would with the library; only the player is replaced.
 */
const library = { Player: FakeLibraryPlayer, util: shaka.util, net: shaka.net } as unknown as VideoLibrary;
vi.mock('./loadVideoLibrary', () => ({
  // Never there at once, so each load has to go through the asynchronous path that the library
  // gate can hold.
  loadedVideoLibrary: () => undefined,
  // `gates` and `library` are read when the function is called, not when the lifted factory runs,
  // so both exist by then.
  loadVideoLibrary: () => gates.library.passed().then(() => library),
}));

/**
 * The query is the part that error texts must leave out; the tests further down look for the
 * address cut off at the question mark.
 */
const licenceUrl = 'https://licence/wv?token=secret-licence-token';
const source: PlaybackSource = {
  manifestUrl: 'https://media/h265.mpd',
  licenceServerUrl: licenceUrl,
  licenceToken: 'lic-265',
  maxWidth: 1280,
  subtitles: [{ name: 'English', url: 'https://media/en.vtt', selectedByDefault: true }],
  startAtMs: 90_000,
};

let container: HTMLElement;
let player: ShakaVideoPlayer;
let video: HTMLVideoElement;
let heard: PlayerEvent[];
/** Event types our player listens to on its video element now. */
let videoListening: string[];

function makePlayer(): void {
  container = document.createElement('div');
  document.body.appendChild(container);
  player = new ShakaVideoPlayer(container);
  video = container.querySelector('video') as HTMLVideoElement;
  videoListening = [];
  // The originals are bound before being replaced below, so that the wrappers can count a listener
  // and still pass it on.
  const add = video.addEventListener.bind(video);
  const remove = video.removeEventListener.bind(video);
  video.addEventListener = (type: string, ...rest: [EventListenerOrEventListenerObject, (AddEventListenerOptions | boolean)?]) => {
    videoListening.push(type);
    add(type, ...rest);
  };
  video.removeEventListener = (type: string, ...rest: [EventListenerOrEventListenerObject, (EventListenerOptions | boolean)?]) => {
    videoListening.splice(videoListening.indexOf(type), 1);
    remove(type, ...rest);
  };
  heard = [];
  player.addEventListener((event) => heard.push(event));
}

/** Settles with how `setUp` ended, so that a test can wait for the whole load. */
const outcome = (setUp: Promise<void>) =>
  setUp.then(
    () => 'set up',
    () => 'failed',
  );

const names = () => heard.map((event) => event.name);
const libraryPlayer = () => {
  // Also proves that a retry or a taken-over preload goes on with the same player instead of
  // making another.
  expect(FakeLibraryPlayer.made).toHaveLength(1);
  return FakeLibraryPlayer.made[0] as FakeLibraryPlayer;
};

/** After a close: no player left running or listened to, the element gone, no licence token sent. */
function expectNothingLeft(): void {
  // Passes without a check when no player was made, as after a close before the library came; the
  // checks on the element below still apply.
  for (const made of FakeLibraryPlayer.made) {
    expect(made.destroyed).toBe(true);
    expect(made.listening).toEqual([]);
    // The filters are still registered, so empty headers mean that the token itself has been taken
    // away.
    expect(made.licenceHeaders()).toEqual({});
  }
  expect(videoListening).toEqual([]);
  expect(video.isConnected).toBe(false);
  expect(video.hasAttribute('src')).toBe(false);
  expect(container.childElementCount).toBe(0);
}

beforeEach(() => {
  // Keeps the failures that these tests provoke out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  FakeLibraryPlayer.made = [];
  FakeLibraryPlayer.nextLoadFailure = undefined;
  makePlayer();
});

afterEach(async () => {
  // A test that failed half-way may leave a gate held, which would stop the clean-up here and the
  // loads of the tests that follow.
  for (const gate of Object.values(gates)) gate.release();
  // Many tests have released the player by now, so a second release must do no harm.
  await player.release();
  container.remove();
  vi.restoreAllMocks();
});

/** The held step has been reached: what comes before it has been asked of the library. */
const reached: Record<Step, () => boolean> = {
  // There is nothing to observe before the library arrives, so this step counts as reached as soon
  // as the load was started.
  library: () => true,
  // The player is made right before its preload is asked for, with no pause between, so its
  // existence shows that the gate was reached.
  preload: () => FakeLibraryPlayer.made.length === 1,
  attach: () => FakeLibraryPlayer.made[0]?.attachAsked !== undefined,
  load: () => FakeLibraryPlayer.made[0]?.loads.length === 1,
  subtitles: () => FakeLibraryPlayer.made[0]?.textTracksAsked.length === 1,
};

describe('a player closed while it loads', () => {
  it.each<[string, Step]>([
    ['while the video library is on its way', 'library'],
    ['while it attaches to its video element', 'attach'],
    ['while the manifest loads', 'load'],
    ['while the subtitles are added', 'subtitles'],
  ])('%s leaves nothing behind and reports nothing after', async (_case, step) => {
    gates[step].hold();
    const loading = outcome(player.setUp(source));
    await vi.waitFor(() => expect(reached[step]()).toBe(true));
    // Released while the step is still held, so that the load resumes into a player that is
    // already closed.
    await player.release();
    gates[step].release();
    await loading;
    // Neither 'initialized' nor 'exception' may follow: a load that the viewer closed is no
    // failure to report.
    expect(names()).toEqual(['setupDataSource']);
    expectNothingLeft();
    if (step === 'library') expect(FakeLibraryPlayer.made).toEqual([]);
    // The fake's attach rejects once destroyed, and the manifest must not be asked for after that.
    if (step === 'attach') expect(libraryPlayer().loads).toEqual([]);
  });

  it('plays to the end of the load when left alone, listening only while it lives', async () => {
    await player.setUp(source);
    const made = libraryPlayer();
    expect(names()).toEqual(['setupDataSource', 'initialized']);
    expect(made.loads).toEqual([['https://media/h265.mpd', 90]]);
    expect(made.licenceHeaders()).toEqual({ 'X-AxDRM-Message': 'lic-265' });
    // Shows that listeners were there at all; without it, finding none after the release would
    // prove nothing.
    expect(made.listening.length).toBeGreaterThan(0);
    await player.release();
    expectNothingLeft();
  });
});

describe('a player closed while it takes over a preload', () => {
  it.each<[string, Step]>([
    ['before the preload has its manifest', 'preload'],
    ['while the preload player attaches to the video element', 'attach'],
  ])('%s destroys the preload player and asks for no licence', async (_case, step) => {
    gates[step].hold();
    const loading = outcome(player.setUp(source, new PreloadedSource(source)));
    await vi.waitFor(() => expect(reached[step]()).toBe(true));
    await player.release();
    gates[step].release();
    await loading;
    // The preload's player may be destroyed only when its promise settles, which can come later
    // than the end of the load.
    await vi.waitFor(() => expect(libraryPlayer().destroyed).toBe(true));
    expect(libraryPlayer().attachedTo).toBeUndefined();
    // An entry that is not a string is a load from a preload manager; the string entry of the
    // preload itself is allowed.
    expect(libraryPlayer().loads.filter(([what]) => typeof what !== 'string')).toEqual([]);
    expect(names()).toEqual(['setupDataSource']);
    expectNothingLeft();
  });

  it('plays the preload on its player when left alone', async () => {
    const prepared = new PreloadedSource(source);
    await player.setUp(source, prepared);
    const made = libraryPlayer();
    expect(made.attachedTo).toBe(video);
    // The preload comes first with no start in this record, then the load is given the manager
    // instead of the address, and starts at 90 s.
    expect(made.loads).toEqual([['preload https://media/h265.mpd', null], [expect.objectContaining({ waitForFinish: expect.any(Function) }), 90]]);
    expect(made.licenceHeaders()).toEqual({ 'X-AxDRM-Message': 'lic-265' });
    await player.release();
    expectNothingLeft();
  });
});

/** The picture shows at `seconds`, and the keeper has heard where that is. */
async function showsAt(keeper: PositionKeeper, seconds: number): Promise<void> {
  video.currentTime = seconds;
  // 'playing' tells that a picture is up and 'timeupdate' that the playhead moved; the keeper
  // learns the place asynchronously, hence the wait.
  video.dispatchEvent(new Event('playing'));
  video.dispatchEvent(new Event('timeupdate'));
  await vi.waitFor(() => expect(keeper.resumeAtMs).toBe(seconds * 1000));
}

const licenceFailure = () => new shaka.util.Error(shaka.util.Error.Severity.CRITICAL, shaka.util.Error.Category.DRM, shaka.util.Error.Code.LICENSE_REQUEST_FAILED);
/**
 * Delivers the error as the library does, in the `detail` of an 'error' event.
 */
const libraryFails = (error: unknown) => libraryPlayer().dispatchEvent(new CustomEvent('error', { detail: error }));

/** Played to 95 s, then a critical failure, and a retry from where the viewer was, still loading. */
async function failsAt95AndRetries(keeper: PositionKeeper, retryFailure?: unknown): Promise<{ retried: Promise<string> }> {
  await player.setUp(source);
  await showsAt(keeper, 95);
  libraryFails(licenceFailure());
  // Held only after the first load has passed, so that just the retry stops here.
  gates.load.hold();
  // Must be set before `retry`, because the fake reads it at the moment `load` is called.
  FakeLibraryPlayer.nextLoadFailure = retryFailure;
  const retried = outcome(player.retry(keeper.resumeAtMs));
  // Two loads on one player: the first from set-up, the second from the retry now waiting at its
  // gate.
  await vi.waitFor(() => expect(libraryPlayer().loads).toHaveLength(2));
  // Loading again empties the element.
  video.currentTime = 0;
  // In an object: a promise returned from an async function would be waited for.
  return { retried };
}

/** Each ends with the element's playhead below 90 s, the place the title resumed at. */
const placeCases: [string, (keeper: PositionKeeper) => Promise<void>, string][] = [
  [
    'resumed at 90 s, closed while the manifest loads',
    async () => {
      gates.load.hold();
      // Closing interrupts this load and makes it reject; the catch keeps that from surfacing as
      // an unhandled rejection.
      void player.setUp(source).catch(() => undefined);
      await vi.waitFor(() => expect(reached.load()).toBe(true));
    },
    '{"duration":90000}',
  ],
  [
    'resumed at 90 s through a preload, closed while taking it over',
    async () => {
      gates.preload.hold();
      void player.setUp(source, new PreloadedSource(source)).catch(() => undefined);
      await vi.waitFor(() => expect(reached.preload()).toBe(true));
    },
    '{"duration":90000}',
  ],
  ['played to 95 s, failed, closed while its retry loads', async (keeper) => void (await failsAt95AndRetries(keeper)), '{"duration":95000}'],
  [
    'played to 95 s, failed, and its retry failed too',
    async (keeper) => {
      // The retry's failure was handed over before the gate, so opening it now lets the second
      // load reject.
      const { retried } = await failsAt95AndRetries(keeper, licenceFailure());
      gates.load.release();
      expect(await retried).toBe('failed');
    },
    '{"duration":95000}',
  ],
];

describe('the place kept when the player closes', () => {
  it.each(placeCases)('%s: nothing below where the viewer was', async (_case, play, record) => {
    // The record is encoded once more for opening the store, while `read` below gives back the
    // inner text.
    const { store } = await openStore({ media_42: JSON.stringify('{"duration":90000}') });
    const keeper = new PositionKeeper(player, store, 42, source.startAtMs);
    keeper.start();
    await play(keeper);
    // Makes sure the case is a real one: a place read from the element now would be below 90 s and
    // overwrite the better record.
    expect(video.currentTime).toBeLessThan(90);
    // No separate release follows, yet the checks below expect nothing left, so closing the keeper
    // has to end the player too.
    await keeper.close();
    expect(store.read('media_42')).toBe(record);
    // A preload still held by its gate can only be destroyed once it settles.
    for (const gate of Object.values(gates)) gate.release();
    await vi.waitFor(() => expect(FakeLibraryPlayer.made.every((made) => made.destroyed)).toBe(true));
    expectNothingLeft();
  });

  it('answers where a load is to start while it loads, and rejects before anything was loaded', async () => {
    // With nothing loaded there is no place to tell, and an answer of 0 could be mistaken for the
    // start of the film.
    await expect(player.position()).rejects.toThrow();
    gates.load.hold();
    void player.setUp(source).catch(() => undefined);
    await vi.waitFor(() => expect(libraryPlayer().loads).toHaveLength(1));
    // The element still stands at 0 here, so the 90 000 ms must come from the start the load was
    // given.
    expect(await player.position()).toBe(90_000);
    gates.load.release();
    await vi.waitFor(() => expect(names()).toContain('initialized'));
    // Once set up, the element's playhead counts again: 91.5 s becomes 91 500 ms.
    video.currentTime = 91.5;
    expect(await player.position()).toBe(91_500);
  });
});

describe('the error text', () => {
  const { Severity, Category, Code } = shaka.util.Error;
  // Used below as the cause inside a DRM error, so the address sits one level down in the outer
  // error's data.
  const httpFailure = new shaka.util.Error(Severity.CRITICAL, Category.NETWORK, Code.BAD_HTTP_STATUS, licenceUrl, 403, '', {}, shaka.net.NetworkingEngine.RequestType.LICENSE);
  it.each<[string, unknown, string, boolean]>([
    ['a licence refusal, whose cause holds the address', new shaka.util.Error(Severity.CRITICAL, Category.DRM, Code.LICENSE_REQUEST_FAILED, httpFailure), 'video error 6007 (category 6, caused by 1001)', true],
    ['an unreachable licence server', new shaka.util.Error(Severity.RECOVERABLE, Category.NETWORK, Code.HTTP_ERROR, licenceUrl), 'video error 1002 (category 1)', false],
    ['an error of another kind naming the address', new TypeError(`Failed to fetch ${licenceUrl}`), 'TypeError: Failed to fetch https://licence/wv?…', true],
    ['an error naming the address in the middle', new Error(`request to ${licenceUrl}#k failed`), 'Error: request to https://licence/wv?… failed', true],
  ])('for %s never holds the licence address\'s query', async (_case, error, detail, critical) => {
    await player.setUp(source);
    // Playback has to run first; otherwise `paused` would be true whatever the error does.
    await video.play();
    libraryFails(error);
    // For a library error the text is built from its numbers: code 6007 in category 6, with the
    // code of the nested error, 1001, as the cause. A recoverable one is reported as not critical,
    // while errors of other kinds count as critical.
    expect(heard.at(-1)).toEqual({ name: 'exception', critical, detail });
    // A critical one stops the picture behind the error view.
    expect(video.paused).toBe(critical);
  });

  it('of a load that fails is told once, though the library both throws it and reports it', async () => {
    const failure = new Error(`Manifest fetch failed: ${licenceUrl}`);
    FakeLibraryPlayer.nextLoadFailure = failure;
    gates.load.hold();
    const loading = outcome(player.setUp(source));
    await vi.waitFor(() => expect(reached.load()).toBe(true));
    // The same error object is reported by event first, with the load still held, and thrown by
    // the load afterwards; only one of the two may reach the listener.
    libraryFails(failure);
    gates.load.release();
    expect(await loading).toBe('failed');
    expect(heard.filter((event) => event.name === 'exception')).toEqual([{ name: 'exception', critical: true, detail: 'Error: Manifest fetch failed: https://licence/wv?…' }]);
  });
});

describe('the subtitles shown from the start', () => {
  const firstFrame = () => video.dispatchEvent(new Event('playing'));
  // The checks below compare by identity, so the player must answer with the very object from the
  // source, not a copy.
  const english = source.subtitles[0] ?? null;

  it('are fetched once the first picture is up, not before it', async () => {
    await player.setUp(source);
    expect(libraryPlayer().textTracksSelected).toEqual([]);
    // The choice is already told to the viewer's side although the library has not been asked to
    // show a track.
    expect(player.selectedSubtitle()).toBe(english);
    firstFrame();
    await vi.waitFor(() => expect(libraryPlayer().textTracksSelected).toEqual([{ id: 1 }]));
    expect(player.selectedSubtitle()).toBe(english);
  });

  it('come at once when the first picture came while they were being added', async () => {
    gates.subtitles.hold();
    const loading = player.setUp(source);
    await vi.waitFor(() => expect(reached.subtitles()).toBe(true));
    // The picture is up before the track has an id, so showing it has to wait for the file to be
    // added instead.
    firstFrame();
    gates.subtitles.release();
    await loading;
    await vi.waitFor(() => expect(libraryPlayer().textTracksSelected).toEqual([{ id: 1 }]));
  });

  it('stay off when the viewer turned them off before the first picture', async () => {
    await player.setUp(source);
    // Turned off while the start-up choice is still waiting, so the first picture must not bring
    // the subtitles back.
    player.selectSubtitle(null);
    firstFrame();
    // What waits for the first picture runs at once: the longer buffer for a stall comes with it.
    await vi.waitFor(() => expect(libraryPlayer().configured.at(-1)).toEqual({ streaming: expect.objectContaining({ rebufferingGoal: 6 }) }));
    // The lone null is the viewer's own choice; an entry with an id after it would mean that the
    // waiting one still ran.
    expect(libraryPlayer().textTracksSelected).toEqual([null]);
    expect(player.selectedSubtitle()).toBeUndefined();
  });

  it('wait for the first picture of each load, and keep the viewer\'s choice across it', async () => {
    await player.setUp(source);
    firstFrame();
    await vi.waitFor(() => expect(libraryPlayer().textTracksSelected).toEqual([{ id: 1 }]));
    await player.retry(95_000);
    // Unchanged after the retry: the file has been added again, but its track waits for the next
    // first picture.
    expect(libraryPlayer().textTracksSelected).toEqual([{ id: 1 }]);
    expect(player.selectedSubtitle()).toBe(english);
    firstFrame();
    // The second id belongs to the track added by the retry, since the one from the first load is
    // not used again.
    await vi.waitFor(() => expect(libraryPlayer().textTracksSelected).toEqual([{ id: 1 }, { id: 2 }]));
  });
});
