import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { DAY_MS, type Clock } from './clock.ts';
import type { ServiceContext } from './context.ts';
import { openDatabase } from './database.ts';
import { Faults, registerFaults } from './faults.ts';
import { NOT_FOUND } from './http.ts';
import { LicenceTokens } from './LicenceTokens.ts';
import { PhonePageViewers } from './phonePageViewers.ts';
import { SignInCodes } from './qrCodes.ts';
import { RequestLog, registerRequestLog, type RequestPrinting } from './requestLog.ts';
import { seed, type Scenario } from './seed.ts';
import { DEFAULT_SESSION_DAYS } from './sessions.ts';
import authRoutes from './routes/auth.ts';
import catalogueRoutes from './routes/catalogue.ts';
import controlRoutes from './routes/control.ts';
import licenceRoutes from './routes/licence.ts';
import mediaRoutes from './routes/media.ts';
import pageRoutes from './routes/pages.ts';
import passwordRoutes from './routes/password.ts';
import paymentRoutes from './routes/payments.ts';
import phoneRoutes from './routes/phone.ts';
import phoneVerificationRoutes from './routes/phoneVerification.ts';
import playbackRoutes from './routes/playback.ts';
import posterRoutes from './routes/posters.ts';
import qrRoutes from './routes/qr.ts';
import rentalRoutes from './routes/rentals.ts';

export interface ServiceOptions {
  dbPath: string;
  /** The client's origin; a list when the client is reachable under several names. */
  clientOrigin: string | readonly string[];
  publicBase: string;
  /** What the console shows of the traffic; tests print nothing. */
  logRequests?: RequestPrinting;
  /** Scenario seeded into a new database. */
  scenario?: Scenario;
  now?: Clock;
  checkoutKey?: string;
  /** Whole days a session may go unused before it ends; 30 unless set. */
  sessionDays?: number;
}

/** Exactly the headers the TV client sends; anything else fails its preflight. */
export const ALLOWED_HEADERS = [
  'X-Requested-With', 'Authorization', 'x-app-version', 'x-device-id', 'x-device-name',
  'x-device-type', 'x-tv-app-version', 'X-AxDRM-Message', 'Content-Type',
] as const;

/** Empty JSON bodies count as {}: test helpers often POST without one. */
function registerLenientJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    try {
      done(null, text.trim() === '' ? {} : JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
}

function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return reply.code(422).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send({ message: error.message });
    process.stderr.write(`${error.stack ?? error.message}\n`);
    return reply.code(500).send({ message: 'Server Error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND));
}

export async function buildService(opts: ServiceOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const { db, created } = openDatabase(opts.dbPath);
  if (created) seed(db, opts.scenario ?? 'sample', now());

  const app = Fastify({ logger: false });
  const codes = new SignInCodes(db, now);
  const requestLog = new RequestLog();
  const faults = new Faults();
  const licences = new LicenceTokens(db, now);
  const phoneViewers = new PhonePageViewers(db, now);
  const ctx: ServiceContext = {
    db,
    now,
    publicBase: opts.publicBase,
    checkoutKey: opts.checkoutKey ?? 'checkout_test_local',
    codes,
    requestLog,
    faults,
    licences,
    sessionIdleMs: (opts.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS,
    phoneViewers,
    reset(scenario) {
      seed(db, scenario, now());
      codes.clear();
      requestLog.clear();
      faults.clear();
      licences.clear();
      phoneViewers.clear();
    },
  };
  app.addHook('onClose', async () => db.close());
  app.decorateRequest('viewerSession', null);

  // Order matters: log first (so preflights are seen), then CORS (so every reply,
  // errors and faults included, carries its headers), then faults after body parsing.
  registerRequestLog(app, requestLog, { print: opts.logRequests ?? 'off', now });
  await app.register(cors, {
    origin: typeof opts.clientOrigin === 'string' ? [opts.clientOrigin] : [...opts.clientOrigin],
    methods: ['GET', 'POST'],
    allowedHeaders: [...ALLOWED_HEADERS],
    // The TV's every request needs a preflight; let the browser keep the answer for ten minutes.
    maxAge: 600,
  });
  await app.register(formbody);
  registerLenientJson(app);
  registerFaults(app, faults);
  registerErrorReplies(app);

  for (const routes of [
    authRoutes, qrRoutes, catalogueRoutes, rentalRoutes, playbackRoutes, licenceRoutes, mediaRoutes, posterRoutes,
    phoneRoutes, pageRoutes, paymentRoutes, phoneVerificationRoutes, passwordRoutes, controlRoutes,
  ]) {
    await app.register(routes, ctx);
  }
  return app;
}
