import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8091);
const chromium = process.env.CHROMIUM_PATH;
// Each run starts a fresh local cloud with its own data file. Set once in the main process, so
// the workers (which load this file again) find the same file and its outbox key.
process.env.KINLOOP_E2E_DATA ??= join(mkdtempSync(join(tmpdir(), 'kinloop-e2e-')), 'cloud.db');
const dataFile = process.env.KINLOOP_E2E_DATA;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Every test signs up its own accounts from this one machine: the per-client limits of a
    // real cloud would stop the run, so they are raised here.
    command: `npx tsx server/main.ts --port ${port} --data "${dataFile}" --no-build --sign-ups-per-hour 100000 --mails-per-hour 100000`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
