/*
 * Walks a new account from the sign-up form to the home tab, using one generated email throughout.
 * The verification screen is tried twice with the same button: first before the mailed code is
 * used, when it must stay put, then after, when onboarding opens.
 */
import { expect, test } from '@playwright/test';

import {
  finishOnboarding,
  newEmail,
  openSignIn,
  shot,
  signUpInApp,
  switchToSignUp,
} from '../accountSteps';
import { homeTab } from '../support/homeSteps';
import { verifyThroughEmulator } from './hostedSteps';

test('hosted: a newcomer signs up, verifies through the mailed code, goes through onboarding', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  // Listening starts before the first page opens, so an error thrown while loading also fails the
  // final check.
  page.on('pageerror', (err) => errors.push(err.message));
  const email = newEmail('hosted');

  await openSignIn(page);
  await switchToSignUp(page);
  await signUpInApp(page, { displayName: 'Nova', email });
  await expect(page.getByText(email)).toBeVisible();
  await shot(page, 'hosted-verification');

  // Still unverified: a check changes nothing.
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await expect(page.getByRole('button', { name: 'Check Verification' })).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'Email Verification' })).toBeVisible();

  await verifyThroughEmulator(context, email);
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await finishOnboarding(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'hosted-routines');
  expect(errors).toEqual([]);
});
