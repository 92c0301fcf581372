/*
 * Takes one new account through e-mail verification, partly over the HTTP API and partly in the
 * browser. The token from sign-up authorises both the request that sends the mail and the final
 * reload, so the flag read at the end belongs to the account whose link was opened.
 */
import { expect, test } from '@playwright/test';
import { outboxPath } from './support/outbox';

// The local cloud as a newcomer meets it: accounts, the outbox and its working links.
test('a verification mail lands in the outbox and its link verifies the address', async ({
  page,
  request,
}) => {
  // The timestamp gives each run its own address, which the outbox row is later found by.
  const email = `newcomer-${Date.now()}@example.com`;
  const signUp = await request.post('/api/auth/sign-up', {
    data: { email, password: 'secret-pass' },
  });
  expect(signUp.ok()).toBe(true);
  const { token } = (await signUp.json()) as { token: string };
  const sent = await request.post('/api/auth/send-email-verification', {
    headers: { authorization: `Bearer ${token}` },
    data: {},
  });
  expect(sent.ok()).toBe(true);

  await page.goto(outboxPath());
  const row = page.getByRole('row').filter({ hasText: email });
  await expect(row).toBeVisible();
  const link = await row.getByRole('link').first().getAttribute('href');
  expect(link).toContain('mode=verifyEmail');
  await page.goto(link ?? '');
  await expect(page.getByText('Your email has been verified')).toBeVisible();

  const reload = await request.post('/api/auth/reload', {
    headers: { authorization: `Bearer ${token}` },
    data: {},
  });
  const { user } = (await reload.json()) as { user: { emailVerified: boolean } };
  expect(user.emailVerified).toBe(true);
});
