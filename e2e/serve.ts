// Builds the test client and serves it with the local service on a fresh database, for one run.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { buildClientServer } from '../local-service/clientServer';
import { buildService } from '../local-service/server';
import { clientOrigin, clientPort, distDir, serviceBase, servicePort } from './ports';

// Set before the build: these take priority over the .env files.
process.env.VITE_API_BASE_URL = serviceBase;
process.env.VITE_SITE_BASE_URL = `${serviceBase}site/`;
process.env.VITE_POSTER_BASE_URL = `${serviceBase}storage/posters/`;
await build({ mode: 'test', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });

const dbPath = join(mkdtempSync(join(tmpdir(), 'tavori-e2e-')), 'tavori.db');
const service = await buildService({ dbPath, clientOrigin, publicBase: serviceBase, logRequests: false });
await service.listen({ host: '127.0.0.1', port: servicePort });
const client = await buildClientServer({ distDir });
await client.listen({ host: '127.0.0.1', port: clientPort });

const stop = async () => {
  await Promise.all([service.close(), client.close()]);
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
