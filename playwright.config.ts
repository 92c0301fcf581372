import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  assertPortsFree,
  runFolder,
  workerCloud,
  workerCount,
  workerSlot,
} from './e2e/support/runClouds';
import { CHROMIUM_ARGS } from './scripts/find-chromium.mjs';

const chromium = process.env.CHROMIUM_PATH;
const inWorker = process.env.TEST_WORKER_INDEX !== undefined;

// The main process makes the run's folder once; the workers (which load this file again) find
// it in their environment. A folder this run made is removed when the run ends.
if (!process.env.KINLOOP_E2E_DIR) {
  assertPortsFree();
  const folder = mkdtempSync(join(tmpdir(), 'kinloop-e2e-'));
  process.env.KINLOOP_E2E_DIR = folder;
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
}
const folder = runFolder();
const workers = workerCount();
// In a worker: its own cloud, whose outbox key lies beside its data file.
const mine = workerCloud(workerSlot(), folder);
if (inWorker) process.env.KINLOOP_E2E_DATA = mine.dataFile;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Files run side by side, the tests of one file in order in one worker.
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  // Generous: several Chromiums and clouds share the machine with other work.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: mine.url,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  // One cloud per worker. Every test signs up its own accounts from this one machine: the
  // per-client limits of a real cloud would stop the run, so they are raised here.
  webServer: Array.from({ length: workers }, (_, slot) => {
    const cloud = workerCloud(slot, folder);
    return {
      command: `npx tsx server/main.ts --port ${cloud.port} --data "${cloud.dataFile}" --no-build --sign-ups-per-hour 100000 --mails-per-hour 100000`,
      url: `${cloud.url}/`,
      reuseExistingServer: false,
      timeout: 90_000,
      // The cloud's request log stays out of the report; its errors show.
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
    };
  }),
});
