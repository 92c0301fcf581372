import { expect, test } from '@playwright/test';

import {
  fadedIn,
  newEmail,
  openSignIn,
  shot,
  signInInApp,
  signUpInApp,
  switchToSignUp,
} from './accountSteps';

test('a new user signs out from the verification screen and signs in again with the same account', async ({
  page,
}) => {
  const email = newEmail('returning');
  await openSignIn(page);

  // A browser has no Play Services: the sign-in screen says so and stays.
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByText('Google Play Services not available')).toBeVisible();
  await shot(page, 'sign-in-google-unavailable');

  await switchToSignUp(page);
  await signUpInApp(page, { displayName: 'Remy', email });

  const signOut = page.getByRole('button', { name: 'Sign Out' });
  await signOut.click();
  const question = page.getByRole('heading', { name: 'Are You Sure You Want to Sign Out?' });
  await expect(question).toBeVisible();
  await fadedIn(question);
  await shot(page, 'verification-sign-out-dialog');
  // Cancelling keeps the person where they were.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are You Sure You Want to Sign Out?')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Email Verification' })).toBeVisible();

  await signOut.first().click();
  await expect(question).toBeVisible();
  await fadedIn(question);
  // The dialog's own button comes after the screen's.
  await expect(signOut).toHaveCount(2);
  await signOut.last().click();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();

  // A wrong password first, then the right one.
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByText('Incorrect password')).toBeVisible();
  await shot(page, 'sign-in-wrong-password');

  // The reset dialog takes the typed address; its mail lands in the outbox.
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const send = page.getByRole('button', { name: 'Send Reset Email' });
  await fadedIn(send);
  await shot(page, 'sign-in-reset-dialog');
  await send.click();
  await expect(page.getByText('Password reset email sent! Please check your inbox.')).toBeVisible();
  await expect(send).toBeHidden();
  await shot(page, 'sign-in-reset-sent');

  await signInInApp(page, email);
  // Still unverified: back on the verification screen, with the same address.
  await expect(page.getByRole('heading', { name: 'Email Verification' })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
});
