/*
 * Walks one task through its whole life in the browser: created with two subtasks, a due time and
 * two reminders, then checked off, partly reopened, edited and deleted. The steps form a chain on
 * a single fresh account, so each one relies on the state the previous one left, and the closing
 * empty list holds only because this is the account's sole task. Screenshots are taken at the main
 * stages, and page errors gathered along the way are judged at the end.
 */
import { expect, test } from '@playwright/test';

import { fadedIn, shot } from './accountSteps';
import { openAddTask, pickDueDay, signUpToRoutines } from './taskSteps';

const TASK = 'Pack for the trip';

test('a task with subtasks, a due date and two reminders is checked off, edited and deleted', async ({
  page,
  context,
}) => {
  // Listens before the first navigation, so uncaught exceptions from sign-up onwards are collected
  // as well. They only fail the test at its last line.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await signUpToRoutines(page, context, 'Tarn');

  await openAddTask(page);
  await page.getByLabel('Task Name').fill(TASK);
  // A locator is looked up anew on each use, so the same constant serves both entries: Enter adds
  // the subtask and the field is filled again for the next.
  const newSubtask = page.getByLabel('Add a subtask...');
  await newSubtask.fill('Passport');
  await newSubtask.press('Enter');
  await newSubtask.fill('Charger');
  await newSubtask.press('Enter');
  await expect(page.getByLabel('Subtasks 2')).toHaveValue('Charger');
  await expect(page.getByLabel('Subtasks 1')).toHaveValue('Passport');

  // Two days ahead, so "1 day before" 18:00 lies ahead at any time of day the run starts.
  const dueDay = new Date();
  // setDate rolls over the month's end: the 30th of a 30-day month becomes the 2nd of the next,
  // and pickDueDay then pages one month forward.
  dueDay.setDate(dueDay.getDate() + 2);
  await page.getByRole('button', { name: 'Due Date', exact: true }).click();
  await page.getByRole('switch', { name: 'Set a due date' }).click();
  await pickDueDay(page, dueDay);
  await page.getByRole('button', { name: 'Evening (18:00)' }).click();
  await shot(page, 'task-due-sheet');
  await page.getByRole('button', { name: 'Done' }).click();
  // Waits until the due-date sheet is gone, because the reminder sheet opened next has a Done
  // button of the same name.
  await expect(page.getByRole('switch', { name: 'Set a due date' })).toBeHidden();

  await page.getByRole('button', { name: 'Reminder', exact: true }).click();
  await page.getByRole('switch', { name: 'Reminder' }).click();
  await page.getByRole('button', { name: '1 hour before', exact: true }).click();
  await page.getByRole('button', { name: '1 day before', exact: true }).click();
  await expect(page.getByText('Selected Reminders')).toBeVisible();
  await shot(page, 'task-reminder-sheet');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Reminder', exact: true })).toContainText(
    '2 Reminders',
  );
  await shot(page, 'task-form');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Task created successfully!')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Routines/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // The home list: tasks, the new one, checked off there.
  await page.getByRole('tab', { name: 'Task', exact: true }).click();
  // The web build carries no checked state on the check controls: done shows as struck text.
  const name = page.getByText(TASK, { exact: true });
  await expect(name).toBeVisible();
  await expect(page.getByText('0/2 Subtasks')).toBeVisible();
  await expect(name).not.toHaveCSS('text-decoration-line', 'line-through');
  await shot(page, 'task-home');
  // The task is ticked while its subtasks stand at 0/2, so completing it does not depend on them.
  await page.getByRole('checkbox', { name: TASK }).click();
  await expect(name).toHaveCSS('text-decoration-line', 'line-through');
  await shot(page, 'task-home-done');

  await name.click();
  await expect(page.getByRole('heading', { name: TASK })).toBeVisible();
  await expect(page.getByText('Completed', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark as Incomplete' })).toBeVisible();
  await expect(page.getByText('Due date:')).toBeVisible();
  // Accepts either clock style and a padded day: for the 5th, both "05 ... 18:00" and "5 ... 6:00
  // PM" match. The word boundaries keep 5 from matching inside 15 or 25.
  await expect(
    page.getByText(new RegExp(`\\b0?${dueDay.getDate()}\\b.*(18:00|6:00\\sPM)`)),
  ).toBeVisible();
  // Both reminders share one element, so it is found by the day reminder and then checked for the
  // hour one.
  await expect(page.getByText(/1gün önce/)).toContainText('1sa önce');
  await expect(page.getByText('0 / 2')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Passport' }).click();
  await expect(page.getByText('1 / 2')).toBeVisible();
  await expect(page.getByText('Passport', { exact: true })).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  // With a subtask still open the done task is reopened.
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark as Complete' })).toBeVisible();
  await shot(page, 'task-detail');

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const second = page.getByLabel('Subtasks 2');
  await expect(second).toHaveValue('Charger');
  await second.fill('Phone charger');
  // Filling leaves the focus in the field; blur ends the edit before the screenshot and Save.
  await second.blur();
  await shot(page, 'task-edit');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: TASK })).toBeVisible();
  await expect(page.getByText('Phone charger', { exact: true })).toBeVisible();
  // An exact match compares the whole text and its case, so "Phone charger" does not count as the
  // old "Charger".
  await expect(page.getByText('Charger', { exact: true })).toHaveCount(0);
  // The ticked subtask stays ticked through the edit, the renamed one open.
  await expect(page.getByText('1 / 2')).toBeVisible();
  await expect(page.getByText('Passport', { exact: true })).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(page.getByText('Phone charger', { exact: true })).not.toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();
  await expect(page.getByText(/1gün önce/)).toContainText('1sa önce');
  await shot(page, 'task-edited');

  await page.getByRole('button', { name: 'Delete Task' }).click();
  const question = page.getByText('Are you sure you want to delete this task?');
  await expect(question).toBeVisible();
  // Playwright counts an element as visible even at zero opacity, so the check above could pass
  // before the dialog can be seen in a screenshot.
  await fadedIn(question);
  await shot(page, 'task-delete-confirm');
  // Names match by substring unless exact, and "Delete" alone would also fit the "Delete Task"
  // button.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Task', exact: true })).toBeVisible();
  await expect(page.getByText(TASK, { exact: true })).toHaveCount(0);
  await expect(page.getByText('No tasks for this category')).toBeVisible();
  await shot(page, 'task-deleted');
  expect(errors).toEqual([]);
});
