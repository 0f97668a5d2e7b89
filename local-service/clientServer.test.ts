// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildClientServer } from './clientServer.ts';

describe('client server', () => {
  let app: FastifyInstance;
  // The files are written before the server is built, because it looks for index.html once, while
  // being built. Without that file page paths would get a 503.
  beforeEach(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tavori-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    app = await buildClientServer({ distDir: dist });
  });
  afterEach(() => app.close());

  // Paths without an extension get the app's page, with the query cut off before the test for one.
  // A missing .js file stays a 404, so a script request is never answered with HTML.
  it.each([
    ['/', 200, 'text/html'],
    ['/home', 200, 'text/html'],
    ['/video/12?x=1', 200, 'text/html'],
    ['/assets/main.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
  ])('answers %s with %i %s', async (url, status, type) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
  });
});
