import { chromium } from '@playwright/test';
import { stage } from './e2e/stage';
import { heaviestPages, tooHeavyPages } from './e2e/pageBodies';
import { pageLimits } from './src/account/pages/pageLimits';
const running = await stage(9280, 9281, '/tmp/dist-scratch-2');
const base = running.serviceBase;
const post = (path: string, body: unknown) => fetch(`${base}control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
const { token } = await post('sessions', {}) as { token: string };
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking'] });
const rates = (process.env.RATES ?? '1,4').split(',').map(Number);
const extra: [string, string][] = JSON.parse(process.env.EXTRA ?? '[]');
const only = process.env.ONLY;
const pages = [...heaviestPages, ...tooHeavyPages, ...extra].filter(([n]) => !only || n.includes(only));
console.log('limits', pageLimits);
for (const rate of rates) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.token', JSON.stringify(value));
    (window as any).__long = [];
    new PerformanceObserver((list) => (window as any).__long.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true });
  }, token);
  await page.goto(running.clientUrl);
  await page.locator('[data-route="/home"]').waitFor({ timeout: 20000 });
  const nav = await page.evaluateHandle(async () => {
    const own = new Set(performance.getEntriesByType('resource').map((entry) => entry.name).filter((url) => url.startsWith(`${location.origin}/assets/`) && url.endsWith('.js')));
    const exports = (await Promise.all([...own].map((url) => import(url) as Promise<Record<string, unknown>>))).flatMap((module) => Object.values(module));
    return exports.find((value) => typeof value === 'object' && value !== null && 'pushNamed' in value && Object.hasOwn(value, 'stack'));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  for (const [name, content] of pages) {
    const body = JSON.stringify({ id: 9, title: name, content });
    const maxes: number[] = [];
    for (let round = 0; round < 5; round++) {
      await post('fault', { path: '/api/page/about-us', status: 200, body });
      await page.evaluate(() => { (window as any).__long = []; });
      const t0 = await page.evaluate(() => performance.now());
      await nav.evaluate((n: any) => n.pushNamed('/page', 'about-us'));
      await page.locator('[data-route="/page"] article, [data-route="/page"] [role=status]').first().waitFor({ timeout: 60000 });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));
      const failed = await page.locator('[data-route="/page"] [role=status]').count();
      const long = await page.evaluate((t) => (window as any).__long.filter((e: any) => e.start >= t), t0) as { duration: number }[];
      const sorted = long.map((e) => Math.round(e.duration)).sort((a, b) => b - a);
      if (round > 0) maxes.push(sorted[0] ?? 0);
      if (round === 4) console.log(`${rate}x  ${name.padEnd(40)} chars=${content.length} ${failed ? 'FAILED' : ''} max task per round=${JSON.stringify(maxes)} median=${[...maxes].sort((a, b) => a - b)[2]}`);
      await page.keyboard.press('Escape');
      await page.locator('[data-route="/page"]').waitFor({ state: 'detached' });
    }
  }
  await context.close();
}
await browser.close();
await running.close();
process.exit(0);
