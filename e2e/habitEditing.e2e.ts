/*
 * Drives a single page through creating a daily, a weekly and a monthly habit, then editing one,
 * deleting another and reloading. The dates are worked out once at load so that both scheduled
 * habits fall due on the day of the run, which the home list checks rely on. The form helpers wait
 * for a sign that their step has taken effect before they return, and are called in the order
 * open, frequency, schedule, goal, save. Later steps build on earlier ones: the edit starts from
 * the weekly habit's first target, and the checks after the reload expect both the edit and the
 * deletion.
 */
import { expect, test, type Page } from '@playwright/test';

import { fadedIn, newEmail, shot, signUpToRoutines } from './accountSteps';

/**
 * In the order of Date.getDay(), where 0 is Sunday. The labels are also the exact names of the day
 * buttons in the schedule sheet.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * One Date feeds both the weekday and the day of the month, so the two cannot disagree around
 * midnight.
 */
const today = new Date();
const todayShort = WEEKDAYS[today.getDay()]!;
/**
 * Three days on, wrapped at the week's end, is never today: Friday is 5, and (5 + 3) % 7 gives 1,
 * Monday.
 */
const otherShort = WEEKDAYS[(today.getDay() + 3) % 7]!;
const todayOfMonth = today.getDate();
/**
 * Two different dates that every month has, whatever today is: 15 as a rule, 1 when today is the
 * 15th.
 */
const otherOfMonth = todayOfMonth === 15 ? 1 : 15;
/**
 * The numeric comparator matters: the default sort compares as text and would put 15 before 7. On
 * the 7th this gives "7, 15", the form in which the sheet and the detail card are expected to list
 * the dates.
 */
const monthDates = [todayOfMonth, otherOfMonth].sort((a, b) => a - b).join(', ');

const DAILY = 'Make the bed';
const WEEKLY = 'Read pages';
const MONTHLY = 'Plan the month';

async function openAddHabit(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Add' }).click();
  // More than one heading may match, and an assertion on several elements fails in strict mode,
  // hence `first()`.
  await expect(page.getByRole('heading', { name: 'Add Habit' }).first()).toBeVisible();
  await page.getByRole('textbox', { name: 'Habit Name' }).fill(name);
}

async function chooseFrequency(page: Page, label: 'Weekly' | 'Monthly'): Promise<void> {
  await page.getByRole('button', { name: 'Frequency', exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  // The button keeps the name "Frequency" while its text carries the current value, so the choice
  // is read from the text.
  await expect(page.getByRole('button', { name: 'Frequency', exact: true })).toContainText(label);
}

/** Turns the goal on with the target and a catalogue unit, and closes the sheet. */
async function setGoal(page: Page, target: string, unit: string): Promise<void> {
  await page.getByRole('button', { name: 'Goal', exact: true }).click();
  const goalSwitch = page.getByRole('switch', { name: 'Goal' });
  // Clicking without asking would turn the goal off for a habit that already has one, as when the
  // weekly target goes from 20 to 30.
  if (!(await goalSwitch.isChecked())) await goalSwitch.click();
  await page.getByRole('textbox', { name: 'Target' }).fill(target);
  await page.getByRole('button', { name: unit, exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // The switch lives in the sheet, so its absence shows that the sheet has closed before the
  // form's own button is read.
  await expect(goalSwitch).toBeHidden();
  await expect(page.getByRole('button', { name: 'Goal', exact: true })).toContainText(
    `${target} ${unit}`,
  );
}

async function saveNewHabit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Habit created successfully!')).toBeVisible();
  // Saving a new habit leads back to the Routines tab. Waiting for it to be selected lets the next
  // step start from the home list.
  await expect(page.getByRole('tab', { name: /Routines/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

async function openDetail(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Habit Details' }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/** The value beside a label of the detail card. */
function detailRow(page: Page, label: string) {
  // Steps from the label to its parent element, whose text includes the value as well. The colon
  // is part of the match: `Target` looks for "Target:".
  return page.getByText(`${label}:`, { exact: true }).locator('xpath=..');
}

async function backToRoutines(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Kinloop, back' }).click();
  await expect(page.getByRole('tab', { name: /Routines/ })).toBeVisible();
}

test('habits of each kind are created, shown at home, edited and deleted', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  // An uncaught error in the page does not fail a Playwright test by itself, so the messages are
  // collected here and compared with an empty list at the end.
  page.on('pageerror', (err) => errors.push(err.message));
  await context.grantPermissions(['notifications']);

  await signUpToRoutines(page, context, { displayName: 'Hale', email: newEmail('habits') });
  await expect(page.getByText('No habits for this category')).toBeVisible();
  await shot(page, 'habits-empty-home');

  // A yes/no habit, every day.
  await openAddHabit(page, DAILY);
  // The daily habit is saved with the form's defaults, so these two checks are what make it a
  // daily habit without a goal.
  await expect(page.getByRole('button', { name: 'Frequency', exact: true })).toContainText('Daily');
  await expect(page.getByRole('button', { name: 'Goal', exact: true })).toContainText('No goal');
  await shot(page, 'habits-daily-form');
  await saveNewHabit(page);
  await expect(page.getByText(DAILY, { exact: true })).toBeVisible();

  // A counted habit on two weekdays, today one of them.
  await openAddHabit(page, WEEKLY);
  await chooseFrequency(page, 'Weekly');
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await page.getByRole('button', { name: todayShort, exact: true }).click();
  await page.getByRole('button', { name: otherShort, exact: true }).click();
  // Each day is looked for separately, so the check holds in whichever order the summary lists
  // them.
  const chosenDays = page.getByText(/^Selected: /);
  await expect(chosenDays).toContainText(todayShort);
  await expect(chosenDays).toContainText(otherShort);
  await shot(page, 'habits-weekly-days');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: todayShort, exact: true })).toBeHidden();
  await setGoal(page, '20', 'Page');
  await shot(page, 'habits-weekly-form');
  await saveNewHabit(page);

  // A timed habit on two days of the month, today one of them, with a reminder.
  await openAddHabit(page, MONTHLY);
  await chooseFrequency(page, 'Monthly');
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  // Without `exact`, a name matches as a substring: "1" would also find 10 to 19, 21 and 31.
  await page.getByRole('button', { name: String(todayOfMonth), exact: true }).click();
  await page.getByRole('button', { name: String(otherOfMonth), exact: true }).click();
  await expect(page.getByText(`Selected: ${monthDates}`, { exact: true })).toBeVisible();
  await shot(page, 'habits-monthly-dates');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: String(otherOfMonth), exact: true })).toBeHidden();
  await setGoal(page, '25', 'Minute');
  await page.getByRole('button', { name: 'Reminder', exact: true }).click();
  // Clicked without looking at its state, unlike the goal's switch: this relies on a new habit
  // starting with no reminder.
  await page.getByRole('switch', { name: 'Reminder' }).click();
  await page.getByRole('button', { name: 'HH:MM' }).click();
  const hour = page.getByLabel('Hour', { exact: true });
  await fadedIn(hour);
  await hour.fill('21');
  await page.getByLabel('Minute', { exact: true }).fill('30');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('switch', { name: 'Reminder' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Reminder', exact: true })).toContainText('21:30');
  await shot(page, 'habits-monthly-form');
  await saveNewHabit(page);

  // All three are due today.
  for (const name of [DAILY, WEEKLY, MONTHLY]) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('20 Page', { exact: true })).toBeVisible();
  await expect(page.getByText('25 Minute', { exact: true })).toBeVisible();
  await shot(page, 'habits-home-three');

  // The monthly habit's detail holds what the form was given.
  await openDetail(page, MONTHLY);
  await expect(detailRow(page, 'Select Dates')).toContainText(monthDates);
  await expect(detailRow(page, 'Reminder')).toContainText('21:30');
  await shot(page, 'habits-monthly-detail');
  await backToRoutines(page);

  // A changed target reaches the home row and the detail.
  await openDetail(page, WEEKLY);
  await expect(detailRow(page, 'Target')).toContainText('20 Page');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Habit' }).first()).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Habit Name' })).toHaveValue(WEEKLY);
  await expect(page.getByRole('button', { name: 'Frequency', exact: true })).toContainText(
    'Weekly',
  );
  await setGoal(page, '30', 'Page');
  await shot(page, 'habits-edit-form');
  await page.getByRole('button', { name: 'Save' }).click();
  // Saving an edit returns to the detail card and not to the tabs, so `saveNewHabit` would not fit
  // here.
  await expect(detailRow(page, 'Target')).toContainText('30 Page');
  await shot(page, 'habits-edited-detail');
  await backToRoutines(page);
  await expect(page.getByText('30 Page', { exact: true })).toBeVisible();
  // The old target must be gone from the page altogether; a leftover row would still count even if
  // it were hidden.
  await expect(page.getByText('20 Page', { exact: true })).toHaveCount(0);
  await shot(page, 'habits-edited-home');

  // Deleting asks first; afterwards the habit is gone, also after a reload.
  await openDetail(page, DAILY);
  await page.getByRole('button', { name: 'Delete Habit' }).click();
  const question = page.getByText('Are you sure you want to delete this habit?');
  await expect(question).toBeVisible();
  await fadedIn(question);
  await shot(page, 'habits-delete-confirm');
  // `exact` keeps this apart from the "Delete Habit" button that opened the question.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Routines/ })).toBeVisible();
  // A habit that stays is awaited first: a list that has not rendered yet would also hold no daily
  // habit.
  await expect(page.getByText(WEEKLY, { exact: true })).toBeVisible();
  await expect(page.getByText(DAILY, { exact: true })).toHaveCount(0);
  await shot(page, 'habits-deleted-home');

  await page.reload();
  await expect(page.getByText(MONTHLY, { exact: true })).toBeVisible();
  await expect(page.getByText('30 Page', { exact: true })).toBeVisible();
  await expect(page.getByText(DAILY, { exact: true })).toHaveCount(0);
  await shot(page, 'habits-after-reload');
  expect(errors).toEqual([]);
});
