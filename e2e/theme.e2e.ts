import { expect, test, type Page } from '@playwright/test';

// Colours of the "ocean" pack's backgrounds and of the default light one.
const OCEAN_DARK = 'rgb(12, 20, 38)';
const OCEAN_LIGHT = 'rgb(240, 248, 255)';

/** Whether some element covering most of the viewport is painted in `color`. */
async function paintsBackground(page: Page, color: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const area = window.innerWidth * window.innerHeight;
    return Array.from(document.querySelectorAll('div')).some((el) => {
      const box = el.getBoundingClientRect();
      return (
        box.width * box.height >= area * 0.6 && getComputedStyle(el).backgroundColor === wanted
      );
    });
  }, color);
}

test('a chosen theme pack and mode survive a restart of the app', async ({ page }) => {
  await page.goto('/');
  // What the theme store keeps on the device after the user picked a pack and dark mode.
  await page.evaluate(() => {
    localStorage.setItem(
      'theme-store',
      JSON.stringify({
        state: { mode: 'dark', currentThemePack: 'ocean', weekStartDay: 0 },
        version: 0,
      }),
    );
  });
  await page.reload();
  await expect.poll(() => paintsBackground(page, OCEAN_DARK), { timeout: 10_000 }).toBe(true);

  // Light mode of the same pack after another restart.
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('theme-store') ?? '{}');
    stored.state.mode = 'light';
    localStorage.setItem('theme-store', JSON.stringify(stored));
  });
  await page.reload();
  await expect.poll(() => paintsBackground(page, OCEAN_LIGHT), { timeout: 10_000 }).toBe(true);
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('theme-store') ?? '{}'));
  expect(kept).toEqual({
    state: { mode: 'light', currentThemePack: 'ocean', weekStartDay: 0 },
    version: 0,
  });
});
