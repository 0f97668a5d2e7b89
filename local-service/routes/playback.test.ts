// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS } from '../clock.ts';
import { CLIENT_ORIGIN, form, kindMismatches, startService, type JsonKind, type TestService } from '../testSupport.ts';

/**
 * Every address the replies hand out is expected to start with this. The trailing slash belongs to
 * it, so pathOf has to put one slash back when it cuts the base off.
 */
const BASE = 'http://127.0.0.1:8081/';
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The kinds the client's parser insists on. */
const AUTHORISATION_KINDS: Record<string, JsonKind> = {
  subtitles: 'array', canWatch: 'integer', payment_id: 'integer', paid_at: 'string', validity: 'integer',
  file_name: 'string', allowed: 'boolean', sources: 'object', h265: 'object', h264: 'object', drmServers: 'object',
};
const STREAM_KINDS: Record<string, JsonKind> = { mpd: 'string', m3u8: 'string', token: 'string' };
const DRM_KINDS: Record<string, JsonKind> = { playready: 'string', widevine: 'string', fairplay: 'string', fpsCertificate: 'string' };

/**
 * A rung above the rented width is null, not missing. The toEqual checks on the ladder tell the
 * two apart, so the service must keep all five keys.
 */
interface Ladder { auto: string | null; fhd: string | null; hd: string | null; sd: string | null; mobile: string | null }
/**
 * The part of the reply the tests read, reached through a cast that checks nothing at run time.
 * The first test therefore compares the kinds on the raw body as well. expires_at stays null until
 * the first play.
 */
interface Authorisation {
  canWatch: number;
  payment_id: number;
  expires_at: string | null;
  paid_at: string;
  subtitles: { language: string; file: string; url: string }[];
  sources: { enc: { resolutions: { h265: Ladder; h264: Ladder }; widevine: { serverURL: string } } };
  h265: { mpd: string; m3u8: string; token: string };
  h264: { mpd: string; m3u8: string; token: string };
  drmServers: { playready: string; widevine: string; fairplay: string; fpsCertificate: string };
}

/**
 * Both are replaced before each test, so a rental started or a clock advanced in one test cannot
 * reach the next.
 */
let svc: TestService;
let headers: { authorization: string };
beforeEach(async () => {
  svc = await startService();
  headers = svc.bearer(await svc.token());
});
afterEach(() => svc.close());

/**
 * The default for auth is evaluated at each call, so it picks up the token of the current test. A
 * string id lets a test send something that is no number. Refusals are parsed as JSON too, so they
 * must have a JSON body.
 */
const initPlayback = async (id: number | string, auth: Record<string, string> = headers) => {
  const reply = await svc.app.inject({ url: `/site/mobile/init-playback/${id}`, headers: auth });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
};
/**
 * Drops the status, so it suits only titles that should play: a refusal would pass the cast and
 * show up as undefined fields.
 */
const authorisation = async (id: number) => (await initPlayback(id)).body as unknown as Authorisation;
/**
 * Makes an absolute address usable with inject: BASE followed by media/sample/hd.mpd becomes
 * /media/sample/hd.mpd. An address on another base turns into a text that names it, so the failing
 * request shows what was handed out.
 */
const pathOf = (url: string) => (url.startsWith(BASE) ? `/${url.slice(BASE.length)}` : `<not on the service: ${url}>`);
const media = (file: string) => `${BASE}media/sample/${file}`;

describe('playback authorisation', () => {
  // The four rows cover each rentable width once, and both states in which a title plays: a period
  // not yet started (null) and one under way (a date and time).
  it.each([
    { state: 'rented, never played', id: 102, width: 1280, paymentId: 5001, expiresAt: null },
    { state: 'rented, never played, smallest', id: 301, width: 640, paymentId: 5002, expiresAt: null },
    { state: 'running', id: 103, width: 1920, paymentId: 5003, expiresAt: DATE_TIME },
    { state: 'running, an episode', id: 501, width: 800, paymentId: 5004, expiresAt: DATE_TIME },
  ])('authorises a title $state at its rented width', async ({ id, width, paymentId, expiresAt }) => {
    const { status, body } = await initPlayback(id);
    expect(status).toBe(200);
    expect(kindMismatches(body, AUTHORISATION_KINDS)).toEqual([]);
    const auth = body as unknown as Authorisation;
    expect(auth).toMatchObject({ canWatch: width, payment_id: paymentId, allowed: true, paid_at: expect.stringMatching(DATE_TIME) });
    // The null case needs its own branch, because stringMatching accepts only strings.
    expect(auth.expires_at).toEqual(expiresAt === null ? null : expect.stringMatching(expiresAt));
    for (const stream of [auth.h265, auth.h264]) expect(kindMismatches(stream, STREAM_KINDS)).toEqual([]);
    expect(kindMismatches(auth.drmServers, DRM_KINDS)).toEqual([]);
    // This address is the same at all four widths. The rented width shows in canWatch and in the
    // ladder instead.
    expect(auth.h265.mpd).toBe(media('h265.mpd'));
    expect(auth.drmServers.widevine).toBe(`${BASE}drm/licence/${id}`);
  });

  it('lists both subtitle languages, English first, at addresses the service serves', async () => {
    const { subtitles } = await authorisation(102);
    expect(subtitles.map((s) => s.language)).toEqual(['English', 'Mizo']);
    for (const { url } of subtitles) {
      // Sent without a token, so the subtitle files must be readable without signing in.
      const reply = await svc.app.inject({ url: pathOf(url) });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toMatch(/^WEBVTT\n\n1\n00:00:00\.500 --> /);
    }
  });

  // Besides the nulls, the auto rung changes with the width: 1280 gets auto_1280.mpd, which keeps
  // adaptive playback within the rental, and 640 gets the mobile rung itself, as no other is left.
  it.each([
    { width: 1920, id: 103, ladder: { auto: 'h265.mpd', fhd: 'fhd.mpd', hd: 'hd.mpd', sd: 'sd.mpd', mobile: 'mobile.mpd' } },
    { width: 1280, id: 102, ladder: { auto: 'auto_1280.mpd', fhd: null, hd: 'hd.mpd', sd: 'sd.mpd', mobile: 'mobile.mpd' } },
    { width: 800, id: 501, ladder: { auto: 'auto_800.mpd', fhd: null, hd: null, sd: 'sd.mpd', mobile: 'mobile.mpd' } },
    { width: 640, id: 301, ladder: { auto: 'mobile.mpd', fhd: null, hd: null, sd: null, mobile: 'mobile.mpd' } },
  ])('hands out no rung above a rented width of $width', async ({ id, ladder }) => {
    const { resolutions } = (await authorisation(id)).sources.enc;
    // Turns file names into full addresses and keeps the nulls: for 640, hd stays null while
    // mobile becomes BASE plus media/sample/mobile.mpd.
    const expected = Object.fromEntries(Object.entries(ladder).map(([rung, file]) => [rung, file === null ? null : media(file)]));
    expect(resolutions.h265).toEqual(expected);
    expect(resolutions.h264).toEqual(expected);
    // Both codecs were just shown to have equal ladders, so fetching the addresses of one covers
    // the other.
    for (const url of Object.values(resolutions.h265)) {
      if (url !== null) expect((await svc.app.inject({ url: pathOf(url) })).statusCode).toBe(200);
    }
  });

  it('issues a new licence token for every authorisation and gives the ladder licence address its own copy', async () => {
    // The awaits inside the array run one after the other, so these are two separate
    // authorisations and not overlapping ones.
    const [first, second] = [await authorisation(102), await authorisation(102)];
    expect(first.h265.token).not.toBe(second.h265.token);
    expect(first.h264.token).toBe(first.h265.token);
    const serverUrl = new URL(first.sources.enc.widevine.serverURL);
    // The ladder's licence address is the plain one with the token added as a query parameter, so
    // the query is left out before comparing.
    expect(`${serverUrl.origin}${serverUrl.pathname}`).toBe(first.drmServers.widevine);
    expect(serverUrl.searchParams.get('token')).toBe(first.h265.token);
  });

  // The first three rows share one message, so the client cannot tell an expired rental from one
  // that never existed. Only the lock has its own text, matched up to the point where its time
  // begins.
  it.each([
    { state: 'not rented', id: 106, message: 'You have not rented this video.' },
    { state: 'expired', id: 105, message: 'You have not rented this video.' },
    { state: 'a series, which is not rented as such', id: 401, message: 'You have not rented this video.' },
    { state: 'locked on another device', id: 104, message: expect.stringMatching(/^This video is being watched on another device \(Living room TV\)\. Try again after /) },
  ])('refuses a title $state with 403 and nothing to play', async ({ id, message }) => {
    const { status, body } = await initPlayback(id);
    expect(status).toBe(403);
    // Compares the whole body, so a source or token slipping into a refusal would fail here.
    expect(body).toEqual({ message });
  });

  it('lets the title locked elsewhere play on the device that holds the lock', async () => {
    // The second argument is the device id of the session. It has to equal the one that holds the
    // seeded lock on title 104; the default session has another, which is why the same title is
    // refused above.
    const lockHolder = svc.bearer(await svc.token(1, 'a1b2c3d4e5f60718'));
    expect((await initPlayback(104, lockHolder)).status).toBe(200);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-session' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers %s with 401', async (_case, auth) => {
    expect(await initPlayback(102, auth)).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  // An id that is no number gets the same answer as a number without a title, not a validation
  // error.
  it.each(['999999', 'abc'])('answers the unknown title %s with 404', async (id) => {
    expect((await initPlayback(id)).status).toBe(404);
  });

  it('lets the client ask across origins, refusals included', async () => {
    const reply = await svc.app.inject({ url: '/site/mobile/init-playback/106', headers: { ...headers, origin: CLIENT_ORIGIN } });
    expect(reply.statusCode).toBe(403);
    // A browser withholds a cross-origin reply without this header from the page, so the client
    // could not read the reason for the refusal.
    expect(reply.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
  });
});

describe('setup-expiry', () => {
  // The payment id is text so that tests can send an empty or non-numeric one. The headers from
  // form go along with its payload and must be sent with it.
  const setupExpiry = async (paymentId: string, auth: Record<string, string> = headers) => {
    const body = form({ payment_id: paymentId });
    const reply = await svc.app.inject({ method: 'POST', url: '/api/setup-expiry', headers: { ...auth, ...body.headers }, payload: body.payload });
    return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
  };

  it('starts a rental period at the first play, for the rental period of the title', async () => {
    const reply = await setupExpiry('5001');
    // Title 102 is rented for two days; the test clock starts at 20 Dec 2026, 17:30 in the service's zone.
    expect(reply).toEqual({ status: 200, body: { message: 'Expiry set.', payment_id: 5001, expires_at: '2026-12-22 17:30:00' } });
    // Reads the expiry back through the other route, which shows that it was stored and not merely
    // answered.
    expect((await authorisation(102)).expires_at).toBe('2026-12-22 17:30:00');
  });

  it('leaves a period under way as it is', async () => {
    const running = (await authorisation(103)).expires_at;
    await setupExpiry('5001');
    // A period restarted now would end on 23 December, so an unchanged 22 December proves that the
    // second call had no effect.
    svc.advance(DAY_MS);
    const again = await setupExpiry('5001');
    expect(again.body.expires_at).toBe('2026-12-22 17:30:00');
    expect((await setupExpiry('5003')).body.expires_at).toBe(running);
  });

  it('ends the rental when the period it started is over', async () => {
    await setupExpiry('5001');
    // Exactly two days, the full length of the period: the moment of expiry itself already counts
    // as over.
    svc.advance(2 * DAY_MS);
    expect((await initPlayback(102)).status).toBe(403);
  });

  // The first row sends a payment that exists but belongs to user 1. All four cases get the same
  // answer, so the reply does not reveal whether a payment exists.
  it.each([
    ['a payment of another viewer', '5001', 2],
    ['an unknown payment', '999', 1],
    ['a payment id that is no number', 'x', 1],
    ['no payment id', '', 1],
  ])('refuses %s with 422', async (_case, paymentId, userId) => {
    const auth = svc.bearer(await svc.token(userId));
    expect(await setupExpiry(paymentId, auth)).toEqual({ status: 422, body: { message: 'The selected payment id is invalid.' } });
    // Asks with the default session, not with that of the row, to see that the refused call left
    // the rental of payment 5001 unstarted.
    expect((await authorisation(102)).expires_at).toBeNull();
  });

  it('answers without a token with 401', async () => {
    expect((await setupExpiry('5001', {})).status).toBe(401);
  });
});
