/*
 * Runs the service and the TV client side by side on two ports and closes both on SIGINT or
 * SIGTERM. The settings from the environment are checked first, so a bad one ends the run before a
 * directory is made, the client is built or a port is opened. The service's address is worked out
 * next, because the client has to know it before it is built or served. A failure anywhere in the
 * start-up ends in the last handler, which prints it and exits with code 1.
 */
import { mkdirSync } from 'node:fs';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { addressClientAt } from './clientAddresses.ts';
import { buildClientServer } from './clientServer.ts';
import { clientOrigins } from './clientOrigins.ts';
import { isRequestPrinting, type RequestPrinting } from './requestLog.ts';
import { isScenario } from './seed.ts';
import { buildService } from './server.ts';

/**
 * Taken from this module's own place, not the working directory, so the program can be started
 * from any folder.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * An unset variable gives the fallback, but an empty one becomes 0 and is refused, as are `80.5`
 * and `abc`. Port 0 would let the system choose, while the addresses below are put together before
 * anything listens.
 */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
}

function lanAddresses(): string[] {
  // May be empty, as on a machine without a network; callers have to cope with that.
  return Object.values(networkInterfaces())
    .flat()
    .filter((a): a is NetworkInterfaceInfo => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

function requestPrinting(): RequestPrinting {
  const value = process.env.TAVORI_LOG ?? 'short';
  if (!isRequestPrinting(value)) throw new Error(`TAVORI_LOG must be short, full or off, not "${value}"`);
  return value;
}

/**
 * Whole days: a licence token, which lives six hours at most, then always ends before the session
 * it was issued to can lapse.
 */
function sessionDays(): number | undefined {
  const text = process.env.TAVORI_SESSION_DAYS;
  // Left undefined so that `buildService` applies its own default.
  if (text === undefined) return undefined;
  // Refuses `0`, `1.5`, `-3`, `07` and the empty text; `Number` alone would let all of these
  // through.
  if (!/^[1-9][0-9]*$/.test(text)) throw new Error(`TAVORI_SESSION_DAYS must be a whole number of days, 1 or more, not "${text}"`);
  return Number(text);
}

/** The build's list of every file it wrote (over two hundred font files) only with the full log. */
async function buildClient(printing: RequestPrinting): Promise<void> {
  const { build } = await import('vite');
  const started = performance.now();
  await build({
    root: repoRoot,
    mode: 'localservice',
    logLevel: printing === 'full' ? 'info' : 'warn',
    build: { outDir: join(repoRoot, 'dist'), emptyOutDir: true },
  });
  if (printing !== 'full') console.log(`Client built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const host = process.env.HOST ?? '127.0.0.1';
  const clientPort = port('CLIENT_PORT', 8080);
  const servicePort = port('SERVICE_PORT', 8081);
  const dbPath = resolve(process.env.TAVORI_DB ?? join(repoRoot, 'local-service', 'data', 'tavori.db'));
  const scenario = process.env.TAVORI_SCENARIO ?? 'sample';
  const printing = requestPrinting();
  const days = sessionDays();
  if (!isScenario(scenario)) throw new Error(`TAVORI_SCENARIO must be sample, empty or large, not "${scenario}"`);
  mkdirSync(dirname(dbPath), { recursive: true });

  // On 0.0.0.0 the client may be opened under any of the machine's names, and is built to
  // call the service at the LAN address, so that a TV on the network reaches it too.
  const wildcard = host === '0.0.0.0';
  const shownHost = wildcard ? (lanAddresses()[0] ?? '127.0.0.1') : host;
  // The closing slash matters: paths such as `phone` are appended directly.
  const serviceBase = `http://${shownHost}:${servicePort}/`;
  // The client is built for this run's service; VITE_* settings in the environment still win over it.
  addressClientAt(serviceBase);
  if (!dev) await buildClient(printing);

  const service = await buildService({
    dbPath,
    clientOrigin: clientOrigins(host, clientPort, lanAddresses()),
    publicBase: serviceBase,
    logRequests: printing,
    scenario,
    sessionDays: days,
  });
  // The service listens before the client does, so a client opened at once finds it there.
  await service.listen({ host, port: servicePort });

  let closeClient: () => Promise<void>;
  if (dev) {
    const { createServer } = await import('vite');
    // Without `strictPort` Vite would move to the next free port, but the service's allowed
    // origins and the address printed below are made from `clientPort`.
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
  if (process.env.VITE_API_BASE_URL !== serviceBase) console.log(`The client calls ${process.env.VITE_API_BASE_URL} (VITE_API_BASE_URL)`);
  console.log(`Database: ${dbPath}`);
  if (wildcard) {
    for (const address of lanAddresses()) console.log(`On your network: phone page http://${address}:${servicePort}/phone`);
  }

  let stopping = false;
  const stop = async (signal: string) => {
    // A second Ctrl+C during the shutdown is ignored, so nothing is closed twice.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping`);
    // `allSettled` waits for both even if one fails to close, so the exit is reached either way.
    // Closing the service also closes its database.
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
