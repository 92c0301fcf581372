/**
 * Steps of the club journeys on the hosted backend's web build: people signed up through the
 * Auth emulator (its out-of-band codes stand for the mailbox), and the Club tab's own ways of
 * making and joining clubs. The emulators take their ports from KINLOOP_E2E_EMULATOR_PORT
 * (accounts on it + 2), as the hosted journeys' configuration starts them.
 */
import { expect, type Browser, type Page } from '@playwright/test';

import {
  finishOnboarding,
  newEmail,
  openSignIn,
  signUpInApp,
  switchToSignUp,
} from '../accountSteps';
import { homeTab } from '../support/homeSteps';

const PROJECT = 'demo-kinloop';
const authOrigin = () =>
  `http://127.0.0.1:${Number(process.env.KINLOOP_E2E_EMULATOR_PORT ?? 9175) + 2}`;

/** A newcomer in a browser of their own, signed up, verified and past onboarding. */
export async function hostedPerson(browser: Browser, displayName: string) {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const email = newEmail(`${displayName.toLowerCase()}-hosted`);
  await openSignIn(page);
  await switchToSignUp(page);
  await signUpInApp(page, { displayName, email });
  let link: string | undefined;
  await expect
    .poll(async () => {
      const res = await context.request.get(
        `${authOrigin()}/emulator/v1/projects/${PROJECT}/oobCodes`,
      );
      const { oobCodes = [] } = (await res.json()) as {
        oobCodes?: { email: string; requestType: string; oobLink: string }[];
      };
      link = oobCodes
        .filter((m) => m.email === email && m.requestType === 'VERIFY_EMAIL')
        .at(-1)?.oobLink;
      return link !== undefined;
    })
    .toBe(true);
  await context.request.get(link!);
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await finishOnboarding(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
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

/** Through the member sheet, with both confirmations. */
export async function memberAction(page: Page, memberName: string, action: string) {
  await page.getByRole('button', { name: /^\d+ members$/ }).click();
  await page.getByRole('button', { name: memberName }).last().click();
  await page.getByRole('button', { name: action }).click();
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await page.getByRole('button', { name: 'Confirm' }).last().click();
}

export const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).first();
