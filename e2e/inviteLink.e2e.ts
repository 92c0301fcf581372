import { expect, test } from '@playwright/test';

import {
  finishOnboarding,
  newEmail,
  openSignIn,
  PASSWORD,
  shot,
  signInInApp,
} from './accountSteps';
import { outboxPath } from './support/outbox';

test('an invite link opened by a signed-in user opens the Club tab and keeps the code', async ({
  page,
  request,
}) => {
  // A verified account, made and verified through the cloud's own endpoints and outbox.
  const email = newEmail('invited');
  const signUp = await request.post('/api/auth/sign-up', { data: { email, password: PASSWORD } });
  expect(signUp.ok()).toBe(true);
  const { token } = (await signUp.json()) as { token: string };
  await request.post('/api/auth/send-email-verification', {
    headers: { authorization: `Bearer ${token}` },
    data: {},
  });
  await page.goto(outboxPath());
  const row = page.getByRole('row').filter({ hasText: email }).first();
  const link = await row.getByRole('link').first().getAttribute('href');
  expect((await request.get(link!)).ok()).toBe(true);

  await openSignIn(page);
  await signInInApp(page, email);
  await finishOnboarding(page);
  await expect(page.getByRole('tab', { name: /Routines/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.goto('/kinloop/join/hf12-ab34');
  await expect(page.getByRole('tab', { name: /Club/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Clubs' }).first()).toBeVisible();
  // The tab takes both the code the shell kept (cleaned) and the link's own (only upper-cased)
  // into its join sheet, whichever lands last; nothing joins until the user asks.
  await expect(page.getByLabel('H1A2B3C4 veya T1A2B3C4')).toHaveValue(/^HF12-?AB34$/);
  await shot(page, 'invite-link-club-tab');
  expect(await page.evaluate(() => localStorage.getItem('pending_invite_code'))).toBeNull();
});
