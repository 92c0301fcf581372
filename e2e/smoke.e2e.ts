import { expect, test } from '@playwright/test';

test('the web app loads at a phone-sized viewport without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // Past the splash hold the app draws its first screen.
  await expect(page.locator('#root')).toContainText(/\S/, { timeout: 10_000 });
  expect(page.viewportSize()?.width).toBeLessThan(500);
  expect(errors).toEqual([]);
});
