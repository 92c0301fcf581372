/*
 * Takes one signed-in page through a spell without its cloud and checks what becomes of the edits
 * made meanwhile. The test runs a cloud of its own, so it can stop and restart it, and a flag read
 * by a socket route decides whether the page may reconnect once the cloud is back. In that gap a
 * second browser context deletes a task the page has renamed, which sets up the conflict. Both
 * devices must then show the same habits and tasks, and the refusal must not reappear after a
 * reload.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { newEmail, PASSWORD, shot } from './accountSteps';
import { OwnCloud } from './support/ownCloud';
import { addHabitInApp, homeTab, signInAt } from './support/homeSteps';

const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const offline = (page: Page) => page.getByRole('status').filter({ hasText: 'Offline' });
const SAVED_HERE = 'Saved on this device, will sync';

/**
 * Ends by waiting for the home tab to be selected, so the next step does not start while the form
 * is still open.
 */
async function addTask(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Add' }).click();
  await page.getByRole('button', { name: 'Task', exact: true }).click();
  await page.getByLabel('Task Name').fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
}

async function showTasks(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Task', exact: true }).click();
}

async function showHabits(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Habit', exact: true }).click();
}

/**
 * Works only while the page is cut off: after Save it waits for the message about changes kept on
 * the device. The last step leaves the task's page again, so two renames can follow each other.
 */
async function renameTask(page: Page, from: string, to: string): Promise<void> {
  await showTasks(page);
  await page.getByText(from, { exact: true }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByLabel('Task Name').fill(to);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(SAVED_HERE)).toBeVisible();
  await expect(page.getByRole('heading', { name: to })).toBeVisible();
  await page.goBack();
}

/**
 * A new context shares no storage with the test's page, so this device has to sign in and knows
 * nothing of the edits waiting on the other one. The socket route belongs to the test's own
 * context and does not hold this device back.
 */
async function newDevice(browser: Browser, base: string, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInAt(page, base, email);
  return page;
}

test('nothing done while the cloud is away is lost: checks, a new habit and task edits sync, a refused one is reported once', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const cloud = new OwnCloud();
  await cloud.start();
  try {
    const email = newEmail('offline');
    await cloud.verifiedAccount(email, PASSWORD);
    // The page's socket to the cloud can be held back, as a phone out of coverage is.
    let unreachable = false;
    // The handler runs for each new socket and reads the flag at that moment; changing the flag
    // does not cut a socket that is already open. The route has to stand before sign-in, because
    // it only applies to sockets opened after it.
    await context.routeWebSocket(/\/api\/db/, (socket) => {
      if (unreachable) socket.close();
      else socket.connectToServer();
    });

    await signInAt(page, cloud.base, email);
    await addHabitInApp(page, { name: 'Read' });
    await addHabitInApp(page, { name: 'Stretch' });
    await addTask(page, 'Pack bags');
    await addTask(page, 'Call the bank');
    await showHabits(page);

    // The cloud goes away.
    await cloud.stop();
    // Waiting for the offline sign first makes sure the checks below are made without a
    // connection.
    await expect(offline(page)).toBeVisible();
    await checkbox(page, 'Read').click();
    await checkbox(page, 'Stretch').click();
    await expect(checkbox(page, 'Read')).toBeChecked();
    await expect(checkbox(page, 'Stretch')).toBeChecked();

    await page.getByRole('tab', { name: 'Add' }).click();
    await page.getByLabel('Habit Name').fill('Walk');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText(SAVED_HERE)).toBeVisible();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(checkbox(page, 'Walk')).toBeVisible();

    await renameTask(page, 'Pack bags', 'Pack bags tonight');
    await renameTask(page, 'Call the bank', 'Call the bank at nine');
    await showTasks(page);
    await expect(page.getByText('Pack bags tonight', { exact: true })).toBeVisible();
    await showHabits(page);
    await expect(page.getByText(SAVED_HERE)).toBeHidden();
    await expect(offline(page)).toBeVisible();
    await shot(page, 'offline-home');

    // The cloud is back, but this phone cannot reach it yet; another device of the same
    // account deletes a task this one renamed meanwhile.
    unreachable = true;
    // The flag is set before the restart. Otherwise the page could reconnect first and send its
    // rename before the other device has deleted the task, and nothing would be refused.
    await cloud.start();
    const other = await newDevice(browser, cloud.base, email);
    await showTasks(other);
    // The old name is still shown here, since the rename has not left the first device.
    await other.getByText('Call the bank', { exact: true }).click();
    await other.getByRole('button', { name: 'Delete Task' }).click();
    await other.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(other.getByText('Call the bank', { exact: true })).toHaveCount(0);

    // The phone comes back: its queue goes, the rename of the deleted task is refused, once.
    unreachable = false;
    await expect(offline(page)).toBeHidden({ timeout: 30_000 });
    const notice = page.getByText('Some changes could not be saved');
    await expect(notice).toBeVisible();
    await shot(page, 'offline-refused');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    // The refused rename is gone from the page's own list too, so the task does not live on
    // locally.
    await expect(page.getByText('Call the bank at nine', { exact: true })).toHaveCount(0);

    await page.reload();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    for (const device of [page, other]) {
      await showHabits(device);
      await expect(checkbox(device, 'Read')).toBeChecked();
      await expect(checkbox(device, 'Stretch')).toBeChecked();
      // Walk was created offline but never checked, so it has to arrive unchecked beside the two
      // checked habits.
      await expect(checkbox(device, 'Walk')).not.toBeChecked();
      await showTasks(device);
      await expect(device.getByText('Pack bags tonight', { exact: true })).toBeVisible();
      await expect(device.getByText(/Call the bank/)).toHaveCount(0);
    }
    await expect(notice).toHaveCount(0);
    await shot(other, 'offline-other-device');
    expect(errors).toEqual([]);
  } finally {
    // Runs on failure as well. If an assertion fails between the stop and the restart above, this
    // is a second stop in a row.
    await cloud.stop();
  }
});
