import { test as base, expect, type Page } from '@playwright/test';
import { clientOrigin, clientPort, distDir, serviceBase, servicePort } from './ports';
import { stage, type Stage } from './stage';

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  form?: Record<string, string>;
  at: string;
}

/** The local service's control endpoints, as a test drives them. */
export class ServiceControl {
  /** Every session token this test made, so that the log can be searched for them. */
  readonly tokens: string[] = [];

  constructor(private readonly page: Page) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await this.page.request.fetch(`${serviceBase}control/${path}`, {
      method,
      ...(body === undefined ? {} : { data: body as Record<string, unknown> }),
    });
    if (!response.ok()) throw new Error(`control/${path}: ${response.status()} ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset(scenario: 'sample' | 'empty' | 'large' = 'sample') {
    return this.call<unknown>('POST', 'reset', { scenario });
  }
  async createSession(userId?: number): Promise<string> {
    const { token } = await this.call<{ token: string }>('POST', 'sessions', userId === undefined ? {} : { userId });
    this.tokens.push(token);
    return token;
  }
  revokeSession(token: string) {
    return this.call<unknown>('POST', 'sessions/revoke', { token });
  }
  pendingCodes() {
    return this.call<{ code: string; deviceId: string; deviceName: string; expiresInSeconds: number }[]>('GET', 'qr');
  }
  confirmCode(code: string) {
    return this.call<unknown>('POST', 'qr/confirm', { code });
  }
  requests() {
    return this.call<LoggedRequest[]>('GET', 'requests');
  }
  clearRequests() {
    return this.call<unknown>('DELETE', 'requests');
  }
  fault(fault: { path: string; status: number; body: string; contentType?: string; times?: number; method?: string; stallMs?: number }) {
    return this.call<unknown>('POST', 'fault', fault);
  }
}

/** The keyboard as the remote: four arrows, the centre key and back. */
export class Remote {
  constructor(private readonly page: Page) {}
  private press = (key: string) => this.page.keyboard.press(key);
  up = () => this.press('ArrowUp');
  down = () => this.press('ArrowDown');
  left = () => this.press('ArrowLeft');
  right = () => this.press('ArrowRight');
  select = () => this.press('Enter');
  back = () => this.press('Escape');
}

/** Everything the page wrote to the console, to assert on the quoted log lines. */
export class ConsoleLines {
  readonly lines: string[] = [];
  constructor(page: Page) {
    page.on('console', (message) => this.lines.push(message.text()));
  }
  has(line: string): boolean {
    return this.lines.includes(line);
  }
}

export const test = base.extend<{ service: ServiceControl; remote: Remote; consoleLines: ConsoleLines }, { servers: Stage }>({
  // Each worker builds the client for its own service and serves both, on a database of its own.
  servers: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      const running = await stage(clientPort, servicePort, distDir);
      await use(running);
      await running.close();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  baseURL: `${clientOrigin}/`,
  service: async ({ page }, use) => {
    const control = new ServiceControl(page);
    await control.reset('sample');
    await use(control);
  },
  remote: async ({ page }, use) => use(new Remote(page)),
  // Whatever a test does, no session token may reach the console.
  consoleLines: [
    async ({ page, service }, use) => {
      const lines = new ConsoleLines(page);
      await use(lines);
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')).catch(() => null);
      const tokens = [...service.tokens, ...(stored ? [storedText(stored)] : [])].filter((token) => token.length > 0);
      const leaks = lines.lines.filter((line) => tokens.some((token) => line.includes(token)));
      expect(leaks, 'console lines holding a session token').toEqual([]);
    },
    { auto: true },
  ],
});

/** A stored value as the text it holds; a corrupt one is searched for as it stands. */
function storedText(raw: string): string {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : raw;
  } catch {
    return raw;
  }
}

/** Puts a token in the client's store before its first start, as a signed-in television has. */
export async function signInBeforeStart(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('tavori-e2e-seeded')) {
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(value));
      sessionStorage.setItem('tavori-e2e-seeded', '1');
    }
  }, token);
}

/**
 * Starts the client at a deep link, a query such as "open=payments", and waits for the screen it
 * opens over home: the way into the screens that no screen opens.
 */
export async function openLink(page: Page, link: string, route: string): Promise<void> {
  await page.goto(`/?${link}`);
  await expect(page.locator('.entry').last()).toHaveAttribute('data-route', route, { timeout: 10_000 });
}

export { expect };
