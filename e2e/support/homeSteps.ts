import { expect, type BrowserContext, type Page } from '@playwright/test';

import {
  finishOnboarding,
  openSignIn,
  PASSWORD,
  signUpInApp,
  switchToSignUp,
  verifyFromOutbox,
} from '../accountSteps';

/** A verified newcomer through the app's own screens, ending on the home tab. */
export async function signUpVerified(
  page: Page,
  context: BrowserContext,
  account: { displayName: string; email: string },
): Promise<void> {
  await openSignIn(page);
  await switchToSignUp(page);
  await signUpInApp(page, account);
  await verifyFromOutbox(context, account.email);
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await finishOnboarding(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
}

export const homeTab = (page: Page) => page.getByRole('tab', { name: /Routines/ });

/** Signs a verified account in on the app served at `base`, through onboarding to the home tab. */
export async function signInAt(page: Page, base: string, email: string): Promise<void> {
  await page.goto(base);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  // The fields sit in a form: Enter submits it.
  await page.getByLabel('Password').press('Enter');
  await finishOnboarding(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
}

export interface NewHabit {
  name: string;
  /** A measured habit: its daily target and the caption of its unit chip. */
  goal?: { target: string; unit: string };
}

/** Creates a habit through the Add tab, as a user does, and returns to the home tab. */
export async function addHabitInApp(page: Page, habit: NewHabit): Promise<void> {
  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByLabel('Habit Name').fill(habit.name);
  if (habit.goal) {
    await page.getByText('Goal', { exact: true }).click();
    await page.getByRole('switch', { name: 'Goal' }).click();
    await page.getByLabel('Target').fill(habit.goal.target);
    await page.getByRole('button', { name: habit.goal.unit, exact: true }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(habit.name, { exact: true })).toBeVisible();
}
