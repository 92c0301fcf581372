import { defineConfig } from '@playwright/test';

import { phoneBrowser } from './e2e/browser';
import { hostedJourneyPorts } from './e2e/hosted/ports';

// The single-user journeys on the hosted backend's web build (dist-firebase/), against the
// document database and Auth emulators that this run starts and stops, with the repository's
// firestore.rules loaded. The build is made first when it is not current.
const { web, emulators } = hostedJourneyPorts();

export default defineConfig({
  testDir: 'e2e/hosted',
  testMatch: '**/*.hosted.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json']],
  outputDir: 'test-results/hosted',
  use: phoneBrowser(`http://127.0.0.1:${web}`),
  webServer: [
    {
      name: 'emulators',
      command: `node scripts/emulators.mjs --base ${emulators} --rules firestore.rules --functions --quiet`,
      wait: { stdout: /Emulators ready/ },
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: 'pipe',
      // SIGTERM lets the runner stop both emulators and remove its folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
    },
    {
      name: 'web build',
      command: `npx tsx e2e/hosted/serveBuild.ts --port ${web} --emulators ${emulators}`,
      url: `http://127.0.0.1:${web}/`,
      // A build that is not current is made first: minutes on a busy machine.
      timeout: 15 * 60_000,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
  ],
});
