import { expect, test } from '@playwright/test';

import { habitsService } from '../src/services/habits';
import { kinloopsService } from '../src/services/kinloops';
import { newEmail, shot } from './accountSteps';
import { signUpVerified } from './support/homeSteps';
import { actAs, signedInAs } from './support/scriptedClients';

/** The local calendar day `offset` days from today, as the app stores days. */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

test('a third day in a row, once a Kinloop has been opened, is celebrated with a banner', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await context.grantPermissions(['notifications']);
  const email = newEmail('celebrated');
  await signUpVerified(page, context, { displayName: 'Ada', email });

  // Ada's two earlier days and her Kinloop, written through the services as her second device.
  actAs(await signedInAs(baseURL!, email));
  const habitId = (await habitsService.createHabit({
    name: 'Read',
    type: 'boolean',
    frequency: 'daily',
    startDate: day(-2),
  } as never))!;
  for (const date of [day(-2), day(-1)]) {
    await habitsService.createHabitCompletion({ habitId, date, value: true, status: 'completed' });
  }
  await kinloopsService.createKinloop({
    name: 'Readers',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
    initialHabitIds: [habitId],
  });

  // Today makes three in a row; opening the Kinloop from the habit starts the smart notifications,
  // which keep running whichever screen shows next.
  await page.getByRole('checkbox', { name: 'Read', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Read', exact: true })).toBeChecked();
  await page.getByTestId('home-list').getByText('Read', { exact: true }).click();
  await page.getByRole('button', { name: 'View Clubs' }).click();
  await page.getByRole('button', { name: 'Readers', exact: true }).first().click();

  const celebration = page.getByRole('alert').filter({ hasText: '🏆 🔥 3 Day Streak!' });
  await expect(celebration).toBeVisible({ timeout: 20_000 });
  await expect(celebration).toContainText('Amazing! You\'ve completed "Read" for 3 days in a row!');
  await shot(page, 'celebration-banner');
  expect(errors).toEqual([]);
});
