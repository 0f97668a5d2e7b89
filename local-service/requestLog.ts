import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Clock } from './clock.ts';

export type FormFields = Record<string, string | string[]>;

export interface RequestLogEntry {
  method: string;
  url: string;
  headers: Record<string, string>;
  form: FormFields;
  at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: RequestLogEntry | null;
  }
}

// One-time phone codes are secrets too, for the few minutes they can be used.
const SECRET_FIELD = /password|token|^otp$/i;
/** The licence token travels in a header of its own. */
const SECRET_HEADERS = new Set(['x-axdrm-message']);

/** An empty bearer stays visible: it tells a test that the client sent "Bearer " with no token. */
function maskAuthorization(value: string): string {
  if (value === 'Bearer ') return value;
  return value.startsWith('Bearer ') ? 'Bearer ***' : '***';
}

function maskHeader(name: string, value: string): string {
  if (name === 'authorization') return maskAuthorization(value);
  return SECRET_HEADERS.has(name) ? '***' : value;
}

export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    masked[name] = maskHeader(name, text);
  }
  return masked;
}

/** A licence address carries its token in the query. */
export function maskUrl(url: string): string {
  return url.replace(/([?&][^=&#]*token=)[^&#]*/gi, '$1***');
}

export function maskForm(body: unknown): FormFields {
  const masked: FormFields = {};
  if (typeof body !== 'object' || body === null) return masked;
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string' && !Array.isArray(value)) continue;
    masked[name] = SECRET_FIELD.test(name) ? '***' : (value as string | string[]);
  }
  return masked;
}

/** The last requests, oldest first, so tests can check what a client really sent. */
export class RequestLog {
  private entries: RequestLogEntry[] = [];

  constructor(private readonly limit = 1000) {}

  add(entry: RequestLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.shift();
  }

  list(): readonly RequestLogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

function isFormRequest(contentType: string | undefined): boolean {
  return contentType?.toLowerCase().startsWith('application/x-www-form-urlencoded') ?? false;
}

/**
 * What the console shows of the traffic: nothing, one short line per answered request, or every
 * request with its (masked) headers as it arrives.
 */
export type RequestPrinting = 'off' | 'short' | 'full';

export function isRequestPrinting(value: string): value is RequestPrinting {
  return value === 'off' || value === 'short' || value === 'full';
}

function clockTime(at: number): string {
  return new Date(at).toISOString().slice(11, 19);
}

/** One line a person can scan: no query (it may carry a token) and no headers. */
export function shortLine(method: string, url: string, status: number, elapsedMs: number, at: number): string {
  const path = url.split('?', 1)[0] ?? url;
  return `${clockTime(at)} ${method} ${path} ${status} ${Math.round(elapsedMs)} ms`;
}

function fullLine(entry: RequestLogEntry): string {
  return `${entry.at} ${entry.method} ${entry.url} ${JSON.stringify(entry.headers)}`;
}

/**
 * Records every request when it arrives (so preflights are seen too) and adds its
 * form fields once the body is parsed. Control traffic is printed but not kept:
 * tests read the list through it and would only see themselves.
 */
export function registerRequestLog(app: FastifyInstance, log: RequestLog, opts: { print: RequestPrinting; now: Clock }): void {
  app.decorateRequest('logEntry', null);
  app.addHook('onRequest', async (request) => {
    const entry: RequestLogEntry = {
      method: request.method,
      url: maskUrl(request.url),
      headers: maskHeaders(request.headers),
      form: {},
      at: new Date(opts.now()).toISOString(),
    };
    request.logEntry = entry;
    if (!request.url.startsWith('/control/')) log.add(entry);
    if (opts.print === 'full') process.stdout.write(`${fullLine(entry)}\n`);
  });
  if (opts.print === 'short') {
    app.addHook('onResponse', async (request, reply) => {
      process.stdout.write(`${shortLine(request.method, request.url, reply.statusCode, reply.elapsedTime, opts.now())}\n`);
    });
  }
  app.addHook('preHandler', async (request) => {
    if (request.logEntry && isFormRequest(request.headers['content-type'])) {
      request.logEntry.form = maskForm(request.body);
    }
  });
}
