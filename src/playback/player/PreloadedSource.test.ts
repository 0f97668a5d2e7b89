/*
 * Checks who owns the library's player from the press of PLAY until a video player takes it over,
 * and that an unused one is destroyed. A fake library records what it is asked, while hoisted
 * state lets a test decide when the library arrives and when the next frame is drawn. Ownership
 * moves one way: from the warm player to the preload, then to the taker. A release counts only for
 * whoever still holds the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoLibrary } from './loadVideoLibrary';
import { prepareSource, PreloadedSource, warmPlayer } from './PreloadedSource';
import type { PlaybackSource } from './VideoPlayer';

/**
 * The fake library hands out these same numbers as its request types, so the filter under test and
 * `headersOf` agree on them.
 */
const licenceType = 2;
const manifestType = 0;

/** What the preload needs of the library's player, recording what it was asked. */
class FakeLibraryPlayer {
  /**
   * Holds the players built during one test; emptied before the next, so that its length proves
   * how many were made.
   */
  static made: FakeLibraryPlayer[] = [];
  static isBrowserSupported = () => true;
  readonly filters: ((type: number, request: { headers: Record<string, string> }) => void)[] = [];
  readonly configured: unknown[] = [];
  readonly preloads: [string, number | null, string | undefined][] = [];
  destroyed = false;
  /**
   * Does nothing until `waitForFinish` has been called, which swaps in the function that settles
   * that promise. A failure passed in rejects it.
   */
  finish: (failure?: Error) => void = () => undefined;
  readonly manager = {
    waitForFinish: () => new Promise<void>((resolve, reject) => (this.finish = (failure) => (failure ? reject(failure) : resolve()))),
  };

  constructor() {
    FakeLibraryPlayer.made.push(this);
  }
  getNetworkingEngine() {
    return { registerRequestFilter: (filter: (typeof this.filters)[number]) => this.filters.push(filter) };
  }
  configure(config: unknown) {
    this.configured.push(config);
  }
  preload(uri: string, startTime: number | null, mimeType?: string) {
    this.preloads.push([uri, startTime, mimeType]);
    return Promise.resolve(this.manager);
  }
  destroy() {
    this.destroyed = true;
    return Promise.resolve();
  }
  /** The headers a request of `type` leaves with. */
  headersOf(type: number): Record<string, string> {
    // Starts from empty headers and runs the registered filters over them, so an empty result
    // means that no filter added anything.
    const request = { headers: {} as Record<string, string> };
    for (const filter of this.filters) filter(type, request);
    return request.headers;
  }
}

const library = { Player: FakeLibraryPlayer, net: { NetworkingEngine: { RequestType: { LICENSE: licenceType, MANIFEST: manifestType } } } } as unknown as VideoLibrary;
/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations and could not reach a
 * plain constant. Leaving `loaded` undefined plays a library still on its way, whose takers queue
 * in `waiting`.
 */
const arrival = vi.hoisted(() => ({ loaded: undefined as unknown, waiting: [] as ((library: unknown) => void)[] }));

/** The callbacks waiting for the next frame; the test draws it. */
const frames = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock('../../shell/frame', () => ({ afterNextFrame: (callback: () => void) => frames.waiting.push(callback) }));
const drawFrame = () => {
  // `splice(0)` empties the queue before the callbacks run, so one that asks for another frame
  // waits for the next draw.
  for (const callback of frames.waiting.splice(0)) callback();
};

vi.mock('./loadVideoLibrary', () => ({
  loadedVideoLibrary: () => arrival.loaded,
  loadVideoLibrary: () => (arrival.loaded ? Promise.resolve(arrival.loaded) : new Promise((resolve) => arrival.waiting.push(resolve))),
}));

const source: PlaybackSource = {
  manifestUrl: 'https://media/h265.mpd',
  licenceServerUrl: 'https://licence/wv',
  licenceToken: 'lic-265',
  maxWidth: 1280,
  subtitles: [],
  startAtMs: 90_000,
};

const onlyPlayer = () => {
  // Fails when a second player was made, which would mean that a preload did not use the one it
  // was given.
  expect(FakeLibraryPlayer.made).toHaveLength(1);
  return FakeLibraryPlayer.made[0] as FakeLibraryPlayer;
};

beforeEach(() => {
  arrival.loaded = library;
  FakeLibraryPlayer.made = [];
});

afterEach(() => {
  // Each preloaded source may leave its preconnect links in the shared document head, where the
  // next test would count them too.
  for (const link of document.head.querySelectorAll('link[rel="preconnect"]')) link.remove();
  // Emptied in place, since the mocks keep pushing to this same array.
  arrival.waiting.length = 0;
  frames.waiting.length = 0;
  vi.restoreAllMocks();
});

describe('a preloaded source', () => {
  it('asks for the manifest at once, as DASH, from where the source starts, under the rented width and the licence header', () => {
    new PreloadedSource(source);
    // No await is needed: with the library already there, the constructor runs as far as the
    // manifest request before it returns.
    const player = onlyPlayer();
    // The source starts at 90 000 ms and the library counts in seconds, hence 90.
    expect(player.preloads).toEqual([['https://media/h265.mpd', 90, 'application/dash+xml']]);
    expect(player.configured).toEqual([expect.objectContaining({ restrictions: { maxWidth: 1280 }, drm: expect.objectContaining({ servers: expect.any(Object) }) })]);
    expect(player.headersOf(licenceType)).toEqual({ 'X-AxDRM-Message': 'lic-265' });
    expect(player.headersOf(manifestType)).toEqual({});
  });

  it('opens connections to the media and licence origins as it starts, before the library asks either', () => {
    // With no library yet, the links found can only come from the constructor itself.
    arrival.loaded = undefined;
    new PreloadedSource(source);
    const origins = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => link.getAttribute('href'));
    expect(origins).toEqual(['https://media', 'https://licence']);
  });

  it('hands its player and preload over once; released after that, it leaves them to the taker', async () => {
    const preloaded = new PreloadedSource(source);
    const taken = await preloaded.take();
    const player = onlyPlayer();
    expect(taken?.player).toBe(player);
    expect(taken?.manager).toBe(player.manager);
    expect(await preloaded.take()).toBeUndefined();
    preloaded.release();
    // Gives a destroy queued behind the settled preload its turn, so that the next check would
    // notice one.
    await Promise.resolve();
    expect(player.destroyed).toBe(false);
    expect(player.headersOf(licenceType)).toEqual({ 'X-AxDRM-Message': 'lic-265' });
  });

  it('released before anyone took it, destroys its player and sends the licence token no more', async () => {
    const preloaded = new PreloadedSource(source);
    preloaded.release();
    // Destroying waits for the preload to settle, so it comes some turns after `release`, while
    // the token is cleared at once.
    await vi.waitFor(() => expect(onlyPlayer().destroyed).toBe(true));
    expect(onlyPlayer().headersOf(licenceType)).toEqual({});
    expect(await preloaded.take()).toBeUndefined();
  });

  it('released while the library is still on its way, makes no player at all', async () => {
    arrival.loaded = undefined;
    const preloaded = new PreloadedSource(source);
    preloaded.release();
    // The library arrives only now, after the release, and the preload must notice that when it
    // resumes.
    for (const resolve of arrival.waiting) resolve(library);
    // A timer runs after the pending promise callbacks, so a player made by mistake would exist by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(FakeLibraryPlayer.made).toEqual([]);
  });

  it('tells when its preload has failed, so that the taker loads from the address', async () => {
    const taken = await new PreloadedSource(source).take();
    expect(taken?.failed()).toBe(false);
    // Works because the preload was taken first: by then `waitForFinish` has been called and
    // `finish` is the real one.
    onlyPlayer().finish(new Error('manifest 404'));
    await vi.waitFor(() => expect(taken?.failed()).toBe(true));
  });
});

describe('a player made ready at PLAY', () => {
  it('is made once the press has been drawn, and the preload that follows uses it', async () => {
    const warm = warmPlayer();
    expect(FakeLibraryPlayer.made).toEqual([]);
    drawFrame();
    const player = onlyPlayer();
    // `prepareSource` takes the warm player over at once, so the preload runs on it and builds
    // none.
    const taken = await (prepareSource(source, warm) as PreloadedSource).take();
    expect(FakeLibraryPlayer.made).toEqual([player]);
    expect(taken?.player).toBe(player);
    expect(player.preloads).toEqual([['https://media/h265.mpd', 90, 'application/dash+xml']]);
    // The warm player was emptied when the preload took its player, so this release has nothing
    // left to destroy.
    warm.release();
    expect(player.destroyed).toBe(false);
  });

  it('leaves the preload to make its own when the authorisation came first, and is never made after', async () => {
    const warm = warmPlayer();
    const taken = await (prepareSource(source, warm) as PreloadedSource).take();
    // The frame comes after the take, which marked the warm player as gone; the callback still
    // runs but makes nothing.
    drawFrame();
    expect(FakeLibraryPlayer.made).toEqual([taken?.player]);
  });

  it('released, destroys what it made, or makes nothing when released before the frame', () => {
    const early = warmPlayer();
    early.release();
    // The callback stays queued after a release, so the frame has to be drawn to show that it then
    // does nothing.
    drawFrame();
    expect(FakeLibraryPlayer.made).toEqual([]);
    const late = warmPlayer();
    drawFrame();
    late.release();
    expect(onlyPlayer().destroyed).toBe(true);
  });
});
