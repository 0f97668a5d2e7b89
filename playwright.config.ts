import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/chromium';
import { clientOrigin, serviceBase } from './e2e/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: `test-results/${process.env.E2E_SLOT ?? 0}`,
  use: {
    baseURL: `${clientOrigin}/`,
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: {
    command: 'tsx e2e/serve.ts',
    url: `${serviceBase}site/mobile/series`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 120_000,
  },
});
