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

const REMINDER_TITLE = '✨ Your Journey Continues';

/** Today at the given local clock time, as the browser (same time zone as this process) sees it. */
function todayAt(hours: number, minutes: number, seconds = 0, dayOffset = 0): Date {
  const now = new Date();
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + dayOffset,
    hours,
    minutes,
    seconds,
  );
}

/** The soonest habit reminder the page keeps scheduled, as ms since the epoch. */
function nextHabitReminder(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('kinloop_scheduled_notifications') ?? '[]') as {
      fireAt: number;
      content: { data: { type?: string } };
    }[];
    const times = kept.filter((e) => e.content.data.type === 'habit_reminder').map((e) => e.fireAt);
    return times.length ? Math.min(...times) : null;
  });
}

test('a habit reminder set for a few minutes ahead shows as a banner in the page at its time', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await context.grantPermissions(['notifications']);
  // The clock runs on from here; sign-up takes well under the five minutes left before 09:00.
  await page.clock.install({ time: todayAt(8, 55) });

  const email = newEmail('reminded');
  await openSignIn(page);
  await switchToSignUp(page);
  await signUpInApp(page, { displayName: 'Ren', email });
  await verifyFromOutbox(context, email);
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await finishOnboarding(page);
  await expect(page.getByText('Kinloop', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Add' }).click();
  await expect(page.getByRole('heading', { name: 'Add Habit' }).first()).toBeVisible();
  await page.getByLabel('Habit Name').fill('Stretch');

  await page.getByRole('button', { name: 'Reminder', exact: true }).click();
  await page.getByRole('switch', { name: 'Reminder' }).click();
  await page.getByRole('button', { name: 'HH:MM' }).click();
  const hour = page.getByLabel('Hour', { exact: true });
  await fadedIn(hour);
  await hour.fill('09');
  await page.getByLabel('Minute', { exact: true }).fill('00');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await shot(page, 'reminder-sheet');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('switch', { name: 'Reminder' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Reminder', exact: true })).toContainText('9:00');
  await shot(page, 'reminder-form');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Habit created successfully!')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Routines/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Kept for today at 09:00 and not shown before; the banner once the clock passes it.
  const banner = page.getByRole('alert').filter({ hasText: REMINDER_TITLE });
  await expect.poll(() => nextHabitReminder(page)).toBe(todayAt(9, 0).getTime());
  await page.clock.pauseAt(todayAt(8, 59, 58));
  await expect(banner).toHaveCount(0);
  await page.clock.runFor(4000);
  await expect(banner).toBeVisible();
  await expect(banner).toContainText("It's time for Stretch - every step counts!");
  await shot(page, 'reminder-banner');
  // The day's reminder is used up; the series goes on tomorrow at the same time.
  await expect.poll(() => nextHabitReminder(page)).toBe(todayAt(9, 0, 0, 1).getTime());

  // A tap takes the banner away and opens the habit.
  await banner.getByRole('button', { name: /Your Journey Continues/ }).click();
  await expect(banner).toHaveCount(0);
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: 'Habit Details' }).first()).toBeVisible();
  await expect(
    page.getByText('Stretch', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await shot(page, 'reminder-tapped');
  expect(errors).toEqual([]);
});
