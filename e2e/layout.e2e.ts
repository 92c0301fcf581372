import { expect, test, type Page } from '@playwright/test';

import { newEmail, shot, signUpToRoutines } from './accountSteps';

// The phone the layout was reported on.
test.use({ viewport: { width: 390, height: 844 } });

/** The page is no larger than the screen: nothing lies outside it to scroll or zoom to. */
const pageSize = (page: Page) =>
  page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    height: document.documentElement.scrollHeight,
  }));

const addButtonTop = async (page: Page) =>
  (await page.getByTestId('add-tab-button').first().boundingBox())!.y;

test('at 390 × 844 every tab fits the screen, a wheel moves no tab bar, and the Add button covers no last row', async ({
  page,
  context,
}) => {
  await signUpToRoutines(page, context, { displayName: 'Lea', email: newEmail('layout') });
  for (const tab of [/Routines/, /Club/, /Tools/, /Settings/]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect.poll(() => pageSize(page)).toEqual({ width: 390, height: 844 });
  }

  // Past the end of Settings the wheel moves nothing more: the tab bar stays at the bottom.
  const bar = page.getByRole('tablist').last();
  const barTop = (await bar.boundingBox())!.y;
  await page.mouse.move(195, 400);
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 800);
  await expect.poll(async () => (await bar.boundingBox())!.y).toBe(barTop);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await shot(page, 'layout-settings-end');

  // The theme pack picker scrolled to its end: its last pack stands clear of the Add button.
  await page.getByText('Theme Pack', { exact: true }).first().click();
  const last = page.getByRole('button', { name: 'Pastel Violet' });
  await last.scrollIntoViewIfNeeded();
  await page.mouse.move(195, 700);
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 800);
  await expect
    .poll(async () => {
      const box = (await last.boundingBox())!;
      return box.y + box.height;
    })
    .toBeLessThanOrEqual(await addButtonTop(page));
  await shot(page, 'layout-theme-picker-end');
  await page.keyboard.press('Escape');
  await expect(last).toHaveCount(0);
});
