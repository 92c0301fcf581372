/*
 * Checks, through the interface, that check-offs outlive the page they were made on. One fresh
 * account adds two habits and a task and marks them in part or whole, then the same state is
 * looked for after a reload and again on a second device opened with the same email. The last step
 * runs the other way: the second device unchecks the task and the first must show it open.
 */
import { expect, test } from '@playwright/test';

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

test('hosted: habits and tasks checked off are kept in the cloud and shown on another device', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const email = newEmail('hosted-routines');
  await signUpToRoutines(page, context, { displayName: 'Ada', email }, verifyThroughEmulator);

  await addHabitInApp(page, { name: 'Read' });
  // The target of 8 sets the percentage looked for later: one +2 step gives 2 of 8 glasses, so
  // 25%.
  await addHabitInApp(page, { name: 'Water', goal: { target: '8', unit: 'Glass (250ml)' } });
  await addTaskInApp(page, 'Pack bags');

  await showHabits(page);
  await checkbox(page, 'Read').click();
  await expect(checkbox(page, 'Read')).toBeChecked();
  await page.getByRole('button', { name: 'Update Progress: Water' }).click();
  await page.getByRole('button', { name: '+2 Glass', exact: true }).click();
  await expect(page.getByText('2 Glass', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.getByRole('button', { name: 'Update Progress: Water' })).toHaveText('25%');
  await showTasks(page);
  await page.getByRole('checkbox', { name: 'Pack bags' }).click();
  await struck(page, 'Pack bags');
  await shot(page, 'hosted-tasks-done');

  await page.reload();
  await showHabits(page);
  await expect(checkbox(page, 'Read')).toBeChecked();
  await expect(page.getByRole('button', { name: 'Update Progress: Water' })).toHaveText('25%');

  const other = await otherDevice(browser, email);
  await showHabits(other);
  await expect(checkbox(other, 'Read')).toBeChecked();
  await expect(other.getByRole('button', { name: 'Update Progress: Water' })).toHaveText('25%');
  await showTasks(other);
  // The task must show struck here before it is clicked below, since the click toggles it: from
  // done it goes back to open.
  await struck(other, 'Pack bags');
  // A check-off there reaches this device while it looks.
  await other.getByRole('checkbox', { name: 'Pack bags' }).click();
  await showTasks(page);
  await expect(page.getByText('Pack bags', { exact: true })).not.toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await shot(other, 'hosted-other-device');
  expect(errors).toEqual([]);
});
