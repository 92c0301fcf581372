import { expect, test } from '@playwright/test';

test('the web app loads at a phone-sized viewport', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.getByLabel('Loading')).toBeVisible();
  const viewport = page.viewportSize();
  expect(viewport?.width).toBeLessThan(500);
  expect(errors).toEqual([]);
});
