import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { finishOnboarding, openSignIn, signInInApp } from '../accountSteps';
import { homeTab } from '../support/homeSteps';
import { openAddTask } from '../taskSteps';
import { hostedJourneyPorts } from './ports';

/** The project the test build names; the Auth emulator keeps its mails under it. */
const PROJECT = 'demo-kinloop';

interface EmulatorMail {
  email: string;
  requestType: string;
  oobLink: string;
}

/**
 * Follows the newest verification link the Auth emulator "sent" to `email`: its out-of-band
 * codes stand for the mailbox.
 */
export async function verifyThroughEmulator(context: BrowserContext, email: string): Promise<void> {
  const mails = `http://127.0.0.1:${hostedJourneyPorts().auth}/emulator/v1/projects/${PROJECT}/oobCodes`;
  let link: string | undefined;
  await expect
    .poll(async () => {
      const res = await context.request.get(mails);
      const { oobCodes = [] } = (await res.json()) as { oobCodes?: EmulatorMail[] };
      link = oobCodes
        .filter((m) => m.email === email && m.requestType === 'VERIFY_EMAIL')
        .at(-1)?.oobLink;
      return link !== undefined;
    })
    .toBe(true);
  const res = await context.request.get(link!);
  expect(await res.json()).toMatchObject({ authEmulator: { email } });
}

export const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true });

/** A task through the Add tab; back on the home tab. */
export async function addTaskInApp(page: Page, name: string): Promise<void> {
  await openAddTask(page);
  await page.getByLabel('Task Name').fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
}

export const showTasks = (page: Page) =>
  page.getByRole('tab', { name: 'Task', exact: true }).click();
export const showHabits = (page: Page) =>
  page.getByRole('tab', { name: 'Habit', exact: true }).click();

/** The web build carries no checked state on a task's check control: done shows as struck text. */
export const struck = (page: Page, name: string) =>
  expect(page.getByText(name, { exact: true })).toHaveCSS('text-decoration-line', 'line-through');

/**
 * The same account on a device of its own (a fresh context: nothing cached), so that what it
 * shows came from the cloud.
 */
export async function otherDevice(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openSignIn(page);
  await signInInApp(page, email);
  await finishOnboarding(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  return page;
}
