import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export const api = 'http://127.0.0.1:8081/';
export const site = 'http://127.0.0.1:8081/site/';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  /** Header names and values in the order they were sent. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

export type Answer = { status?: number; body: string | object };

/**
 * A stand-in service for unit tests: answers by exact address (query included) and records every
 * request. An address without an answer fails the test's request with a network error.
 */
export function mockService() {
  const answers = new Map<string, Answer | (() => Answer | Promise<Answer>)>();
  const seen: SeenRequest[] = [];
  const server = setupServer(
    http.all('*', async ({ request }) => {
      seen.push({ method: request.method, url: request.url, headers: [...request.headers.entries()], body: await request.text() });
      const answer = answers.get(`${request.method} ${request.url}`);
      if (!answer) return HttpResponse.error();
      const { status = 200, body } = typeof answer === 'function' ? await answer() : answer;
      return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    answers.clear();
    seen.length = 0;
  });
  afterAll(() => server.close());
  return {
    seen,
    answer(method: 'GET' | 'POST', url: string, answer: Answer | (() => Answer | Promise<Answer>)) {
      answers.set(`${method} ${url}`, answer);
    },
    /** Takes an answer back: the address fails with a network error again, as with no service. */
    silence(method: 'GET' | 'POST', url: string) {
      answers.delete(`${method} ${url}`);
    },
  };
}

/** A promise with its settle functions, to hold a reply back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}
