import { expect, test, type BrowserContext } from '@playwright/test';

import { newEmail, shot, signUpToRoutines } from '../accountSteps';
import { addHabitInApp } from '../support/homeSteps';
import {
  addTaskInApp,
  checkbox,
  otherDevice,
  showHabits,
  showTasks,
  struck,
  verifyThroughEmulator,
} from './hostedSteps';
import { hostedJourneyPorts } from './ports';

const SAVED_HERE = 'Saved on this device, will sync';

/** Holds back every request to the emulators, as a cloud that cannot be reached. */
async function cloudUnreachable(context: BrowserContext, unreachable: boolean): Promise<void> {
  const { emulators, auth } = hostedJourneyPorts();
  const hosts = new RegExp(`^http://127\\.0\\.0\\.1:(${emulators}|${auth})/`);
  if (unreachable) await context.route(hosts, (route) => route.abort('internetdisconnected'));
  else await context.unroute(hosts);
}

test('hosted: what is done offline shows at once, survives a reload and reaches the cloud once back', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const offline = page.getByRole('status').filter({ hasText: 'Offline' });
  const email = newEmail('hosted-offline');
  await signUpToRoutines(page, context, { displayName: 'Ola', email }, verifyThroughEmulator);
  await addHabitInApp(page, { name: 'Read' });
  await addHabitInApp(page, { name: 'Stretch' });
  await addTaskInApp(page, 'Call the bank');
  await showHabits(page);

  // The phone loses its network.
  await context.setOffline(true);
  await expect(offline).toBeVisible();
  await checkbox(page, 'Read').click();
  await expect(checkbox(page, 'Read')).toBeChecked();
  await addHabitInApp(page, { name: 'Walk' });
  await expect(page.getByText(SAVED_HERE)).toBeVisible();
  await showTasks(page);
  await page.getByRole('checkbox', { name: 'Call the bank' }).click();
  await struck(page, 'Call the bank');
  await shot(page, 'hosted-offline');

  // The page comes back, the cloud does not yet: a reload shows what is kept on this device.
  await cloudUnreachable(context, true);
  await context.setOffline(false);
  await page.reload();
  await showHabits(page);
  // The SDK may first wait for the cloud it cannot reach (about 10 s) before it answers alone.
  await expect(checkbox(page, 'Read')).toBeChecked({ timeout: 30_000 });
  await expect(offline).toBeVisible();
  await expect(checkbox(page, 'Walk')).toBeVisible();
  await expect(checkbox(page, 'Stretch')).not.toBeChecked();
  await showTasks(page);
  await struck(page, 'Call the bank');
  await shot(page, 'hosted-offline-reloaded');

  // Another device sees the cloud, which has none of it yet.
  const other = await otherDevice(browser, email);
  await showHabits(other);
  await expect(checkbox(other, 'Stretch')).toBeVisible();
  await expect(checkbox(other, 'Read')).not.toBeChecked();
  await expect(checkbox(other, 'Walk')).toHaveCount(0);

  // The cloud is in reach again; the network's return tells the page to try at once.
  await cloudUnreachable(context, false);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(offline).toBeHidden({ timeout: 30_000 });
  await expect(checkbox(other, 'Read')).toBeChecked({ timeout: 30_000 });
  await expect(checkbox(other, 'Walk')).toBeVisible();
  await showTasks(other);
  await struck(other, 'Call the bank');
  await shot(other, 'hosted-offline-synced');
  expect(errors).toEqual([]);
});
