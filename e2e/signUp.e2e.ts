/*
 * Takes one brand-new account through sign-up, a verification check that must not let it pass, the
 * verification itself, onboarding and the home tabs. Each helper starts from the screen the
 * previous one left, so the order of calls is fixed, and page errors gathered on the way are
 * judged at the end.
 */
import { expect, test } from '@playwright/test';

import {
  finishOnboarding,
  newEmail,
  openSignIn,
  shot,
  signUpInApp,
  switchToSignUp,
  verifyFromOutbox,
} from './accountSteps';

test('a newcomer signs up, verifies from the outbox, goes through onboarding and lands on Routines', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  // Registered before the first navigation, so an uncaught exception while the app loads is
  // recorded too.
  page.on('pageerror', (err) => errors.push(err.message));
  const email = newEmail('newcomer');

  await openSignIn(page);
  await shot(page, 'sign-in');
  await switchToSignUp(page);
  await shot(page, 'sign-up');

  await signUpInApp(page, { displayName: 'Nova', email });
  await expect(page.getByText(email)).toBeVisible();
  await shot(page, 'verification');

  // Still unverified: a check changes nothing.
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await expect(page.getByRole('button', { name: 'Check Verification' })).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'Email Verification' })).toBeVisible();

  // The page itself is not passed: the next click relies on it still showing the verification
  // screen.
  await verifyFromOutbox(context, email);
  // A positive check restarts the app, which opens past the verification gate.
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Kinloop' })).toBeVisible();
  await shot(page, 'onboarding');

  await finishOnboarding(page);
  await expect(page.getByText('Kinloop', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Routines/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, 'routines');
  expect(errors).toEqual([]);
});
