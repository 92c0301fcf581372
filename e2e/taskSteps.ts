import { expect, type BrowserContext, type Page } from '@playwright/test';

import {
  finishOnboarding,
  newEmail,
  openSignIn,
  signUpInApp,
  switchToSignUp,
  verifyFromOutbox,
} from './accountSteps';

/** A new verified account past onboarding, on the Routines tab. */
export async function signUpToRoutines(
  page: Page,
  context: BrowserContext,
  displayName: string,
): Promise<void> {
  const email = newEmail(displayName.toLowerCase());
  await openSignIn(page);
  await switchToSignUp(page);
  await signUpInApp(page, { displayName, email });
  await verifyFromOutbox(context, email);
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await finishOnboarding(page);
  await expect(page.getByRole('tab', { name: /Routines/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('tab', { name: 'Habit', exact: true })).toBeVisible();
}

/** The Add tab on its task pane. */
export async function openAddTask(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Add' }).click();
  await expect(page.getByRole('heading', { name: 'Add Habit' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Task', exact: true }).click();
  await expect(page.getByLabel('Task Name')).toBeVisible();
}

/** Picks a day of the due-date sheet's calendar, paging to its month first when needed. */
export async function pickDueDay(page: Page, day: Date): Promise<void> {
  const now = new Date();
  const months = (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth();
  for (let i = 0; i < months; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: String(day.getDate()), exact: true }).click();
}
