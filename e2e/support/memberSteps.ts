import { expect, type Page } from '@playwright/test';

import { fadedIn } from '../accountSteps';

/** Through the member sheet: one question, whose Confirm acts at the first click. */
export async function memberAction(page: Page, memberName: string, action: string) {
  await page.getByRole('button', { name: /^\d+ members$/ }).click();
  await page.getByRole('button', { name: memberName }).last().click();
  await page.getByRole('button', { name: action }).click();
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toHaveCount(1);
  await fadedIn(confirm);
  await confirm.click();
  await expect(confirm).toHaveCount(0);
}
