/*
 * Takes one habit through its whole life in the app: created with a reminder, completed on its
 * detail page, seen in the progress and calendar tabs, then deleted. The reminder is followed
 * through the page's local storage, where the scheduled notifications are kept, because no screen
 * shows whether one is really scheduled. Uncaught page errors are gathered from the start and must
 * still be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  fadedIn,
  finishOnboarding,
  newEmail,
  openSignIn,
  shot,
  signUpInApp,
  switchToSignUp,
  verifyFromOutbox,
} from './accountSteps';

/** The habit reminders the page keeps scheduled. */
function scheduledHabitReminders(page: Page): Promise<number> {
  // The function runs inside the page, where `localStorage` exists. A missing entry counts as an
  // empty list, and notifications of other types are left out.
  return page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('kinloop_scheduled_notifications') ?? '[]') as {
      content: { data: { type?: string } };
    }[];
    return kept.filter((e) => e.content.data.type === 'habit_reminder').length;
  });
}

/**
 * Hidden copies of a text can be in the page too, so they are filtered out before `first` picks
 * one.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('a habit is checked off on its detail page, read in its tabs, and deleted with its reminder', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await context.grantPermissions(['notifications']);

  const email = newEmail('detail');
  await openSignIn(page);
  await switchToSignUp(page);
  await signUpInApp(page, { displayName: 'Dee', email });
  await verifyFromOutbox(context, email);
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await finishOnboarding(page);

  // A daily habit with a reminder, from the Add tab.
  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByLabel('Habit Name').fill('Stretch');
  await page.getByRole('button', { name: 'Reminder', exact: true }).click();
  await page.getByRole('switch', { name: 'Reminder' }).click();
  await page.getByRole('button', { name: 'HH:MM' }).click();
  const hour = page.getByLabel('Hour', { exact: true });
  await fadedIn(hour);
  await hour.fill('21');
  await page.getByLabel('Minute', { exact: true }).fill('30');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Habit created successfully!')).toBeVisible();
  // Polled because the reminder may be stored a little after the success message. The exact number
  // doesn't matter here, only that there is one.
  await expect.poll(() => scheduledHabitReminders(page)).toBeGreaterThan(0);

  // From the home list to the habit's page.
  await visible(page, 'Stretch').click();
  await expect(page.getByRole('heading', { name: 'Habit Details' }).first()).toBeVisible();
  await expect(visible(page, 'Not Started Today')).toBeVisible();
  await expect(visible(page, 'Reminder:')).toBeVisible();
  await expect(visible(page, '21:30')).toBeVisible();

  await page.getByRole('button', { name: 'Mark Complete' }).click();
  await expect(visible(page, 'Completed Today')).toBeVisible();
  await shot(page, 'habit-detail-overview');

  await page.getByRole('button', { name: 'Progress', exact: true }).click();
  // One completion, made today, gives both a total of 1 and a streak of 1.
  await expect(page.getByLabel('Completed days: 1')).toBeVisible();
  await expect(page.getByLabel('Current streak: 1')).toBeVisible();
  await shot(page, 'habit-detail-progress');

  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  // The label starts with the day of the month: on the 14th this looks for "14 Completed".
  await expect(page.getByLabel(`${new Date().getDate()} Completed`)).toBeVisible();
  await expect(visible(page, 'Legend')).toBeVisible();
  await shot(page, 'habit-detail-calendar');

  // Deleting asks first, then goes back; the habit and its reminder are gone.
  await page.getByRole('button', { name: 'Overview', exact: true }).click();
  await page.getByRole('button', { name: 'Delete Habit' }).click();
  await expect(visible(page, 'Are you sure you want to delete this habit?')).toBeVisible();
  await shot(page, 'habit-detail-delete');
  // `exact` keeps this from matching "Delete Habit" as well.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Routines/ })).toBeVisible();
  await expect(visible(page, 'Stretch')).toBeHidden();
  await expect.poll(() => scheduledHabitReminders(page)).toBe(0);
  expect(errors).toEqual([]);
});
