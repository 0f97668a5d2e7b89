import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** A canned reply that stands in for the next matching request(s). */
export interface Fault {
  path: string;
  method: string | null;
  status: number;
  body: string;
  contentType: string;
  times: number;
  /** How long the reply is held back, as a service that accepted the request and hangs; 0 for none. */
  stallMs: number;
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, used up by one. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.method === null || f.method === method));
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/** Runs after the body is parsed (so the request log has the form) and before any route guard. */
export function registerFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith('/control/')) return;
    const fault = faults.take(request.method, request.url.split('?')[0] ?? '');
    if (!fault) return undefined;
    if (fault.stallMs > 0) await stall(request.raw, fault.stallMs);
    return reply.code(fault.status).type(fault.contentType).send(fault.body);
  });
}

/** Holds a reply back for `ms`, or until the client gives up and closes its connection. */
function stall(request: IncomingMessage, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    request.socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
