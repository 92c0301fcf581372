/*
 * Fills a fresh account with a known history and checks the profile against it, then renames the
 * user and deletes the account. The history is written through the app's own remote database
 * client from the test process, not through the page, so the open page has to pick it up from the
 * cloud. The figures expected later, including the counts on the deletion sheet, follow from that
 * one batch. Page errors are collected from the start and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { WebSocket } from 'ws';

import { createRemoteDatabase } from '../src/platform/database/remote';
import { fadedIn, newEmail, PASSWORD, shot, signInInApp, signUpToRoutines } from './accountSteps';

/** The local calendar day `n` days before today, as the app names days. */
function daysAgo(n: number): string {
  // setDate accepts zero and negative days and rolls back into the month before: on 3 March, five
  // days ago is setDate(-2), which gives 26 February in a 28-day February. The parts are read in
  // local time, because toISOString would give the UTC day, which can differ around midnight.
  const d = new Date();
  d.setDate(d.getDate() - n);
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Two weeks of history, written by another device of the same account: Read done on each of the
 * last 5 days, Walk today only; a completed task.
 */
async function writeHistory(baseURL: string, email: string): Promise<void> {
  const res = await fetch(`${baseURL}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { token, user } = (await res.json()) as { token: string; user: { uid: string } };
  // Only the first "http" is replaced, so http becomes ws and https becomes wss.
  const db = createRemoteDatabase({
    url: `${baseURL.replace('http', 'ws')}/api/db`,
    getToken: async () => token,
    WebSocketImpl: WebSocket as never,
  });
  const now = new Date().toISOString();
  const habit = (name: string) => ({
    userId: user.uid,
    name,
    type: 'boolean',
    frequency: 'daily',
    isActive: true,
    startDate: daysAgo(14),
    createdAt: now,
    updatedAt: now,
  });
  // The path joins habit and day, so a habit has one completion per day and a second write for the
  // same day would address the same document.
  const done = (habitId: string, date: string) => ({
    kind: 'set' as const,
    path: `habitCompletions/${habitId}_${date}`,
    data: { habitId, userId: user.uid, date, value: true, status: 'completed', createdAt: now },
  });
  try {
    // One batch of nine writes: two habits, six completions (five for Read, one for Walk) and one
    // completed task.
    await db.commit([
      { kind: 'set', path: 'habits/read', data: habit('Read') },
      { kind: 'set', path: 'habits/walk', data: habit('Walk') },
      ...[0, 1, 2, 3, 4].map((n) => done('read', daysAgo(n))),
      done('walk', daysAgo(0)),
      {
        kind: 'set',
        path: 'tasks/post',
        data: { userId: user.uid, name: 'Post', isCompleted: true, createdAt: now, updatedAt: now },
      },
    ]);
  } finally {
    // Closes the connection even when the commit fails, so it does not outlive the helper.
    db.close();
  }
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'View Profile' }).click();
  await expect(page.getByText('Total Points')).toBeVisible();
}

/**
 * Steps from the title to its parent element, so an assertion on the card sees the figure next to
 * the title as well.
 */
const card = (page: Page, title: string) => page.getByText(title, { exact: true }).locator('..');

test('a user with history reads the profile, renames, and deletes the account with the typed phrase', async ({
  page,
  context,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const email = newEmail('profile');
  await signUpToRoutines(page, context, { displayName: 'pia', email });
  await writeHistory(baseURL!, email);

  await openProfile(page);
  // 5 + 1 completed habit-days and one completed task.
  await expect(card(page, 'Total Points')).toContainText('85');
  // Day 0 is in the history of both Read and Walk, hence two today.
  await expect(card(page, 'Active Habits')).toContainText('2 completed today');
  await expect(card(page, 'Active Tasks')).toContainText('1 completed');
  // slice(8) keeps the day of the month and Number drops its leading zero, so "05" is looked up as
  // "5 Perfect Day". Today counts as perfect because both habits are done.
  await expect(page.getByLabel(`${Number(daysAgo(0).slice(8))} Perfect Day`)).toBeVisible();
  await shot(page, 'profile-light');

  // The statistics in depth, from the "View All" link.
  await page.getByRole('link', { name: 'View All' }).click();
  await expect(page.getByRole('heading', { name: 'Monthly Overview' })).toBeVisible();
  await shot(page, 'profile-stats-detail');
  await page.goBack();

  // A new name, trimmed.
  await page.getByRole('button', { name: 'Edit Display Name' }).click();
  const field = page.getByLabel('Display Name', { exact: true });
  await fadedIn(field);
  await field.fill('  Pia Lund  ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Display name updated successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pia Lund' })).toBeVisible();

  // The same screen in dark mode, after a restart.
  await page.evaluate(() => {
    // Changes only the mode and keeps the rest of the stored state; the fallback covers a store
    // that was never written. It has to happen before the reload, since the restarted app is what
    // picks it up.
    const stored = JSON.parse(localStorage.getItem('theme-store') ?? '{"state":{},"version":0}');
    stored.state.mode = 'dark';
    localStorage.setItem('theme-store', JSON.stringify(stored));
  });
  // The address names the profile: the restart opens it again.
  await page.reload();
  await expect(page.getByText('Total Points')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pia Lund' })).toBeVisible();
  await shot(page, 'profile-dark');

  // The deletion sheet: a reason, then the options and the phrase.
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByRole('heading', { name: 'Help us improve' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Too many notifications' }).click();
  await shot(page, 'profile-deletion-feedback');
  await page.getByRole('button', { name: 'Proceed to Deletion' }).click();
  // The same totals as in the written history: 5 + 1 completions over two habits.
  await expect(page.getByText('• 2 habits and 6 completions', { exact: false })).toBeVisible();
  const phrase = page.getByLabel('Confirmation Required');
  const remove = page.getByRole('button', { name: 'Delete', exact: true });
  // The right words in lower case must leave the button disabled, so the phrase is case-sensitive.
  await phrase.fill('delete my account');
  await expect(remove).toBeDisabled();
  await phrase.fill('DELETE MY ACCOUNT');
  await expect(remove).toBeEnabled();
  await shot(page, 'profile-deletion-confirm');
  await remove.click();

  // The account is gone: the app is back at sign-in, and the address no longer signs in.
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await signInInApp(page, email);
  await expect(page.getByText('No user found with this email address')).toBeVisible();
  await shot(page, 'profile-deleted-sign-in');
  expect(errors).toEqual([]);
});
