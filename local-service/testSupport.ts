/*
 * Starts the real service for a test, with a clock that stands still until the test moves it, and
 * adds small helpers for making requests and checking the shape of replies. What `startService`
 * returns shares one app and one current time, so advancing the clock affects all later requests
 * to that app. Each call has its own clock and, unless a path is given, its own in-memory
 * database.
 */
import type { FastifyInstance } from 'fastify';
import type { RequestPrinting } from './requestLog.ts';
import type { Scenario } from './seed.ts';
import { buildService } from './server.ts';

/** Helpers for the service's own tests: a fresh in-memory service with a clock the test drives. */

export const CLIENT_ORIGIN = 'http://127.0.0.1:8080';
/** 20 Dec 2026, 17:30 in the service's zone. */
export const START = Date.UTC(2026, 11, 20, 12, 0, 0);

export interface TestService {
  app: FastifyInstance;
  advance(ms: number): void;
  token(userId?: number, deviceId?: string): Promise<string>;
  bearer(token: string): { authorization: string };
  close(): Promise<void>;
}

export async function startService(
  opts: { scenario?: Scenario; dbPath?: string; logRequests?: RequestPrinting; sessionDays?: number } = {},
): Promise<TestService> {
  let now = START;
  const app = await buildService({
    dbPath: opts.dbPath ?? ':memory:',
    clientOrigin: CLIENT_ORIGIN,
    publicBase: 'http://127.0.0.1:8081/',
    scenario: opts.scenario ?? 'sample',
    logRequests: opts.logRequests ?? 'off',
    // A function, not the value, so the running service sees each `advance` at once.
    now: () => now,
    sessionDays: opts.sessionDays,
  });
  return {
    app,
    advance: (ms) => {
      now += ms;
    },
    async token(userId, deviceId) {
      // `inject` hands the request to the app without opening a port. An argument left out is
      // undefined and so drops out of the JSON body.
      const reply = await app.inject({ method: 'POST', url: '/control/sessions', payload: { userId, deviceId } });
      return reply.json<{ token: string }>().token;
    },
    bearer: (token) => ({ authorization: `Bearer ${token}` }),
    // Runs the service's `onClose` hook too, which closes the database.
    close: () => app.close(),
  };
}

export type JsonKind = 'null' | 'boolean' | 'integer' | 'number' | 'string' | 'array' | 'object';

export function kindOf(value: unknown): JsonKind {
  // Null and arrays must be ruled out first, since `typeof` calls both "object".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // A whole number is never "number" here: 3 gives "integer", 2.5 gives "number", and
  // `kindMismatches` compares the two strictly.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'object') return 'object';
  throw new Error(`not a JSON value: ${String(value)}`);
}

/** Keys whose value is not of the expected kind, or missing: [] when the object conforms. */
export function kindMismatches(object: unknown, kinds: Readonly<Record<string, JsonKind>>): string[] {
  // Null or an array gives this one entry; undefined makes `kindOf` throw.
  if (kindOf(object) !== 'object') return ['<not an object>'];
  const record = object as Record<string, unknown>;
  // Goes through the expected keys, so extra keys in the object are not reported.
  return Object.entries(kinds)
    .filter(([key, kind]) => !(key in record) || kindOf(record[key]) !== kind)
    .map(([key, kind]) => `${key}: expected ${kind}, got ${key in record ? kindOf(record[key]) : 'nothing'}`);
}

/**
 * Meant to be spread into `inject` options; the payload is already text, so the header has to say
 * how to parse it.
 */
export function form(fields: Record<string, string>) {
  return {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  };
}
