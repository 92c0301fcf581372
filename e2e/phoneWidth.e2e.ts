import { expect, test, type Page } from '@playwright/test';

import {
  finishOnboarding,
  newEmail,
  openSignIn,
  shot,
  signUpInApp,
  switchToSignUp,
  verifyFromOutbox,
} from './accountSteps';
import { outboxPath } from './support/outbox';
import { addHabitInApp } from './support/homeSteps';

// The narrowest phones people still use.
test.use({ viewport: { width: 360, height: 740 } });

/** Buttons on the page whose label is cut, wraps past the button or runs out of it. */
function clippedLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const button of Array.from(document.querySelectorAll('[role="button"]'))) {
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      for (const text of Array.from(button.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        const own = text.getBoundingClientRect();
        const cut = text.scrollWidth > text.clientWidth + 1;
        const outside = own.left < box.left - 1 || own.right > box.right + 1;
        if ((cut || outside) && text.textContent) clipped.push(text.textContent);
      }
    }
    return clipped;
  });
}

/** The value field of the progress sheet. */
const entry = (page: Page) => page.getByPlaceholder('Enter value');

// A phone zooms out to show a page that is too wide: compare with the screen, not the window.
const fitsWidth = (page: Page) =>
  page.evaluate(
    (width) => document.documentElement.scrollWidth <= width,
    page.viewportSize()!.width,
  );

test('at 360 px the outbox page and progress labels fit; Escape and back close the progress sheet', async ({
  page,
  context,
}) => {
  await openSignIn(page);
  await switchToSignUp(page);
  const email = newEmail('narrow');
  await signUpInApp(page, { displayName: 'Nia', email });
  // The mail as it waits, with its long link, read on the phone.
  const mail = await context.newPage();
  await mail.goto(outboxPath());
  await expect(mail.getByRole('row').filter({ hasText: email })).toBeVisible();
  await shot(mail, 'outbox-360');
  expect(await fitsWidth(mail)).toBe(true);
  await mail.close();
  await verifyFromOutbox(context, email);
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await finishOnboarding(page);

  await addHabitInApp(page, { name: 'Water', goal: { target: '8', unit: 'Glass (250ml)' } });
  expect(await clippedLabels(page)).toEqual([]);
  await page.getByText('Water', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('button', { name: 'Update Progress' })).toBeVisible();
  await shot(page, 'habit-detail-360');
  expect(await clippedLabels(page)).toEqual([]);

  await page.getByRole('button', { name: 'Update Progress' }).click();
  await expect(entry(page)).toBeVisible();
  await shot(page, 'progress-modal-360');
  expect(await clippedLabels(page)).toEqual([]);
  // Escape closes it, as a tap outside does; so does the browser's back, and only it.
  await page.keyboard.press('Escape');
  await expect(entry(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Update Progress' }).click();
  await expect(entry(page)).toBeVisible();
  await page.goBack();
  await expect(entry(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Habit Details' }).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Habit Details' })).toHaveCount(0);
  await expect(page.getByText('Water', { exact: true }).filter({ visible: true })).toHaveCount(1);
});
