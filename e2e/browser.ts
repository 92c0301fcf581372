import { devices, type PlaywrightTestConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';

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
