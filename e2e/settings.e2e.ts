/*
 * Walks through the settings of one account and carries its backup into a second one. Each person
 * gets a separate browser context, so the two share no storage and the exported file is the only
 * thing passed between them. The steps build on each other: the habit checked at the start is what
 * the import must bring back, and the language changes last because the labels used to find
 * buttons change with it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { fadedIn, newEmail, shot } from './accountSteps';
import { addHabitInApp, signUpVerified } from './support/homeSteps';

/** A person of their own: a browser profile signed up, verified and on the home tab. */
async function person(browser: Browser, displayName: string) {
  // Notification permission is granted up front, so no browser prompt stands in the way. The
  // caller gets the context as well and has to close it.
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  await signUpVerified(page, context, { displayName, email: newEmail(displayName.toLowerCase()) });
  return { context, page };
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(page.getByRole('button', { name: 'Backup & Sync' })).toBeVisible();
}

/** A tap on the dimmed screen above an open sheet. */
async function closeSheet(page: Page): Promise<void> {
  // A click lands in the middle of an element by default, where the sheet may cover this
  // full-screen button. A point 20 px from its top left corner stays on the dimmed part.
  await page
    .getByTestId('bottom-sheet')
    .getByRole('button', { name: 'Close' })
    .first()
    .click({
      position: { x: 20, y: 20 },
    });
  await expect(page.getByTestId('bottom-sheet')).toBeHidden();
}

const streakSwitch = (page: Page) => page.getByRole('switch', { name: 'Streak Achievements' });

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await fadedIn(streakSwitch(page));
}

test('settings: a kept switch, a backup moved to another account, another language', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const ada = await person(browser, 'Ada');
  const { page } = ada;
  await addHabitInApp(page, { name: 'Stretch' });
  // Checked before the export, so the backup holds a completion as well as the habit.
  await page.getByRole('checkbox', { name: 'Stretch', exact: true }).click();
  await openSettings(page);
  await shot(page, 'settings-light');

  // A notification switch, kept across a reload of the app.
  await openNotifications(page);
  await expect(streakSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await streakSwitch(page).click();
  await expect(streakSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'settings-notifications');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.reload();
  await openSettings(page);
  await openNotifications(page);
  // Off is not the starting value, as seen above, so finding it after the reload shows that the
  // choice was stored.
  await expect(streakSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Export: the browser downloads the dated file.
  await page.getByRole('button', { name: 'Backup & Sync' }).click();
  await expect(page.getByText('Last Sync: Unknown')).toBeVisible();
  await shot(page, 'settings-backup');
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Data' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^kinloop_backup_\d{4}-\d{2}-\d{2}\.json$/);
  // The test's own output folder keeps the file apart from other tests, and it stays there for the
  // import below.
  const file = test.info().outputPath(download.suggestedFilename());
  await download.saveAs(file);
  // A download is told as one, not as a file to look for in a Files app.
  await expect(page.getByText('Backup Downloaded')).toBeVisible();
  await expect(page.getByText(/find it in your browser's downloads/)).toBeVisible();
  await expect(page.getByText('Data exported successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // Import into a second account, in a browser profile of its own.
  const bob = await person(browser, 'Bob');
  await openSettings(bob.page);
  await bob.page.getByRole('button', { name: 'Backup & Sync' }).click();
  await bob.page.getByRole('button', { name: 'Import Data' }).click();
  await expect(bob.page.getByText('Select a backup file to restore')).toBeVisible();
  // Same order as for the download: listen first, then click, then hand the file to the chooser.
  const choosing = bob.page.waitForEvent('filechooser');
  await bob.page.getByRole('button', { name: 'Select File' }).click();
  await (await choosing).setFiles(file);
  await expect(bob.page.getByText('Import Results')).toBeVisible({ timeout: 15_000 });
  // Ada's account holds one habit and one check of it.
  await expect(bob.page.getByText('2 items imported successfully')).toBeVisible();
  await shot(bob.page, 'settings-import-results');
  // Nothing is clicked here: the results have to go away by themselves within ten seconds.
  await expect(bob.page.getByText('Import Results')).toBeHidden({ timeout: 10_000 });
  await expect(bob.page.getByText('Last Sync: Just now')).toBeVisible();
  await closeSheet(bob.page);
  await bob.page.getByRole('tab', { name: /Routines/ }).click();
  // The box is checked without a click by Bob, so the completion came over with the habit.
  await expect(bob.page.getByRole('checkbox', { name: 'Stretch', exact: true })).toBeChecked();
  await bob.context.close();

  // Dark mode, then another language for the whole app.
  await closeSheet(page);
  // A single tap switches from light to dark; no list of modes is opened in between.
  await page.getByRole('button', { name: 'Color Mode' }).click();
  await expect(page.getByText('Dark', { exact: true })).toBeVisible();
  await shot(page, 'settings-dark');
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByText('About Kinloop')).toBeVisible();
  await shot(page, 'settings-about');
  await closeSheet(page);
  await page.getByRole('button', { name: 'Language' }).click();
  await shot(page, 'settings-language');
  await page.getByRole('button', { name: 'Deutsch' }).click();
  // From here on the app's labels are German, so English names would no longer find its tabs and
  // headings.
  await expect(page.getByRole('heading', { name: 'PROFIL' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Einstellungen/ })).toBeVisible();
  await shot(page, 'settings-german');
  await ada.context.close();
});
