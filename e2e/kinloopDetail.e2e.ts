/*
 * Plays out one club's life between two people, each in a browser context of their own, so that
 * what one does has to reach the other's page. The single test is one long chain: the code read
 * from Ann's screen lets Bob join, their check-offs feed the scoreboard, a chat message feeds a
 * badge, and a block then takes Bob's membership away until it is lifted. Steps can't be reordered
 * freely, since later ones rely on the screen, the membership and the points that earlier ones
 * left behind.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { newEmail, shot } from './accountSteps';
import { addHabitInApp, signUpVerified } from './support/homeSteps';
import { memberAction } from './support/memberSteps';

/**
 * A separate context keeps storage and session apart, so two accounts can be signed in at once.
 * Clipboard reading is granted because the invitation is later read back from the clipboard. The
 * caller closes the context.
 */
async function person(browser: Browser, displayName: string) {
  const context = await browser.newContext({
    permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  const email = newEmail(displayName.toLowerCase());
  await signUpVerified(page, context, { displayName, email });
  return { context, page, email };
}

const sheet = (page: Page) => page.getByTestId('bottom-sheet');
/**
 * Exact text that is on show: hidden copies are filtered out before the first match is taken, so a
 * click can't land on one of them.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function darkMode(page: Page) {
  // Changes just the stored mode and keeps the rest of the state. The stored object is spread
  // after version 0, so a version already there wins. The page has to load again before the new
  // mode is read, which is why the caller goes to the home address next.
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('theme-store') ?? '{"state":{}}');
    stored.state = { ...stored.state, mode: 'dark' };
    localStorage.setItem('theme-store', JSON.stringify({ version: 0, ...stored }));
  });
}

const segment = (page: Page, name: RegExp) => page.getByRole('button', { name });
const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).first();

/** Back down the stack to the tabs. */
async function toTabs(page: Page) {
  const tabs = page.getByRole('tab', { name: /Routines/ });
  // Takes at most four steps back, and none if the tabs already show. isVisible answers at once
  // without waiting, so the pause gives each screen time to change before the next look. The check
  // after the loop fails the test if the tabs weren't reached.
  for (let i = 0; i < 4 && !(await tabs.isVisible()); i++) {
    await page.getByRole('link', { name: /back$/ }).first().click();
    await page.waitForTimeout(300);
  }
  await expect(tabs).toBeVisible();
}

async function openClub(page: Page, name: string) {
  await toTabs(page);
  await page.getByRole('tab', { name: /Club/ }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByText('Your Today')).toBeVisible();
}

/**
 * Stops at the click without waiting for an outcome, because callers expect different ones: the
 * habit connection step for a newcomer, a refusal for a blocked member.
 */
async function joinWithCode(page: Page, code: string) {
  await toTabs(page);
  await page.getByRole('tab', { name: /Club/ }).click();
  await page.getByRole('button', { name: 'Join Club' }).click();
  await page.getByLabel('H1A2B3C4 veya T1A2B3C4').fill(code);
  await sheet(page).getByRole('button', { name: 'Join Club' }).click();
}

test('two people live in a Kinloop made from a habit', async ({ browser }) => {
  test.setTimeout(420_000);
  const ann = await person(browser, 'Ann');
  await addHabitInApp(ann.page, { name: 'Water' });
  await addHabitInApp(ann.page, { name: 'Read' });

  // Ann turns Water into a lifestyle Kinloop with Read beside it.
  await visible(ann.page, 'Water').click();
  await expect(ann.page.getByRole('heading', { name: 'Habit Details' }).first()).toBeVisible();
  await ann.page.getByRole('button', { name: 'Share Habit' }).click();
  await expect(
    sheet(ann.page).getByRole('heading', { name: 'Create Club from Habit' }),
  ).toBeVisible();
  await shot(ann.page, 'kinloop-wizard-step1');
  await ann.page.getByRole('radio', { name: 'Lifestyle Club' }).click();
  await expect(ann.page.getByPlaceholder('Club Name')).toHaveValue('Lifestyle Club');
  await ann.page.getByPlaceholder('Club Name').fill('Morning Crew');
  await sheet(ann.page).getByRole('button', { name: 'Next' }).click();
  await ann.page.getByRole('checkbox', { name: 'Read' }).click();
  await expect(ann.page.getByText('Selected Additional Habits (1)')).toBeVisible();
  await shot(ann.page, 'kinloop-wizard-step2');
  await sheet(ann.page).getByRole('button', { name: 'Next' }).click();
  // The stray letter tests the field's filter: from "2x0" the x is dropped and 20 stays.
  await ann.page.getByPlaceholder('Max Members').fill('2x0');
  await expect(ann.page.getByPlaceholder('Max Members')).toHaveValue('20');
  await shot(ann.page, 'kinloop-wizard-step3');
  await sheet(ann.page).getByRole('button', { name: 'Create Club' }).click();

  await expect(ann.page.getByRole('heading', { name: 'Morning Crew' }).first()).toBeVisible();
  await expect(ann.page.getByText('Your Today')).toBeVisible();
  // The total of two is Water, which the club was made from, plus Read, added in the second step;
  // neither is checked off yet.
  await expect(ann.page.getByText('0/2', { exact: true })).toBeVisible();
  await shot(ann.page, 'kinloop-detail-owner');
  // Read from the screen, as the code differs from run to run. It is used three times: in the
  // expected invitation link, for Bob's first join and for his refused one.
  const code = (await ann.page.getByText(/^HL[A-Z0-9]{6}$/).textContent())!;

  // This browser has no share sheet: the invitation goes to the clipboard, with a link to the
  // cloud that serves the app, and the screen says so.
  await ann.page.getByRole('button', { name: 'Club Invitation' }).click();
  await expect(ann.page.getByText(/text was copied to the clipboard/)).toBeVisible();
  const invitation = await ann.page.evaluate(() => navigator.clipboard.readText());
  expect(invitation).toContain(`${new URL(ann.page.url()).origin}/kinloop/join/${code}`);

  // The address names the screen: a reload shows it again, and back leads to the Club tab.
  await expect(ann.page).toHaveURL(/\/kinloops\/[\w-]+$/);
  await ann.page.reload();
  await expect(ann.page.getByText('Your Today')).toBeVisible();
  await toTabs(ann.page);
  await expect(ann.page.getByRole('tab', { name: /Club/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await openClub(ann.page, 'Morning Crew');

  // Bob joins with the code, his own Water connected to the club's.
  const bob = await person(browser, 'Bob');
  await addHabitInApp(bob.page, { name: 'Water' });
  await joinWithCode(bob.page, code);
  await expect(bob.page.getByText('Habit Connections')).toBeVisible();
  // The sheet's button may share its name with one on the screen beneath, so the last match is
  // clicked.
  await bob.page.getByRole('button', { name: 'Join Club' }).last().click();
  await expect(bob.page.getByRole('heading', { name: 'Morning Crew' }).first()).toBeVisible();
  await expect(bob.page.getByText('Your Today')).toBeVisible();
  // Ann's page isn't reloaded or touched here, so the new count has to arrive by itself.
  await expect(ann.page.getByRole('button', { name: '2 members' })).toBeVisible();

  // Both check their habits off on the home list; Bob's device hears of Ann's.
  await toTabs(bob.page);
  await bob.page.getByRole('tab', { name: /Routines/ }).click();
  await checkbox(bob.page, 'Water').click();
  await expect(checkbox(bob.page, 'Water')).toBeChecked();
  await toTabs(ann.page);
  await ann.page.getByRole('tab', { name: /Routines/ }).click();
  await checkbox(ann.page, 'Water').click();
  await checkbox(ann.page, 'Read').click();
  await expect(checkbox(ann.page, 'Read')).toBeChecked();
  // The message has to travel from Ann's browser to Bob's, hence a wait longer than the default.
  await expect(bob.page.getByRole('button', { name: /in Morning Crew!/ }).first()).toBeVisible({
    timeout: 30_000,
  });
  await shot(bob.page, 'kinloop-push');

  // Both detail screens agree on today.
  await openClub(ann.page, 'Morning Crew');
  await openClub(bob.page, 'Morning Crew');
  await expect(ann.page.getByText('2/2', { exact: true })).toBeVisible();
  await expect(ann.page.getByText('🎉 All habits completed! Great job!')).toBeVisible();
  for (const page of [ann.page, bob.page]) {
    const board = page.getByTestId('scoreboard');
    // This 2/2 counts people, not habits: Ann and Bob have each checked something off. The 2/2
    // above it is Ann's own pair of habits. Both pages must show the same board.
    await expect(board.getByText('🎯 2/2 Active')).toBeVisible();
    await expect(board.getByRole('button', { name: 'Ann' })).toContainText('3');
  }
  await shot(ann.page, 'kinloop-detail-today');
  await shot(bob.page, 'kinloop-detail-member');

  // The week: the scoreboard and the leaderboard screen show the same points.
  await ann.page.getByRole('tab', { name: 'This Week' }).click();
  await expect(ann.page.getByText("This Week's Leaderboard")).toBeVisible();
  await expect(
    ann.page.getByTestId('scoreboard').getByRole('button', { name: 'Ann' }),
  ).toContainText('3');
  await shot(ann.page, 'kinloop-detail-week');
  await ann.page.getByRole('button', { name: 'View All Members' }).click();
  await expect(visible(ann.page, 'Bob')).toBeVisible();
  await shot(ann.page, 'kinloop-leaderboard-week');
  // Back to the club's detail screen, where the chat button used further down is found.
  await ann.page.goBack();

  // The feed, here and on its own screen.
  await bob.page.getByRole('button', { name: 'Activities' }).click();
  await expect(bob.page.getByTestId('club-activities')).toContainText('Ann');
  await shot(bob.page, 'kinloop-detail-feed');

  // Ann writes in the chat; Bob's chat button counts it.
  await ann.page.getByRole('button', { name: 'Club Chat' }).click();
  await ann.page.getByPlaceholder('Type a message...').fill('Morning all!');
  await ann.page.getByTestId('chat-send').click();
  await expect(ann.page.getByText('Morning all!', { exact: true })).toBeVisible();
  // Bob hasn't opened the chat, so Ann's one message stays unread and the badge shows 1.
  await expect(bob.page.getByTestId('chat-badge')).toHaveText('1', { timeout: 30_000 });
  await shot(bob.page, 'kinloop-chat-badge');
  await ann.page.goBack();

  // Ann blocks Bob: he is no longer a member anywhere, and the code does not let him back.
  await memberAction(ann.page, 'Bob', 'Block Member');
  await expect(ann.page.getByText('Bob blocked successfully')).toBeVisible();
  await expect(bob.page.getByText('You are no longer a member of this club')).toBeVisible();
  await shot(bob.page, 'kinloop-not-member');
  await bob.page.getByRole('button', { name: 'Go Back' }).click();
  await toTabs(bob.page);
  await bob.page.getByRole('tab', { name: /Club/ }).click();
  // Matches "Kinloops" bare or with "(0)", but not "Kinloops (1)", so the blocked club must be
  // gone from Bob's count.
  await expect(segment(bob.page, /^Kinloops( \(0\))?$/)).toBeVisible();
  await joinWithCode(bob.page, code);
  await expect(bob.page.getByRole('heading', { name: 'Morning Crew' })).toHaveCount(0);
  await shot(bob.page, 'kinloop-join-refused');
  // The refused join leaves the sheet open; it is closed here so that Bob's page can reach the
  // club list again after the unblock.
  await sheet(bob.page).getByRole('button', { name: 'Cancel' }).click();

  // Unblocked, Bob is back in the club.
  await ann.page.keyboard.press('Escape');
  await memberAction(ann.page, 'Bob', 'Unblock Member');
  await expect(ann.page.getByText('Bob has been unblocked successfully')).toBeVisible();
  // No code is entered this time: finding the club in Bob's list shows that the unblock alone
  // restored his membership.
  await openClub(bob.page, 'Morning Crew');
  await expect(bob.page.getByRole('heading', { name: 'Morning Crew' }).first()).toBeVisible();

  // The owner edits through the pencil, the avatar picker above the dialog.
  await ann.page.getByRole('button', { name: 'Edit Club' }).first().click();
  await expect(ann.page.getByLabel('Club Name')).toHaveValue('Morning Crew');
  await ann.page.getByRole('button', { name: 'Select Avatar' }).click();
  await expect(ann.page.getByText('Custom Photo')).toBeVisible();
  await shot(ann.page, 'kinloop-edit-avatar');
  // Two Cancel buttons are present while the picker lies over the dialog. The last one closes the
  // picker, and the same call below then closes the dialog. Nothing is saved, so the club keeps
  // the name that openClub looks for afterwards.
  await ann.page.getByRole('button', { name: 'Cancel' }).last().click();
  await shot(ann.page, 'kinloop-edit');
  await ann.page.getByRole('button', { name: 'Cancel' }).last().click();

  // The owner's menu, and the screen in the dark.
  await ann.page.getByRole('button', { name: 'Options' }).click();
  await ann.page.getByRole('button', { name: 'Club Management' }).click();
  await expect(ann.page.getByRole('switch', { name: 'Allow Invites' })).toBeVisible();
  await shot(ann.page, 'kinloop-management');
  await ann.page.getByRole('button', { name: 'Done' }).click();
  await darkMode(bob.page);
  // A full load makes the app read the stored theme; the longer wait covers its start.
  await bob.page.goto('/');
  await expect(bob.page.getByRole('tab', { name: /Routines/ })).toBeVisible({ timeout: 15_000 });
  await openClub(bob.page, 'Morning Crew');
  await shot(bob.page, 'kinloop-detail-dark');
  // Both contexts were made by hand in person, so the test closes them itself.
  await ann.context.close();
  await bob.context.close();
});
