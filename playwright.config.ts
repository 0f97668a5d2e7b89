import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/chromium';
import { workersPerSlot } from './e2e/ports';

/**
 * Each worker runs a browser and its own local service: one for every two cores, which leaves the
 * browsers' video and drawing room on a machine that another run may share. E2E_WORKERS sets it.
 */
function workers(): number {
  const set = process.env.E2E_WORKERS;
  if (set === undefined) return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
  const count = Number(set);
  if (!Number.isInteger(count) || count < 1 || count > workersPerSlot) throw new Error(`E2E_WORKERS must be 1 to ${workersPerSlot}, not "${set}"`);
  return count;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: `test-results/${process.env.E2E_SLOT ?? 0}`,
  use: {
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
