/*
 * Checks the hand-over from launch screen to app twice: by what is visible, and by comparing the
 * browser's first-contentful-paint time with the moment a script injected before loading saw text
 * in the root. Both times count from the same page clock, so they compare directly.
 */
import { expect, test } from '@playwright/test';

import { shot } from './accountSteps';

test('the page shows the launch screen at first paint and the app takes its place', async ({
  page,
}) => {
  // When the page first painted, and when the app first put anything in its root.
  await page.addInitScript(() => {
    const w = window as Window & { __rootFilledAt?: number };
    // The root does not exist yet when this runs, so the whole document is watched.
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (w.__rootFilledAt === undefined && root?.innerText.trim()) {
        w.__rootFilledAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // Returning at commit, not at load, leaves time to see the splash before the app removes it.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#splash');
  await expect(splash).toBeVisible();
  await expect(splash.locator('svg')).toBeVisible();
  await shot(page, 'splash-first-paint');

  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(splash).toHaveCount(0);
  await shot(page, 'splash-gone');
  const { paint, filled } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    filled: (window as Window & { __rootFilledAt?: number }).__rootFilledAt ?? null,
  }));
  // What painted first was the launch screen, not the app.
  expect(paint).not.toBeNull();
  expect(filled).not.toBeNull();
  expect(paint!).toBeLessThan(filled!);
});
