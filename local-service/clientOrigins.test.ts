/*
 * Checks which origins may call the service, first as the plain list that clientOrigins returns,
 * then through the CORS headers of a service built with that list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ANDROID_DEBUG_ORIGIN, clientOrigins } from './clientOrigins.ts';
import { buildService } from './server.ts';

describe('clientOrigins', () => {
  it.each([
    ['127.0.0.1', [], ['http://127.0.0.1:8080', 'http://localhost:8080', 'http://localhost']],
    ['192.168.1.20', [], ['http://192.168.1.20:8080', 'http://localhost']],
    ['0.0.0.0', ['192.168.1.20', '10.0.0.5'], ['http://127.0.0.1:8080', 'http://localhost:8080', 'http://192.168.1.20:8080', 'http://10.0.0.5:8080', 'http://localhost']],
  ])('on %s (LAN %j) allows %j', (host, lan, origins) => {
    expect(clientOrigins(host, 8080, lan)).toEqual(origins);
  });

  describe('the service built with them', () => {
    let close: (() => Promise<void>) | undefined;
    // Closes the service of the case just run; each case puts its own in place.
    afterEach(() => close?.());

    it.each([
      [ANDROID_DEBUG_ORIGIN, ANDROID_DEBUG_ORIGIN],
      // The release app's page: it calls only https services, never this one.
      ['https://localhost', undefined],
    ])('answers a preflight from %s with the allowed origin %s', async (origin, allowed) => {
      const app = await buildService({ dbPath: ':memory:', clientOrigin: clientOrigins('0.0.0.0', 8080, ['192.168.1.20']), publicBase: 'http://192.168.1.20:8081/' });
      close = () => app.close();
      const reply = await app.inject({
        method: 'OPTIONS',
        url: '/mobile/auth/user',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      // Undefined means the header is absent, which makes a browser refuse the call.
      expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    });
  });
});
