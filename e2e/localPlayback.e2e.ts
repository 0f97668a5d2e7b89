/*
 * Checks that authorised playback, licence requests and error reporting work end to end with Shaka
 * Player. Each test makes a session, opens the bare page and calls play, which does its work
 * inside the browser and returns a plain result. Failures are collected in that result rather than
 * thrown, so a test can assert on codes and statuses. What was downloaded is judged separately,
 * from the service's request log. A fault has to be set before play is called, since the requests
 * it should hit are sent there.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { clientOrigin, serviceBase } from './ports';

/*
 * The local service's playback side in a real browser, without the client's screens: a bare page
 * on the client's origin plays what an authorisation names with the video library, ClearKey
 * against the service's licence server, as the client's player does.
 */

const CHECK_PAGE = `${clientOrigin}/local-playback-check.txt`;
/**
 * Read once when the module loads, relative to the working directory; if the library is not
 * installed, no test in the file can run.
 */
const LIBRARY = readFileSync('node_modules/shaka-player/dist/shaka-player.dash.js', 'utf8');

interface PlayOptions {
  api: string;
  session: string;
  id: number;
  /** Play this rung of the ladder with its own licence address, as the route player does; otherwise the full manifest with the licence header. */
  rung?: 'mobile' | 'hd';
  /**
   * Sent in the licence header in place of the token from the authorisation. It has no effect
   * together with rung, as no header is added then.
   */
  licenceToken?: string;
}

interface PlayResult {
  canWatch: number;
  time: number;
  cue: string;
  keySystem: string;
  /** Each error's code, with the HTTP status of the failed request when there was one. */
  errors: { code: number; status?: unknown }[];
}

/**
 * A page of the client's own server (a missing file, so that the app does not start), for the
 * browser lets pages served from this machine reach the service on it; the library is added to it.
 */
async function openCheckPage(page: Page): Promise<void> {
  await page.goto(CHECK_PAGE);
  // Replacing the content keeps the address of the page, and with it the origin that requests to
  // the service are made from.
  await page.setContent('<!doctype html><body style="margin:0;background:#000"><video style="width:960px;height:540px"></video></body>');
  await page.addScriptTag({ content: LIBRARY });
}

function play(page: Page, options: PlayOptions): Promise<PlayResult> {
  // The function is serialised and run in the browser, so it cannot use this module's variables;
  // whatever it needs comes in through options. Types are erased beforehand and may be shared.
  return page.evaluate(async ({ api, session, id, rung, licenceToken }) => {
    interface LibraryError { code: number; data?: unknown[] }
    // Only the parts of the library used here. The declaration is written by hand, so the compiler
    // does not check it against the library itself.
    interface Library {
      polyfill: { installAll(): void };
      net: { NetworkingEngine: { RequestType: { LICENSE: number } } };
      Player: new () => {
        attach(video: HTMLMediaElement): Promise<void>;
        configure(config: object): void;
        getNetworkingEngine(): { registerRequestFilter(filter: (type: number, request: { headers: Record<string, string> }) => void): void };
        addEventListener(type: 'error', listener: (event: Event & { detail: LibraryError }) => void): void;
        load(url: string): Promise<void>;
        addTextTrackAsync(url: string, language: string, kind: string, mime: string, codec: string, label: string): Promise<unknown>;
        getTextTracks(): { label: string }[];
        selectTextTrack(track: unknown): void;
        keySystem(): string;
      };
    }
    interface Ladder { mobile: string; hd: string }
    interface Authorisation {
      canWatch: number;
      subtitles: { language: string; url: string }[];
      sources: { enc: { resolutions: { h265: Ladder }; widevine: { serverURL: string } } };
      h265: { mpd: string; token: string };
      drmServers: { widevine: string };
    }
    const shaka = (window as unknown as { shaka: Library }).shaka;
    const auth = await (await fetch(`${api}site/mobile/init-playback/${id}`, { headers: { Authorization: `Bearer ${session}` } })).json() as Authorisation;
    const errors: PlayResult['errors'] = [];
    const badStatus = 1001;
    // A licence failure wraps the network error; a manifest failure is one.
    const record = (error: LibraryError) => {
      // For example, code 6007 whose first data item is a 1001 with 403 in its data is recorded as
      // code 6007, status 403; a bare 1001 with 503 as code 1001, status 503. Any other error is
      // recorded without a status.
      const inner = error.data?.[0] as LibraryError | undefined;
      const network = error.code === badStatus ? error : inner?.code === badStatus ? inner : undefined;
      errors.push(network ? { code: error.code, status: network.data?.[1] } : { code: error.code });
    };

    shaka.polyfill.installAll();
    const video = document.querySelector('video') as HTMLVideoElement;
    const player = new shaka.Player();
    await player.attach(video);
    player.addEventListener('error', (event) => record(event.detail));
    // A single attempt for licence and manifest, so that a failure is reported at once instead of
    // after retries. Segment requests keep the library's defaults.
    const once = { maxAttempts: 1 };
    // With the full manifest, the widest picture allowed is the authorised width: at 1280 the 1920
    // variant is ruled out before anything of it is fetched. A single rung needs no such limit.
    player.configure({
      drm: { servers: { 'org.w3.clearkey': rung ? auth.sources.enc.widevine.serverURL : auth.drmServers.widevine }, retryParameters: once },
      manifest: { retryParameters: once },
      restrictions: rung ? {} : { maxWidth: auth.canWatch },
    });
    if (!rung) {
      // The filter sees requests of all types, so the check keeps the token out of manifest and
      // segment requests. It has to be registered before load, which may already ask for the
      // licence.
      player.getNetworkingEngine().registerRequestFilter((type, request) => {
        if (type === shaka.net.NetworkingEngine.RequestType.LICENSE) request.headers['X-AxDRM-Message'] = licenceToken ?? auth.h265.token;
      });
    }
    try {
      await player.load(rung ? auth.sources.enc.resolutions.h265[rung] : auth.h265.mpd);
      for (const { language, url } of auth.subtitles) await player.addTextTrackAsync(url, language, 'subtitles', 'text/vtt', '', language);
      // The tracks were added with their language as the label, which is what makes this search by
      // label work.
      player.selectTextTrack(player.getTextTracks().find((track) => track.label === 'Mizo'));
      void video.play();
      const deadline = Date.now() + 8000;
      // Ends at 1.5 seconds of playback, at the first error, or after 8 seconds. Running out of
      // time is not an error here; it shows as a time below 1.5 in the result.
      while (video.currentTime < 1.5 && errors.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    } catch (error) {
      // A failed load rejects and ends up here, while errors during playback arrive through the
      // listener. One failure may come both ways, so the failure tests look for an entry and do
      // not compare the whole list.
      record(error as LibraryError);
    }
    // A disabled track has null for its active cues and adds nothing. Several cues showing at once
    // are joined with a bar.
    const cue = Array.from(video.textTracks).flatMap((track) => Array.from(track.activeCues ?? [])).map((c) => (c as VTTCue).text).join('|');
    return { canWatch: auth.canWatch, time: video.currentTime, cue, keySystem: player.keySystem(), errors };
  }, options);
}

/**
 * Keeps only the downloads of video segments; the manifest, subtitles and licence calls in the log
 * do not match the prefix.
 */
const fetched = async (service: { requests(): Promise<{ method: string; url: string }[]> }) =>
  (await service.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/media/sample/video_')).map((r) => r.url);

test('a rental of 1280 plays decrypted with its Mizo subtitles, and nothing of 1920 is fetched', async ({ page, service }) => {
  const session = await service.createSession();
  await openCheckPage(page);
  const result = await play(page, { api: serviceBase, session, id: 102 });

  expect(result).toMatchObject({ canWatch: 1280, keySystem: 'org.w3.clearkey', errors: [], cue: '1. Chibai!' });
  expect(result.time).toBeGreaterThanOrEqual(1.5);
  await page.screenshot({ path: test.info().outputPath('playing-1280.png') });

  const videos = await fetched(service);
  // Shows that segments were logged at all; without it, the empty list expected for 1920 would
  // prove nothing.
  expect(videos).toContain('/media/sample/video_1280/1.m4s');
  expect(videos.filter((url) => url.includes('/video_1920/'))).toEqual([]);
  const licence = (await service.requests()).find((r) => r.method === 'POST' && r.url === '/drm/licence/102');
  // Header names are in lower case in the log, although the filter sets this one in mixed case.
  expect(licence?.headers['x-axdrm-message']).toBe('***');
});

test('a rung of the ladder plays with the token in its licence address, and only that rung is fetched', async ({ page, service }) => {
  const session = await service.createSession();
  await openCheckPage(page);
  const result = await play(page, { api: serviceBase, session, id: 102, rung: 'mobile' });

  expect(result.errors).toEqual([]);
  expect(result.time).toBeGreaterThanOrEqual(1.5);
  // Splitting "/media/sample/video_640/1.m4s" at the slashes gives "video_640" at index 3, after
  // the empty part before the first slash. The set folds all segments of a rung into one entry, so
  // a second rung would show up.
  expect(new Set((await fetched(service)).map((url) => url.split('/')[3]))).toEqual(new Set(['video_640']));
});

test.describe('failures reach the player with their status', () => {
  test('a licence token that is not valid: the licence request fails with 403', async ({ page, service }) => {
    const session = await service.createSession();
    await openCheckPage(page);
    const result = await play(page, { api: serviceBase, session, id: 102, licenceToken: 'not-a-licence-token' });
    expect(result.errors).toContainEqual({ code: 6007, status: 403 });
  });

  test('a licence fault: the licence request fails with its status', async ({ page, service }) => {
    const session = await service.createSession();
    // Limited to POST, the method of the licence request; the session itself stays valid, so the
    // authorisation and the manifest still succeed.
    await service.fault({ path: '/drm/licence/102', method: 'POST', status: 500, body: '{"message":"Server Error"}' });
    await openCheckPage(page);
    const result = await play(page, { api: serviceBase, session, id: 102 });
    expect(result.errors).toContainEqual({ code: 6007, status: 500 });
  });

  test('a manifest fault: loading fails with its status', async ({ page, service }) => {
    const session = await service.createSession();
    await service.fault({ path: '/media/sample/h265.mpd', status: 503, body: 'busy', contentType: 'text/plain' });
    await openCheckPage(page);
    const result = await play(page, { api: serviceBase, session, id: 102 });
    // The manifest request fails directly, so the code is the network error's own and not a 6007
    // wrapped around it.
    expect(result.errors).toContainEqual({ code: 1001, status: 503 });
  });
});
