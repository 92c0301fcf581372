import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { outboxPath } from './support/outbox';

export const PASSWORD = 'long-enough-1';

/** A fresh address per run: the cloud's data file outlives a single test. */
export function newEmail(name: string): string {
  return `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** Waits until the element and every ancestor are fully opaque: a dialog has faded in. */
export async function fadedIn(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((node) => {
        let opacity = 1;
        for (let el: Element | null = node; el; el = el.parentElement) {
          opacity *= Number(getComputedStyle(el).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Opens the app and waits past the splash hold for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
}

export async function switchToSignUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByLabel('Display Name')).toBeVisible();
}

/** Fills the sign-up form and creates the account; ends on the verification screen. */
export async function signUpInApp(
  page: Page,
  account: { displayName: string; email: string },
): Promise<void> {
  await page.getByLabel('Display Name').fill(account.displayName);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Email Verification' })).toBeVisible();
}

export async function signInInApp(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Follows the newest verification link mailed to `email`, in a page of its own. */
export async function verifyFromOutbox(context: BrowserContext, email: string): Promise<void> {
  const outbox = await context.newPage();
  await outbox.goto(outboxPath());
  const row = outbox.getByRole('row').filter({ hasText: email }).first();
  await expect(row).toBeVisible();
  await shot(outbox, 'outbox');
  const link = await row.getByRole('link').first().getAttribute('href');
  expect(link).toContain('mode=verifyEmail');
  await outbox.goto(link!);
  await expect(outbox.getByText('Your email has been verified')).toBeVisible();
  await outbox.close();
}

/** Pages through the six slides to "Get Started". */
export async function finishOnboarding(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Welcome to Kinloop' })).toBeVisible();
  for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
}

/**
 * A new account taken through verification and onboarding; ends on Routines. `verify` follows
 * the mailed link: the local cloud's outbox unless a backend's own is named.
 */
export async function signUpToRoutines(
  page: Page,
  context: BrowserContext,
  account: { displayName: string; email: string },
  verify: (context: BrowserContext, email: string) => Promise<void> = verifyFromOutbox,
): Promise<void> {
  await openSignIn(page);
  await switchToSignUp(page);
  await signUpInApp(page, account);
  await verify(context, account.email);
  await page.getByRole('button', { name: 'Check Verification' }).click();
  await finishOnboarding(page);
  await expect(page.getByRole('tab', { name: /Routines/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}
