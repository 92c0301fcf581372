/*
 * Blocks the script of one lazily loaded page and checks that the app shows an error with a retry
 * instead of breaking. A flag read by the route handler opens the way again, after which the same
 * page must load and back must return to the home tab.
 */
import { expect, test } from '@playwright/test';

import { newEmail, shot } from './accountSteps';
import { addHabitInApp, homeTab, signUpVerified } from './support/homeSteps';

const NOT_LOADED = 'This page could not be loaded. Check your connection and try again.';

test('a page whose code cannot be fetched says so, and opens on retry once it can; back still leads home', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // The habit page's own chunk is out of reach, as on a phone that lost its connection.
  let reachable = false;
  // Only this chunk is matched, whatever follows the hyphen in its file name, so the rest of the
  // app loads normally. The flag is read at each request, which lets the one made by Retry
  // through.
  await context.route(/\/_expo\/static\/js\/web\/HabitDetailScreen-[^/]*\.js$/, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );

  await signUpVerified(page, context, { displayName: 'Lou', email: newEmail('page-code') });
  await addHabitInApp(page, { name: 'Read' });
  await page.getByText('Read', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('alert')).toHaveText(NOT_LOADED);
  await shot(page, 'page-not-loaded');

  reachable = true;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Habit Details' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark Complete' })).toBeVisible();

  await page.goBack();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});
