/*
 * Explores a shared-habit club with two people and prints what it finds, mostly through console
 * lines and screenshots, with few assertions. Ann creates a club from one of her habits, Bob joins
 * with its code, and Ann then blocks him while the confirm dialog is sampled over time. It ends by
 * reloading and measuring how the page scrolls. Each person lives in a separate browser context,
 * so both stay signed in side by side.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { newEmail, shot } from './accountSteps';
import { addHabitInApp, signUpVerified } from './support/homeSteps';

/**
 * A new context has its own cookies and storage, which keeps one person's session out of the
 * other's. It is returned too, since permissions are granted on the context.
 */
async function person(browser: Browser, displayName: string) {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const email = newEmail(displayName.toLowerCase());
  await signUpVerified(page, context, { displayName, email });
  return { context, page, email };
}
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
/**
 * Text can also match elements that are in the DOM but hidden, so those are filtered out before
 * the first is taken.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

test('probe', async ({ browser }) => {
  // Covers two full sign-ups and the fixed waits below.
  test.setTimeout(150_000);
  const ann = await person(browser, 'Ann');
  const size = () => ann.page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight, document.body.scrollWidth, document.body.scrollHeight]);
  console.log('size routines', await size());
  await addHabitInApp(ann.page, { name: 'Water' });
  await addHabitInApp(ann.page, { name: 'Read' });
  await visible(ann.page, 'Water').click();
  await ann.page.getByRole('button', { name: 'Share Habit' }).click();
  await ann.page.getByRole('radio', { name: 'Lifestyle Club' }).click();
  await ann.page.getByPlaceholder('Club Name').fill('Morning Crew');
  await sheet(ann.page).getByRole('button', { name: 'Next' }).click();
  await ann.page.getByRole('checkbox', { name: 'Read' }).click();
  await sheet(ann.page).getByRole('button', { name: 'Next' }).click();
  await sheet(ann.page).getByRole('button', { name: 'Create Club' }).click();
  await expect(ann.page.getByText('Your Today')).toBeVisible();
  console.log('url detail', ann.page.url());
  await shot(ann.page, 'probe-detail');
  // The code is found by its shape alone: H, then F or L, then six capitals or digits, eight
  // characters in all. Bob types it in later.
  const code = (await ann.page.getByText(/^H[FL][A-Z0-9]{6}$/).textContent())!;
  // Reading the clipboard from the page needs this permission, so it comes before the readText
  // call.
  await ann.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await ann.page.getByRole('button', { name: 'Club Invitation' }).first().click();
  await ann.page.waitForTimeout(800);
  console.log('clipboard', await ann.page.evaluate(() => navigator.clipboard.readText()));
  await ann.page.waitForTimeout(500);
  await shot(ann.page, 'probe-share');
  const bob = await person(browser, 'Bob');
  await bob.page.getByRole('tab', { name: /Club/ }).click();
  await bob.page.getByRole('button', { name: 'Join Club' }).click();
  await bob.page.getByLabel('H1A2B3C4 veya T1A2B3C4').fill(code);
  await sheet(bob.page).getByRole('button', { name: 'Join Club' }).click();
  await bob.page.getByRole('button', { name: 'Join Club' }).last().click();
  // Ann's page is not reloaded here: the new member has to reach it while open, within 20 seconds.
  await expect(ann.page.getByRole('button', { name: '2 members' })).toBeVisible({ timeout: 20000 });
  await ann.page.getByRole('button', { name: '2 members' }).click();
  await ann.page.getByRole('button', { name: 'Bob' }).last().click();
  await ann.page.getByRole('button', { name: 'Block Member' }).click();
  await shot(ann.page, 'probe-confirm1');
  const t0 = Date.now();
  await ann.page.getByRole('button', { name: 'Confirm' }).last().click();
  // The waits add up, giving samples at roughly 100, 500 and 2000 ms after the click. Screenshots
  // take time as well, so the real elapsed time is printed beside each count.
  for (const ms of [100, 400, 1500]) {
    await ann.page.waitForTimeout(ms);
    await shot(ann.page, `probe-after-${ms}`);
    console.log(ms, 'confirm buttons', await ann.page.getByRole('button', { name: 'Confirm' }).count(), Date.now() - t0);
  }
  await ann.page.reload();
  await ann.page.waitForTimeout(3000);
  console.log('after reload url', ann.page.url());
  await shot(ann.page, 'probe-reload');
  // A failed click is swallowed so that the measurements below still run.
  await ann.page.getByRole('tab', { name: /Settings/ }).click().catch(() => {});
  console.log('size settings', await size());
  // Wheel events go to whatever lies under the pointer, so it is first moved over the page.
  await ann.page.mouse.move(200, 500);
  for (let i = 0; i < 10; i++) await ann.page.mouse.wheel(0, 800);
  await ann.page.waitForTimeout(500);
  // Reads the three places a document scroll can show up; all zeros after 8000 pixels of wheel
  // mean the document itself did not move.
  console.log('scroll', await ann.page.evaluate(() => [window.scrollY, document.documentElement.scrollTop, document.body.scrollTop]));
  await shot(ann.page, 'probe-settings-wheel');
});
