/*
 * Lets a television sign in with a code: it fetches one as plain text, then polls with it until it
 * is told that it is logged in. The code is issued for the device id sent with the request, and
 * each poll passes the id of its sender along, so both calls must name the same device.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { formField } from '../http.ts';
import type { Device } from '../sessions.ts';

/** TVs send their device values both as headers and in the query; the header wins. */
function deviceValue(request: FastifyRequest, name: string): string {
  const header = request.headers[name];
  // An empty header is still a string, so it wins and the query is not consulted.
  if (typeof header === 'string') return header;
  const query = request.query as Record<string, unknown>;
  const value = query[name];
  // A parameter given twice arrives as an array and counts as missing.
  return typeof value === 'string' ? value : '';
}

function deviceOf(request: FastifyRequest): Device {
  return {
    id: deviceValue(request, 'x-device-id'),
    name: deviceValue(request, 'x-device-name'),
    type: deviceValue(request, 'x-device-type'),
  };
}

export default async function qrRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  app.get('/tv/auth/request-qr', async (request, reply) => {
    const code = ctx.codes.issue(deviceOf(request), deviceValue(request, 'x-tv-app-version'));
    return reply.type('text/plain; charset=utf-8').send(code);
  });

  app.post('/tv/auth/check-qr', async (request) => {
    const code = formField(request.body, 'qr_code');
    return code === undefined ? { loggedIn: false } : ctx.codes.poll(code, deviceOf(request).id);
  });
}
