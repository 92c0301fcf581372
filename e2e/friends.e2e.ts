/*
 * Follows a friendship between two signed-up people from request to removal, then tries a request
 * to an address without an account. Both pages stay on the friends screen while one person acts,
 * so the checks on the other page show that changes arrive without a reload. Counts in the tab
 * names serve as the signal that a change has come through, which is why each step waits for them
 * before going on.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { fadedIn, newEmail, shot, signUpToRoutines } from './accountSteps';

/** A person of their own: a browser profile signed up, verified and on Routines. */
async function person(browser: Browser, displayName: string) {
  // A context for each person keeps their sessions apart; the notification permission is what lets
  // the push banners be part of the test.
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const email = newEmail(displayName.toLowerCase());
  await signUpToRoutines(page, context, { displayName, email });
  return { context, page, email };
}

/** From the Settings tab's friends row to the friends screen. */
async function openFriends(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Manage Friends' }).click();
  await expect(page.getByRole('heading', { name: 'Friends' })).toBeVisible();
}

/**
 * The patterns passed in contain the number, so waiting for a tab also waits for its count.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('button', { name });

test('two people become friends by e-mail and part again', async ({ browser }) => {
  test.setTimeout(120_000);
  const ada = await person(browser, 'Ada');
  const bob = await person(browser, 'Bob');
  // Bob's screen is opened before Ada asks, so that the request arrives while he is looking at it.
  await openFriends(bob.page);
  await expect(bob.page.getByText('No friends yet')).toBeVisible();
  await openFriends(ada.page);

  // Ada finds Bob by his address and asks.
  await ada.page.getByRole('button', { name: 'Add Friend' }).click();
  const field = ada.page.getByLabel('Enter email address');
  await fadedIn(field);
  // The spaces around the address are deliberate: the request still has to find Bob.
  await field.fill(`  ${bob.email} `);
  await ada.page.getByRole('button', { name: 'Send Request' }).click();
  await expect(ada.page.getByText('Friend request sent')).toBeVisible();

  // Bob sees it arrive: the count, the push banner, then the badge on the requests tab.
  await expect(tab(bob.page, /^Requests \(1\)$/)).toBeVisible();
  await expect(bob.page.getByText('Ada sent you a friend request')).toBeVisible();
  await shot(bob.page, 'friends-push-banner');
  await tab(bob.page, /^Requests \(1\)$/).click();
  await expect(bob.page.getByText(ada.email)).toBeVisible();
  await expect(bob.page.getByTestId('requests-badge')).toHaveText('1');
  await shot(bob.page, 'friends-request');

  await bob.page.getByRole('button', { name: 'Accept' }).click();
  await expect(bob.page.getByText('Friend request accepted')).toBeVisible();
  await expect(tab(bob.page, /^Requests \(0\)$/)).toBeVisible();
  await expect(bob.page.getByText('No friend requests')).toBeVisible();
  await tab(bob.page, /^My Friends \(1\)$/).click();
  await expect(bob.page.getByText('Ada', { exact: true })).toBeVisible();
  // Ada has done nothing since sending the request, so her count going to 1 comes from Bob's
  // acceptance alone.
  await expect(tab(ada.page, /^My Friends \(1\)$/)).toBeVisible();
  await expect(ada.page.getByText('Bob', { exact: true })).toBeVisible();
  await expect(ada.page.getByText('Bob accepted your friend request')).toBeVisible();
  await shot(ada.page, 'friends-list');

  // Ada removes Bob; both lists are empty again.
  await ada.page.getByRole('button', { name: 'Remove Friend' }).click();
  // Without `exact` the name would also match the "Remove Friend" button that opened this dialog.
  const confirm = ada.page.getByRole('button', { name: 'Remove', exact: true });
  await fadedIn(confirm);
  await shot(ada.page, 'friends-remove-dialog');
  await confirm.click();
  await expect(ada.page.getByText('Friend removed')).toBeVisible();
  await expect(ada.page.getByText('No friends yet')).toBeVisible();
  // Removal works for both sides: Bob's list empties although only Ada confirmed it.
  await expect(tab(bob.page, /^My Friends \(0\)$/)).toBeVisible();
  await expect(bob.page.getByText('No friends yet')).toBeVisible();

  // Back in Settings, the counts follow.
  await bob.page.goBack();
  await expect(bob.page.getByText('0 friends, 0 pending requests')).toBeVisible();
  await shot(bob.page, 'friends-settings-row');
  await ada.context.close();
  await bob.context.close();
});

test('an address that belongs to nobody keeps the dialog open with the reason', async ({
  browser,
}) => {
  const cy = await person(browser, 'Cy');
  await openFriends(cy.page);
  await cy.page.getByRole('button', { name: 'Add Friend' }).click();
  await cy.page.getByLabel('Enter email address').fill('nobody-here@example.com');
  await cy.page.getByRole('button', { name: 'Send Request' }).click();
  await expect(cy.page.getByText('User not found').first()).toBeVisible();
  // The address stays in the field, so it can be corrected without typing it again.
  await expect(cy.page.getByLabel('Enter email address')).toHaveValue('nobody-here@example.com');
  await shot(cy.page, 'friends-not-found');
  await cy.context.close();
});
