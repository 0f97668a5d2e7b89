import { appVersion } from '../shell/config';
import { noteReply, noteTransportFailure } from './reachability';

/** No reply within this time ends the request: a stalled one would hold one of the six connections. */
export const requestTimeoutMs = 15_000;

/** Header names and values in the order they are sent. */
export type HeaderList = readonly (readonly [string, string])[];
/** Form fields in the order they are sent. */
export type FormFields = readonly (readonly [string, string])[];

export interface Reply {
  readonly status: number;
  readonly body: string;
}

/** The device values of the sign-in requests; the empty text where the platform gives none. */
export interface DeviceValues {
  readonly identifier: string;
  readonly model: string;
}

/** A request that got no reply: no network, a refused connection, or no answer in time. */
export class TransportError extends Error {
  constructor(address: string, cause: unknown) {
    const reason = cause instanceof Error && cause.name === 'TimeoutError' ? 'no reply in time' : 'no reply';
    super(`${new URL(address).pathname}: ${reason}`, { cause });
    this.name = 'TransportError';
  }
}

/** One request's client. Nothing retries: the caller decides. Every request has a time limit. */
export class HttpClient {
  constructor(private readonly timeoutMs = requestTimeoutMs) {}

  get(address: string, headers: HeaderList): Promise<Reply> {
    return send(address, { method: 'GET', headers: toHeaders(headers) }, this.timeoutMs);
  }

  /** A POST with fields sends them as a form body in their order; without fields the body is empty. */
  post(address: string, headers: HeaderList, fields: FormFields = []): Promise<Reply> {
    const body = new URLSearchParams(fields.map(([name, value]) => [name, value]));
    return send(address, { method: 'POST', headers: toHeaders(headers), body }, this.timeoutMs);
  }
}

/**
 * The browser's caches stay on: bypassing them also bypasses the preflight cache, and every
 * request would cost two round trips. The time limit covers the body too.
 */
async function send(address: string, init: RequestInit, timeoutMs: number): Promise<Reply> {
  const url = new URL(address);
  let reply: Reply;
  try {
    const response = await fetch(url, { ...init, credentials: 'omit', signal: AbortSignal.timeout(timeoutMs) });
    reply = { status: response.status, body: await response.text() };
  } catch (error) {
    noteTransportFailure();
    throw new TransportError(address, error);
  }
  noteReply();
  return reply;
}

function toHeaders(headers: HeaderList): [string, string][] {
  return headers.map(([name, value]) => [name, value]);
}

const longestTokenChars = 4096;

/**
 * Whether a token can travel in the "Authorization" header as it is: visible ASCII only (a
 * browser trims spaces and refuses control or other characters) and of a size servers accept.
 */
export function isSendableToken(token: string): boolean {
  return token.length <= longestTokenChars && /^[\x21-\x7E]*$/.test(token);
}

/** A reply in the 2xx range: the few operations that must tell a failure by its status use this. */
export function isSuccess(reply: Reply): boolean {
  return reply.status >= 200 && reply.status < 300;
}

/** What every controller makes its requests with. */
export class Api {
  readonly appVersion: string;

  constructor(version: string = appVersion) {
    this.appVersion = version;
  }

  /** A new client for every request: replies never share connection state. */
  get http(): HttpClient {
    return new HttpClient();
  }

  authorisedHeaders(token: string): HeaderList {
    return [
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Authorization', `Bearer ${token}`],
      ['x-app-version', this.appVersion],
    ];
  }

  deviceHeaders(device: DeviceValues): HeaderList {
    return [
      ['x-device-id', device.identifier],
      ['x-device-name', device.model],
      ['x-device-type', 'tv'],
      ['x-tv-app-version', this.appVersion],
      ['X-Requested-With', 'XMLHttpRequest'],
    ];
  }

  plainHeaders(): HeaderList {
    return [['X-Requested-With', 'XMLHttpRequest']];
  }

  /** The address of a television sign-in request: the device header set again as its query. */
  withDeviceQuery(address: string, device: DeviceValues): string {
    return `${address}?${new URLSearchParams(this.deviceHeaders(device).map(([name, value]) => [name, value])).toString()}`;
  }
}

/** The named headers of a set, in the set's order: two requests send only part of one. */
export function pick(headers: HeaderList, ...names: string[]): HeaderList {
  return headers.filter(([name]) => names.includes(name));
}
