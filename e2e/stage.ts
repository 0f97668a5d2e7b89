/*
 * Sets up what the end-to-end tests run against: a client build with the local service's addresses
 * compiled in, that service, and a web server for the build. The addresses reach the build through
 * process.env, so they stay set for the whole process until another call replaces them. The caller
 * gets the URLs and one function that stops both servers.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { buildClientServer } from '../local-service/clientServer';
import { buildService } from '../local-service/server';

export interface Stage {
  clientUrl: string;
  serviceBase: string;
  distDir: string;
  close(): Promise<void>;
}

/** Builds the client for a local service on the given ports and serves both, on a fresh database. */
export async function stage(clientPort: number, servicePort: number, distDir: string): Promise<Stage> {
  const serviceBase = `http://127.0.0.1:${servicePort}/`;
  const clientOrigin = `http://127.0.0.1:${clientPort}`;
  // Set before the build: these take priority over the .env files.
  process.env.VITE_API_BASE_URL = serviceBase;
  process.env.VITE_SITE_BASE_URL = `${serviceBase}site/`;
  process.env.VITE_POSTER_BASE_URL = `${serviceBase}storage/posters/`;
  await build({ mode: 'test', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });

  // Each call makes a new directory, so no rows carry over from an earlier run.
  const dbPath = join(mkdtempSync(join(tmpdir(), 'tavori-')), 'tavori.db');
  const service = await buildService({ dbPath, clientOrigin, publicBase: serviceBase, logRequests: 'off' });
  await service.listen({ host: '127.0.0.1', port: servicePort });
  const client = await buildClientServer({ distDir: resolve(distDir) });
  await client.listen({ host: '127.0.0.1', port: clientPort });
  return {
    clientUrl: `${clientOrigin}/`,
    serviceBase,
    distDir,
    close: async () => {
      await Promise.all([service.close(), client.close()]);
    },
  };
}
