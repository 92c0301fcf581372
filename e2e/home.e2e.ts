/*
 * Takes one new person through a day on the home list: ticking, entering progress, skipping,
 * changing the view and the date, and reordering, then a reload to see what was kept. Short
 * locator helpers find controls by accessible name, two drag helpers move the mouse in small timed
 * steps, and `rowOrder` reads the names back from the list. The same four habits serve the whole
 * test, so the final checks depend on the early steps; Water's 50% after the reload, for instance,
 * comes from the progress entered at the start.
 */
import { expect, test, type Page } from '@playwright/test';

import { newEmail, shot } from './accountSteps';
import { addHabitInApp, signUpVerified } from './support/homeSteps';

/** The day as the app writes it for people: "December 30, 2026". */
const longDate = (date: Date) =>
  date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Drags a row sideways with the mouse to open its swipe panel. */
async function swipeOpen(page: Page, name: string): Promise<void> {
  // This is the box of the name's text, not of the row. `boundingBox` gives null for an element
  // that is not visible, so the row has to be on screen.
  const box = (await page.getByText(name, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 20; i += 1) {
    // Twenty moves of 10 px, about a frame apart, make a gradual drag: from 150 px right of the
    // text's left edge to 50 px left of it, 200 px in all.
    await page.mouse.move(box.x + 150 - i * 10, box.y + 10);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(button(page, 'Skip')).toBeVisible();
}

/** Holds a row, then drags it down by `dy`. */
async function dragDown(page: Page, name: string, dy: number): Promise<void> {
  const box = (await page.getByText(name, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 10);
  await page.mouse.down();
  // The pointer rests for half a second so that the press counts as a hold before the first move.
  await page.waitForTimeout(500);
  for (let i = 1; i <= 20; i += 1) {
    // The last step lands exactly `dy` below the start; a `dy` of 300 makes steps of 15 px.
    await page.mouse.move(box.x + 40, box.y + 10 + (i * dy) / 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Yes/no rows are checkboxes and measured rows are progress buttons, so both are gathered, in
 * document order, and the prefix is cut: "Update Progress: Water" becomes "Water". It reads the
 * list at once without waiting, which is why callers poll it after a change.
 */
const rowOrder = (page: Page) =>
  page
    .getByTestId('home-list')
    .getByRole('checkbox')
    .or(page.getByTestId('home-list').getByRole('button', { name: /^Update Progress: / }))
    .evaluateAll((els) =>
      els.map((el) => (el.getAttribute('aria-label') ?? '').replace('Update Progress: ', '')),
    );

test('a day on the home list: check off, progress, skip, views, days and order survive a reload', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const today = longDate(new Date());

  await signUpVerified(page, context, { displayName: 'Ada', email: newEmail('home') });
  await expect(page.getByText('No habits for this category')).toBeVisible();

  await addHabitInApp(page, { name: 'Read' });
  // The unit is picked under its full catalogue name, while the progress entry and the rows write
  // just "Glass".
  await addHabitInApp(page, { name: 'Water', goal: { target: '8', unit: 'Glass (250ml)' } });
  await addHabitInApp(page, { name: 'Meditate', goal: { target: '10', unit: 'Minute' } });
  await addHabitInApp(page, { name: 'Stretch' });
  await expect(page.getByRole('heading', { name: today })).toBeVisible();

  // A yes/no habit ticks; a measured one opens the progress entry.
  await checkbox(page, 'Read').click();
  await expect(checkbox(page, 'Read')).toBeChecked();
  await button(page, 'Update Progress: Water').click();
  await expect(page.getByText('Update your progress')).toBeVisible();
  // Two taps of +2 make 4 of the 8 glasses, hence the 50% on the row.
  await button(page, '+2 Glass').click();
  await expect(page.getByText('2 Glass', { exact: true })).toBeVisible();
  await button(page, '+2 Glass').click();
  await expect(page.getByText('4 Glass', { exact: true })).toBeVisible();
  await shot(page, 'home-progress');
  await button(page, 'Close').last().click();
  await expect(button(page, 'Update Progress: Water')).toHaveText('50%');

  // Skip through the swipe panel; the panel's skip turns into an undo.
  await swipeOpen(page, 'Stretch');
  await shot(page, 'home-swipe');
  await button(page, 'Skip').click();
  await swipeOpen(page, 'Stretch');
  await expect(button(page, 'Skip')).toHaveAttribute('aria-selected', 'true');
  // Clicking the name opens the habit's own page and does not tick it, so Read is still checked on
  // the way back.
  await page.getByTestId('home-list').getByText('Read', { exact: true }).click();
  await expect(page).toHaveURL(/\/habit\/[\w-]+$/);
  await page.goBack();
  await expect(checkbox(page, 'Read')).toBeChecked();

  // The view button cycles compact, weekly and normal.
  await button(page, 'Display Options').click();
  // Compact rows show the name alone.
  await expect(page.getByText('8 Glass', { exact: true })).toHaveCount(0);
  await button(page, 'Display Options').click();
  await expect(page.getByTestId('weekly-grid')).toBeVisible();
  // A cell of the weekly grid is named after both habit and day, such as "Read, December 30,
  // 2026".
  await expect(checkbox(page, `Read, ${today}`)).toBeChecked();
  await shot(page, 'home-weekly');
  await button(page, 'Display Options').click();
  await expect(page.getByTestId('weekly-grid')).toHaveCount(0);

  // Another day: the habits begin today, so yesterday lists none.
  const yesterday = new Date();
  // On the first of a month this sets day 0, which Date turns into the last day of the month
  // before.
  yesterday.setDate(yesterday.getDate() - 1);
  await page.getByRole('button', { name: new RegExp(`, ${longDate(yesterday)}$`) }).click();
  await expect(page.getByRole('heading', { name: longDate(yesterday) })).toBeVisible();
  await expect(page.getByText('No habits for this category')).toBeVisible();
  await button(page, 'Go to Today').click();
  await expect(page.getByRole('heading', { name: today })).toBeVisible();

  // Dragging a row after a long press gives a custom order.
  expect(await rowOrder(page)).toEqual(['Meditate', 'Read', 'Stretch', 'Water']);
  await dragDown(page, 'Meditate', 300);
  await expect.poll(() => rowOrder(page)).toEqual(['Read', 'Stretch', 'Water', 'Meditate']);
  await button(page, 'Sort & View Options').click();
  // The test never picks this option: the drag itself switched the sorting to it.
  await expect(page.getByRole('radio', { name: 'Custom Order' })).toBeChecked();
  await button(page, 'Done').click();
  await shot(page, 'home-reordered');

  await page.reload();
  await expect(checkbox(page, 'Read')).toBeChecked();
  await expect(button(page, 'Update Progress: Water')).toHaveText('50%');
  await expect(button(page, 'Update Progress: Meditate')).toHaveText('0%');
  await expect.poll(() => rowOrder(page)).toEqual(['Read', 'Stretch', 'Water', 'Meditate']);
  await swipeOpen(page, 'Stretch');
  await expect(button(page, 'Skip')).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});
