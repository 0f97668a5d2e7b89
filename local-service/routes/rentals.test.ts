// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS } from '../clock.ts';
import type { Scenario } from '../seed.ts';
import { form, kindMismatches, kindOf, startService, type JsonKind, type TestService } from '../testSupport.ts';

/**
 * The kinds expected in a lock record. The nested video is only checked to be an object here; its
 * own fields are in the next table.
 */
const SESSION_LOCK_KINDS: Record<string, JsonKind> = {
  id: 'integer',
  device_id: 'string',
  device_type: 'string',
  device_name: 'string',
  lock_until: 'string',
  user_id: 'integer',
  payment_id: 'integer',
  video_id: 'integer',
  status: 'string',
  created_at: 'string',
  updated_at: 'string',
  video: 'object',
};

/**
 * The prices and the release year are strings although they hold numbers, while duration and
 * expire_after are integers.
 */
const SESSION_LOCK_VIDEO_KINDS: Record<string, JsonKind> = {
  id: 'integer',
  title: 'string',
  slug: 'string',
  synopsis: 'string',
  owner_id: 'integer',
  director_id: 'integer',
  type: 'string',
  aired_at: 'string',
  release_year: 'string',
  duration: 'integer',
  expire_after: 'integer',
  starring: 'string',
  credits: 'string',
  featured: 'boolean',
  landscape_poster: 'string',
  portrait_poster: 'string',
  trailer: 'string',
  cost_1920: 'string',
  cost_1280: 'string',
  cost_800: 'string',
  cost_640: 'string',
  rating: 'string',
  key_id_h265: 'string',
  key_id_h264: 'string',
  published: 'boolean',
  category: 'string',
};

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('can-watch check', () => {
  let svc: TestService;
  let headers: { authorization: string };
  beforeEach(async () => {
    svc = await startService();
    headers = svc.bearer(await svc.token());
  });
  afterEach(() => svc.close());

  // Does not judge the status, so allowed and refused titles go through the same helper. The id
  // may be text, for the case that is no number.
  const check = async (id: number | string) => {
    const reply = await svc.app.inject({ url: `/mobile/check-video/${id}`, headers });
    return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
  };

  // The last column has three meanings: null for a period not started, 'date-time' for any
  // well-formed date and time, and undefined where the refusal carries no expiry.
  it.each([
    { state: 'rented, never played', id: 102, status: 200, expiresAt: null },
    { state: 'running', id: 103, status: 200, expiresAt: 'date-time' },
    { state: 'not rented', id: 106, status: 403, expiresAt: undefined },
    { state: 'expired', id: 105, status: 403, expiresAt: undefined },
  ])('answers a title $state with $status', async ({ id, status, expiresAt }) => {
    const { status: got, body } = await check(id);
    expect(got).toBe(status);
    if (status === 403) {
      expect(body).toEqual({ message: 'You have not rented this video.' });
    } else {
      expect(body).toEqual({ video_id: id, allowed: true, expires_at: expiresAt === null ? null : expect.stringMatching(DATE_TIME) });
    }
  });

  it('refuses a title locked on another device with a complete lock record', async () => {
    const { status, body } = await check(104);
    expect(status).toBe(403);
    // A lock is told apart from a missing rental by its fields: it has lockMessage and lock, where
    // the other refusal has message.
    expect(body).not.toHaveProperty('message');
    expect(kindOf(body.lockMessage)).toBe('string');

    const lock = body.lock as Record<string, unknown>;
    expect(kindMismatches(lock, SESSION_LOCK_KINDS)).toEqual([]);
    expect(kindMismatches(lock.video, SESSION_LOCK_VIDEO_KINDS)).toEqual([]);
    expect(lock).toMatchObject({ video_id: 104, lock_until: expect.stringMatching(DATE_TIME) });
    // The device name is taken from the record in the same reply, so the text and the record must
    // name the same device. The hour may have one digit, as the time is on a 12-hour clock.
    expect(body.lockMessage).toMatch(
      new RegExp(`^This video is being watched on another device \\(${lock.device_name}\\)\\. Try again after \\d{2}/\\d{2}/\\d{4}, \\d{1,2}:\\d{2} [AP]M\\.$`),
    );
  });

  it('lets the title play once the lock has run out', async () => {
    // Three hours, enough to pass the end of the lock. The rental of title 104 is still valid
    // then, so only the lock can have kept it from playing.
    svc.advance(3 * 3_600_000);
    expect((await check(104)).status).toBe(200);
  });

  it('stops a running rental when its period is over', async () => {
    // Three days take the clock beyond the end of the running period. No request is needed in
    // between: the next check finds it over.
    svc.advance(3 * DAY_MS);
    expect((await check(103)).status).toBe(403);
  });

  it.each(['999999', 'abc'])('answers an unknown title %s with 404', async (id) => {
    expect((await check(id)).status).toBe(404);
  });
});

describe('renting', () => {
  let svc: TestService;
  // Reassignable not only for the setup: the last test of this block puts in a bad token.
  let headers: { authorization: string };
  beforeEach(async () => {
    svc = await startService();
    headers = svc.bearer(await svc.token());
  });
  afterEach(() => svc.close());

  // Places an order without paying for it. The headers are read at the time of the call, so a test
  // can swap them first.
  const buy = async (fields: Record<string, string>) => {
    const body = form(fields);
    const reply = await svc.app.inject({ method: 'POST', url: '/mobile/buy-media', headers: { ...headers, ...body.headers }, payload: body.payload });
    return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
  };

  // The amounts are in paise, a hundredth of a rupee: 14900 is 149 rupees. The resolution is sent
  // as text, while the amount comes back as a number.
  it.each([
    { resolution: '1920', amount: 14900 },
    { resolution: '1280', amount: 11900 },
    { resolution: '800', amount: 8900 },
    { resolution: '640', amount: 5900 },
  ])('prices a $resolution rental at $amount paise', async ({ resolution, amount }) => {
    // Title 106 uses the standard price tier.
    const { status, body } = await buy({ id: '106', type: 'Video', resolution });
    expect(status).toBe(200);
    // An extra field in the reply would fail this comparison. The key, the email and the payment
    // id are checked by kind only.
    expect(body).toEqual({
      key: expect.any(String),
      amount,
      name: 'Lalremruata Sailo',
      phone: '+91 98620 12345',
      email: expect.any(String),
      payment_id: expect.any(Number),
      user_id: 1,
    });
  });

  it('makes the title watchable, not yet started, once the order is paid', async () => {
    const { body } = await buy({ id: '106', type: 'Video', resolution: '1280' });
    // An order alone gives no right to watch; the title stays refused until the payment is made.
    expect((await svc.app.inject({ url: '/mobile/check-video/106', headers })).statusCode).toBe(403);

    const pay = await svc.app.inject({ method: 'POST', url: '/control/orders/pay', payload: { paymentId: body.payment_id } });
    expect(pay.json()).toMatchObject({ paymentId: body.payment_id, videoId: 106, resolution: '1280' });
    const check = await svc.app.inject({ url: '/mobile/check-video/106', headers });
    // Paying does not start the period: expires_at is null, just as for a seeded rental that was
    // never played.
    expect(check.json()).toEqual({ video_id: 106, allowed: true, expires_at: null });

    // Paying the same order twice is refused, so one order cannot become two rentals.
    const again = await svc.app.inject({ method: 'POST', url: '/control/orders/pay', payload: { paymentId: body.payment_id } });
    expect(again.statusCode).toBe(409);
  });

  it('keeps a running rental in front of a new one bought on top', async () => {
    // Title 103 is already running when this second rental is bought. If the new one took its
    // place, expires_at would be null, since its period has not started, and the match below would
    // fail.
    const { body } = await buy({ id: '103', type: 'Video', resolution: '640' });
    await svc.app.inject({ method: 'POST', url: '/control/orders/pay', payload: { paymentId: body.payment_id } });
    const check = await svc.app.inject({ url: '/mobile/check-video/103', headers });
    expect(check.json().expires_at).toMatch(DATE_TIME);
  });

  // The last column is the field that the message must name. The id 10x shows that a number
  // followed by letters is not cut down to 10, and 1080 that only the four offered widths are
  // accepted.
  it.each([
    ['an unknown id', { id: '999999', type: 'Video', resolution: '1920' }, 'id'],
    ['a non-numeric id', { id: '10x', type: 'Video', resolution: '1920' }, 'id'],
    ['no id', { type: 'Video', resolution: '1920' }, 'id'],
    ['another type', { id: '106', type: 'Series', resolution: '1920' }, 'type'],
    ['an unknown resolution', { id: '106', type: 'Video', resolution: '1080' }, 'resolution'],
  ])('refuses %s with 422', async (_case, fields, field) => {
    expect(await buy(fields)).toEqual({ status: 422, body: { message: `The selected ${field} is invalid.` } });
  });

  it('needs a token', async () => {
    // Overwrites the shared headers for this test only; beforeEach sets them again for the next.
    headers = { authorization: 'Bearer nope' };
    expect((await buy({ id: '106', type: 'Video', resolution: '1920' })).status).toBe(401);
  });
});

describe('rental states in every catalogue scenario', () => {
  // Each scenario has the same three states under its own ids, so tests of the client can rely on
  // them in either catalogue.
  it.each<{ scenario: Scenario; notStarted: number; running: number; locked: number }>([
    { scenario: 'sample', notStarted: 102, running: 103, locked: 104 },
    { scenario: 'large', notStarted: 2, running: 3, locked: 4 },
  ])('$scenario', async ({ scenario, notStarted, running, locked }) => {
    // Started here and not in a beforeEach, because the scenario differs from row to row. The
    // finally block closes it even when an expectation fails.
    const svc = await startService({ scenario });
    try {
      const headers = svc.bearer(await svc.token());
      const check = async (id: number) => (await svc.app.inject({ url: `/mobile/check-video/${id}`, headers })).json();
      expect(await check(notStarted)).toMatchObject({ allowed: true, expires_at: null });
      expect(await check(running)).toMatchObject({ allowed: true, expires_at: expect.stringMatching(DATE_TIME) });
      expect(await check(locked)).toHaveProperty('lockMessage');
    } finally {
      await svc.close();
    }
  });
});
