import type { IncomingHttpHeaders } from 'node:http';
import { isIPv4 } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { NOT_FOUND } from '../http.ts';
import { openOrders, payOrder } from '../orders.ts';
import { liveCodes } from '../phoneCodes.ts';
import { SAMPLE_VIEWER_ID, SCENARIOS, type Scenario } from '../seed.ts';
import { createSession, findUser, revokeSession } from '../sessions.ts';

/*
 * Control endpoints exist only in this stand-in: tests and the benchmark use them
 * to set the stage (reset, sessions, confirmations, payments) and to read what the
 * client sent. The real service has nothing like them.
 */

const CONTROL_DEVICE = { id: 'local-control', name: 'Control session', type: 'tv' } as const;

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;

interface SessionBody { userId?: number; deviceId?: string; deviceName?: string; deviceType?: string }
interface FaultBody { path: string; method?: string; status: number; body: string; contentType: string; times: number; stallMs: number }

/** This machine only: on HOST=0.0.0.0 nobody else on the network may mint tokens or wipe the database. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  if (address === '::1') return true;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return isIPv4(v4) && v4.startsWith('127.');
}

/**
 * The name the request was sent to. A page on another site can point its own name at this
 * machine and then talk to it from the machine's browser as a loopback peer; it cannot make
 * that name a loopback one.
 */
export function isLoopbackName(host: string, publicBase: string): boolean {
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  const name = hostname.replace(/^\[|\]$/g, '');
  return name === 'localhost' || name.endsWith('.localhost') || isLoopback(name) || hostname === new URL(publicBase).hostname;
}

function mediaType(headers: IncomingHttpHeaders): string | undefined {
  return headers['content-type']?.split(';')[0]?.trim().toLowerCase();
}

function carriesBody(headers: IncomingHttpHeaders): boolean {
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Another web page can send a form, text or a body-less POST here without asking the browser
 * first, but never JSON. So a POST must be JSON, and any other request JSON or nothing at all.
 */
function isJsonOrNothing(request: FastifyRequest): boolean {
  const type = mediaType(request.headers);
  if (type !== undefined) return type === 'application/json';
  return request.method !== 'POST' && !carriesBody(request.headers);
}

export default async function controlRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress) || !isLoopbackName(request.host, ctx.publicBase)) {
      return reply.code(403).send({ message: 'Control endpoints answer this machine only' });
    }
    if (!isJsonOrNothing(request)) {
      return reply.code(415).send({ message: 'Control endpoints take JSON bodies only' });
    }
  });

  // A JSON POST with an empty body means "all defaults".
  app.addHook('preValidation', async (request) => {
    request.body ??= {};
  });

  app.post<{ Body: { scenario: Scenario } }>('/control/reset', {
    schema: {
      body: {
        type: 'object',
        properties: { scenario: { type: 'string', enum: [...SCENARIOS], default: 'sample' } },
      },
    },
  }, async (request) => {
    ctx.reset(request.body.scenario);
    return { scenario: request.body.scenario };
  });

  app.post<{ Body: SessionBody }>('/control/sessions', {
    schema: {
      body: {
        type: 'object',
        properties: { userId: id, deviceId: text, deviceName: text, deviceType: text },
        additionalProperties: false,
      },
    },
  }, async (request, reply) => {
    const { userId = SAMPLE_VIEWER_ID, deviceId, deviceName, deviceType } = request.body;
    if (!findUser(ctx.db, userId)) return reply.code(404).send({ message: `No user ${userId}` });
    const device = {
      id: deviceId ?? CONTROL_DEVICE.id,
      name: deviceName ?? CONTROL_DEVICE.name,
      type: deviceType ?? CONTROL_DEVICE.type,
    };
    return { token: createSession(ctx.db, userId, device, ctx.now()) };
  });

  app.post<{ Body: { token: string } }>('/control/sessions/revoke', {
    schema: { body: { type: 'object', required: ['token'], properties: { token: text } } },
  }, async (request) => ({ revoked: revokeSession(ctx.db, request.body.token, ctx.now()) }));

  app.get('/control/qr', async () => ctx.codes.pending());

  app.post<{ Body: { code: string; userId?: number } }>('/control/qr/confirm', {
    schema: { body: { type: 'object', required: ['code'], properties: { code: text, userId: id } } },
  }, async (request, reply) => {
    const { code, userId = SAMPLE_VIEWER_ID } = request.body;
    const result = ctx.codes.confirm(code, userId);
    if (result === 'unknown') return reply.code(404).send({ message: 'Unknown or expired code' });
    if (result === 'already-confirmed') return reply.code(409).send({ message: 'Code already confirmed' });
    return { code, userId };
  });

  app.get('/control/phone-codes', async () => liveCodes(ctx.db, ctx.now()));

  app.get('/control/orders', async () =>
    openOrders(ctx.db).map((o) => ({
      paymentId: o.id, userId: o.user_id, videoId: o.video_id, title: o.title, resolution: o.resolution, amount: o.amount,
    })));

  app.post<{ Body: { paymentId: number } }>('/control/orders/pay', {
    schema: { body: { type: 'object', required: ['paymentId'], properties: { paymentId: id } } },
  }, async (request, reply) => {
    const result = payOrder(ctx.db, request.body.paymentId, ctx.now());
    if (result.kind === 'unknown') return reply.code(404).send(NOT_FOUND);
    if (result.kind === 'already-paid') return reply.code(409).send({ message: 'Order already paid' });
    const { rental } = result;
    return { paymentId: rental.payment_id, rentalId: rental.id, videoId: rental.video_id, resolution: rental.resolution };
  });

  app.get('/control/requests', async () => ctx.requestLog.list());

  app.delete('/control/requests', async (_request, reply) => {
    ctx.requestLog.clear();
    return reply.code(204).send();
  });

  app.post<{ Body: FaultBody }>('/control/fault', {
    schema: {
      body: {
        type: 'object',
        required: ['path', 'status'],
        properties: {
          path: { type: 'string', pattern: '^/' },
          method: { type: 'string', enum: ['GET', 'POST'] },
          status: { type: 'integer', minimum: 100, maximum: 599 },
          body: { type: 'string', default: '' },
          contentType: { type: 'string', default: 'application/json' },
          times: { type: 'integer', minimum: 1, default: 1 },
          stallMs: { type: 'integer', minimum: 0, maximum: 120_000, default: 0 },
        },
        additionalProperties: false,
      },
    },
  }, async (request) => {
    const fault = { ...request.body, method: request.body.method ?? null };
    ctx.faults.add(fault);
    return fault;
  });

  app.delete('/control/fault', async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });
}
