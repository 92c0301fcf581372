import { devices, type PlaywrightTestConfig } from '@playwright/test';

/** Debian's Chromium kept off the network it cannot reach here (no GPU, no update or sync). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The journeys' browser: a phone-sized Chromium at `baseURL`, with traces of what fails. */
export function phoneBrowser(baseURL: string): PlaywrightTestConfig['use'] {
  return {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
  };
}
