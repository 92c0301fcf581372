/**
 * Steps of the club journeys on the hosted backend's web build: people signed up through the
 * Auth emulator, and the Club tab's own ways of making and joining clubs.
 */
import { expect, type Browser, type Page } from '@playwright/test';

import { newEmail, signUpToRoutines } from '../accountSteps';
import { homeTab } from '../support/homeSteps';
import { verifyThroughEmulator } from './hostedSteps';

/** A newcomer in a browser of their own, signed up, verified and past onboarding. */
export async function hostedPerson(browser: Browser, displayName: string) {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const email = newEmail(`${displayName.toLowerCase()}-hosted`);
  await signUpToRoutines(page, context, { displayName, email }, verifyThroughEmulator);
  return { context, page, email };
}

export const sheet = (page: Page) => page.getByTestId('bottom-sheet');
export const segment = (page: Page, name: RegExp) => page.getByRole('button', { name });

/**
 * The tabs, by opening the app again (it starts signed in, from its kept cache): on the web
 * build a screen stacked over the tabs leaves their bar in the page, so "visible" cannot tell.
 */
export async function toTabs(page: Page) {
  await page.goto('/');
  await expect(homeTab(page)).toBeVisible({ timeout: 30_000 });
}

export async function openClubTab(page: Page) {
  await toTabs(page);
  await page.getByRole('tab', { name: /Club/ }).click();
  await expect(segment(page, /^Kinloops( \(\d+\))?$/)).toBeVisible();
}

export async function joinWithCode(page: Page, code: string) {
  await openClubTab(page);
  await page.getByRole('button', { name: 'Join Club' }).click();
  await page.getByLabel('H1A2B3C4 veya T1A2B3C4').fill(code);
  await sheet(page).getByRole('button', { name: 'Join Club' }).click();
}
