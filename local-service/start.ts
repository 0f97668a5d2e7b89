import { mkdirSync } from 'node:fs';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildClientServer } from './clientServer.ts';
import { isScenario } from './seed.ts';
import { buildService } from './server.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a): a is NetworkInterfaceInfo => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const host = process.env.HOST ?? '127.0.0.1';
  const clientPort = port('CLIENT_PORT', 8080);
  const servicePort = port('SERVICE_PORT', 8081);
  const dbPath = resolve(process.env.TAVORI_DB ?? join(repoRoot, 'local-service', 'data', 'tavori.db'));
  const scenario = process.env.TAVORI_SCENARIO ?? 'sample';
  if (!isScenario(scenario)) throw new Error(`TAVORI_SCENARIO must be sample, empty or large, not "${scenario}"`);
  mkdirSync(dirname(dbPath), { recursive: true });

  // On 0.0.0.0 the client may be opened under any of the machine's names.
  const wildcard = host === '0.0.0.0';
  const shownHost = wildcard ? '127.0.0.1' : host;
  const clientHosts = wildcard ? ['127.0.0.1', 'localhost', ...lanAddresses()] : [host, ...(host === '127.0.0.1' ? ['localhost'] : [])];
  const serviceBase = `http://${shownHost}:${servicePort}/`;

  const service = await buildService({
    dbPath,
    clientOrigin: clientHosts.map((h) => `http://${h}:${clientPort}`),
    publicBase: serviceBase,
    logRequests: true,
    scenario,
  });
  await service.listen({ host, port: servicePort });

  let closeClient: () => Promise<void>;
  if (dev) {
    const { createServer } = await import('vite');
    const vite = await createServer({ root: repoRoot, server: { port: clientPort, host, strictPort: true } });
    await vite.listen();
    closeClient = () => vite.close();
  } else {
    const client: FastifyInstance = await buildClientServer({ distDir: join(repoRoot, 'dist') });
    await client.listen({ host, port: clientPort });
    closeClient = () => client.close();
  }

  console.log(`Tavori Play TV: open http://${shownHost}:${clientPort}/ (client${dev ? ', hot reload' : ''})`);
  console.log(`Service: ${serviceBase}  phone page: ${serviceBase}phone`);
  console.log(`Database: ${dbPath}`);
  if (wildcard) {
    for (const address of lanAddresses()) console.log(`On your network: phone page http://${address}:${servicePort}/phone`);
  }

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping`);
    await Promise.allSettled([closeClient(), service.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
