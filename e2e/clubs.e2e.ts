/*
 * Plays two people in separate browser profiles through creating, joining and being invited to
 * clubs, checking on each side's screen what the other side did. Beside the two pages run scripted
 * clients signed in to the same accounts; they call the services directly for what the journey
 * doesn't do on screen, such as reading codes, sending invitations and closing a club's invites.
 * The services work for whichever client was last passed to `actAs`, so the order of those
 * switches matters. Later steps build on the clubs and counts left by earlier ones, so the steps
 * can't be reordered freely.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { kinloopsService } from '../src/services/kinloops';
import { taskClubsService } from '../src/services/taskClubs';
import { newEmail, shot } from './accountSteps';
import { addHabitInApp, signUpVerified } from './support/homeSteps';
import { actAs, signedInAs, type ScriptedClient } from './support/scriptedClients';

/**
 * Signs up a person in a new browser context, so that two people in one test share neither storage
 * nor session. Notifications are granted when the context is made, before any page of it loads.
 * The caller owns the context and has to close it.
 */
async function person(browser: Browser, displayName: string) {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const email = newEmail(displayName.toLowerCase());
  await signUpVerified(page, context, { displayName, email });
  return { context, page, email };
}

/** The invite codes of `client`'s clubs, by club name. */
async function codesOf(client: ScriptedClient): Promise<Record<string, string>> {
  // The service calls below name no client, so the switch has to come first. It also outlasts this
  // function: whatever the test calls next through the services still runs as `client`.
  actAs(client);
  const clubs = [
    ...(await kinloopsService.getUserKinloops()),
    ...(await taskClubsService.getUserTaskClubs()),
  ];
  // Names are the keys, so of two clubs with the same name the later one wins, and task clubs come
  // after Kinloops. A club without a code gets an empty string.
  return Object.fromEntries(clubs.map((club) => [club.name, club.inviteCode ?? '']));
}

/** `client`'s task club of that name. */
async function taskClubOf(client: ScriptedClient, name: string) {
  // Callers rely on this switch as well as on the club returned: the invitations and the settings
  // change that follow a lookup are made as the same client.
  actAs(client);
  const club = (await taskClubsService.getUserTaskClubs()).find((c) => c.name === name);
  // Stops with the club's name here, so that callers can use the result's id without a check of
  // their own.
  if (!club) throw new Error(`no task club ${name}`);
  return club;
}

/** The back control of a stack screen's header, as a phone user leaves the club's screen. */
async function headerBack(page: Page) {
  // The pattern is tied only to the end of the link's name, so text in front of "back" doesn't
  // matter. The wait below, for the Kinloops segment with any count, keeps the next step from
  // acting before the list is showing.
  await page.getByRole('link', { name: /back$/ }).first().click();
  await expect(segment(page, /^Kinloops \(\d+\)$/)).toBeVisible();
}

/**
 * The names passed in are anchored patterns that include the count, so finding a segment also
 * checks its number: `/^Task Clubs \(1\)$/` doesn't match "Task Clubs (2)".
 */
const segment = (page: Page, name: RegExp) => page.getByRole('button', { name });
/**
 * Needed because the tab and the sheet both have buttons named "Create Club" and "Join Club";
 * searching inside the sheet picks the one that submits.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');

async function openClubTab(page: Page) {
  await page.getByRole('tab', { name: /Club/ }).click();
  await expect(segment(page, /^Kinloops \(\d+\)$/)).toBeVisible();
}

test('two people create, join by link and by code, and answer invitations', async ({
  browser,
  baseURL,
}) => {
  // Two sign-ups and every step that depends on them share this one test's time limit.
  test.setTimeout(240_000);
  const ada = await person(browser, 'Ada');
  await addHabitInApp(ada.page, { name: 'Run', goal: { target: '5', unit: 'Minute' } });
  await addHabitInApp(ada.page, { name: 'Read' });
  const bob = await person(browser, 'Bob');
  // This is the only habit Bob has added when he joins, against the two in Ada's Kinloop, so the
  // join dialog has both a habit to connect and one to import.
  await addHabitInApp(bob.page, { name: 'Morning run' });

  // Ada creates a lifestyle Kinloop with both habits.
  await openClubTab(ada.page);
  await ada.page.getByRole('button', { name: 'Create Club' }).click();
  await expect(sheet(ada.page).getByRole('heading', { name: 'Create Club' })).toBeVisible();
  await shot(ada.page, 'clubs-wizard-step1');
  await ada.page.getByLabel('Club Name').fill('Dawn Runners');
  await ada.page.getByLabel('Club Description').fill('Out before sunrise');
  await sheet(ada.page).getByRole('button', { name: 'Next' }).click();
  await ada.page.getByRole('checkbox', { name: 'Run' }).click();
  await ada.page.getByRole('checkbox', { name: 'Read' }).click();
  await expect(ada.page.getByText('Selected Habits (2)')).toBeVisible();
  await shot(ada.page, 'clubs-wizard-habits');
  await sheet(ada.page).getByRole('button', { name: 'Next' }).click();
  await ada.page.getByRole('switch', { name: 'Private' }).click();
  await expect(ada.page.getByText(/Public clubs feature will be available/)).toBeVisible();
  // The letter is there to be dropped: "1a2" has to end up as "12" in the field.
  await ada.page.getByLabel('Max Members').fill('1a2');
  await expect(ada.page.getByLabel('Max Members')).toHaveValue('12');
  await shot(ada.page, 'clubs-wizard-finish');
  await sheet(ada.page).getByRole('button', { name: 'Create Club' }).click();
  // The new club opens; its list waits behind it.
  await expect(ada.page.getByRole('heading', { name: 'Dawn Runners' }).first()).toBeVisible();
  await headerBack(ada.page);

  // …and a private task club, which skips the habit step.
  await ada.page.getByRole('button', { name: 'Create Club' }).click();
  await sheet(ada.page).getByRole('button', { name: 'Task Club' }).click();
  await ada.page.getByLabel('Club Name').fill('House Chores');
  await sheet(ada.page).getByRole('button', { name: 'Next' }).click();
  // The second step of a task club is already the final one, where the Kinloop above went through
  // its habits first.
  await expect(sheet(ada.page).getByRole('heading', { name: 'Finalize Club' })).toBeVisible();
  await sheet(ada.page).getByRole('button', { name: 'Create Club' }).click();
  await expect(ada.page.getByText('Task club created successfully!')).toBeVisible();
  await expect(segment(ada.page, /^Task Clubs \(1\)$/)).toBeVisible();
  await expect(segment(ada.page, /^Kinloops \(1\)$/)).toBeVisible();

  // A scripted client signed in as Ada reads the codes (no screen shows them yet).
  const adaHere = await signedInAs(baseURL!, ada.email);
  const codes = await codesOf(adaHere);
  const kinloopCode = codes['Dawn Runners']!;
  const taskCode = codes['House Chores']!;
  // Both kinds of code are eight characters long, "HL" and six more or "T" and seven more, so the
  // start tells the two kinds apart.
  expect(kinloopCode).toMatch(/^HL[A-Z0-9]{6}$/);
  expect(taskCode).toMatch(/^T[A-Z0-9]{7}$/);

  // Bob opens Ada's invite link: the Club tab with the code in the sheet.
  await bob.page.goto(`/kinloop/join/${kinloopCode.toLowerCase()}`);
  await expect(
    bob.page.getByText('Invite code detected! Fill out the form to join the club.'),
  ).toBeVisible();
  // The link carried the code in lower case, while the field has to show it in capitals, just as
  // the service returned it.
  await expect(bob.page.getByLabel('H1A2B3C4 veya T1A2B3C4')).toHaveValue(kinloopCode);
  await shot(bob.page, 'clubs-join-sheet');
  await sheet(bob.page).getByRole('button', { name: 'Join Club' }).click();
  await expect(bob.page.getByText('Habit Connections')).toBeVisible();
  // The club's two habits are split between the two counts: one is matched to a habit of Bob's,
  // the other would be imported. Choosing "Create new habit" for Read then has to show up as "1
  // created".
  await expect(bob.page.getByText('1 connected')).toBeVisible();
  await expect(bob.page.getByText('1 imported')).toBeVisible();
  await bob.page.getByRole('radio', { name: 'Read: Create new habit' }).click();
  await expect(bob.page.getByText('Yes/No habit')).toBeVisible();
  await expect(bob.page.getByText('1 created')).toBeVisible();
  await shot(bob.page, 'clubs-join-dialog');
  const joinButtons = bob.page.getByRole('button', { name: 'Join Club' });
  // The sheet's own "Join Club" button may still be on the page beneath the dialog, so the last
  // match is taken to reach the dialog's button.
  await joinButtons.last().click();
  await expect(bob.page.getByRole('heading', { name: 'Dawn Runners' }).first()).toBeVisible();
  await headerBack(bob.page);
  // Checked only after going back, as joining opens the new club's screen first.
  await expect(bob.page.getByText('Successfully joined the Kinloop!')).toBeVisible();
  // No dialog may be left over the tab, since the next step presses a button on it.
  await expect(bob.page.getByTestId('modal-surface')).toHaveCount(0);

  // Then the task club by typed code; a wrong code first.
  await bob.page.getByRole('button', { name: 'Join Club' }).click();
  const field = bob.page.getByLabel('H1A2B3C4 veya T1A2B3C4');
  // This has the form of a task club code, "T" and seven characters, so the answer tested is that
  // of a lookup that finds nothing. It is sent with Enter, the valid code below with the button.
  await field.fill('T0000000');
  await field.press('Enter');
  await expect(bob.page.getByText('Club not found')).toBeVisible();
  // `fill` replaces the wrong code. The added spaces and lower case check that a carelessly typed
  // code still finds its club.
  await field.fill(` ${taskCode.toLowerCase()} `);
  await sheet(bob.page).getByRole('button', { name: 'Join Club' }).click();
  await expect(bob.page.getByText('Successfully joined the task club!')).toBeVisible();
  await expect(segment(bob.page, /^Task Clubs \(1\)$/)).toBeVisible();
  await expect(bob.page.getByRole('button', { name: 'House Chores' })).toBeVisible();
  await segment(bob.page, /^Kinloops \(1\)$/).click();
  await expect(bob.page.getByRole('button', { name: 'Dawn Runners' })).toBeVisible();
  await expect(bob.page.getByText('2 shared habits')).toBeVisible();
  await shot(bob.page, 'clubs-kinloops-list');

  // Both sides count both clubs; Bob's habits include the one made for the club.
  await openClubTab(ada.page);
  await segment(ada.page, /^Kinloops \(1\)$/).click();
  await expect(ada.page.getByRole('button', { name: 'Dawn Runners' })).toContainText('2');
  await segment(ada.page, /^Task Clubs \(1\)$/).click();
  await expect(ada.page.getByRole('button', { name: 'House Chores' })).toContainText('2');
  await bob.page.getByRole('tab', { name: /Routines/ }).click();
  // Bob never added Read on his own; it is there because he chose to create it while joining.
  await expect(bob.page.getByText('Read', { exact: true })).toBeVisible();
  await openClubTab(bob.page);

  // Ada's invitations to two more task clubs: one declined, one accepted.
  const bobHere = await signedInAs(baseURL!, bob.email);
  for (const name of ['Garden', 'Kitchen']) {
    await ada.page.getByRole('button', { name: 'Create Club' }).click();
    await sheet(ada.page).getByRole('button', { name: 'Task Club' }).click();
    await ada.page.getByLabel('Club Name').fill(name);
    await sheet(ada.page).getByRole('button', { name: 'Next' }).click();
    await sheet(ada.page).getByRole('button', { name: 'Create Club' }).click();
    await expect(ada.page.getByText('Task club created successfully!')).toBeVisible();
    // Besides finding the id, this makes Ada the acting client again, so the invitation below is
    // sent by her and Bob sees "Invited by Ada".
    const club = await taskClubOf(adaHere, name);
    await taskClubsService.inviteFriend(club.id, bobHere.uid);
  }
  // Bob's page hasn't been reloaded since the invitations were sent, so the count has to reach the
  // open tab by itself.
  await expect(segment(bob.page, /^Invitations \(2\)$/)).toBeVisible();
  await segment(bob.page, /^Invitations \(2\)$/).click();
  await expect(bob.page.getByText('Invited by Ada').first()).toBeVisible();
  await shot(bob.page, 'clubs-invitations');
  await bob.page.getByLabel('Garden').getByRole('button', { name: 'Decline' }).click();
  await expect(segment(bob.page, /^Invitations \(1\)$/)).toBeVisible();
  await bob.page.getByLabel('Kitchen').getByRole('button', { name: 'Accept' }).click();
  // With nothing left to answer, the label loses its number altogether instead of showing "(0)".
  await expect(segment(bob.page, /^Invitations$/)).toBeVisible();
  await expect(bob.page.getByText('No invitations')).toBeVisible();
  // The two are House Chores, joined by code, and Kitchen, just accepted; the declined Garden
  // doesn't count.
  await expect(segment(bob.page, /^Task Clubs \(2\)$/)).toBeVisible();

  // A club that closed its invites says so.
  const garden = await taskClubOf(adaHere, 'Garden');
  await taskClubsService.updateTaskClubSettings(garden.id, { allowInvites: false });
  // Read after the setting was changed, so Bob types the code Garden has now. He declined that
  // club's invitation, so he comes to it as a non-member.
  const closed = await codesOf(adaHere);
  await segment(bob.page, /^Task Clubs \(2\)$/).click();
  await bob.page.getByRole('button', { name: 'Join Club' }).click();
  await bob.page.getByLabel('H1A2B3C4 veya T1A2B3C4').fill(closed['Garden']!);
  await sheet(bob.page).getByRole('button', { name: 'Join Club' }).click();
  await expect(
    bob.page.getByText('This club is not accepting new members via invite codes'),
  ).toBeVisible();
  await shot(bob.page, 'clubs-invites-closed');
  await sheet(bob.page).getByRole('button', { name: 'Cancel' }).click();
  await segment(bob.page, /^Task Clubs \(2\)$/).click();
  await shot(bob.page, 'clubs-task-list');

  // The same screens in the dark.
  await bob.page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('theme-store') ?? '{"state":{}}');
    stored.state = { ...stored.state, mode: 'dark' };
    // The spread comes last, so a version already stored wins and 0 is used only where there is
    // none. The other stored settings are kept in the same way, with only `mode` replaced.
    localStorage.setItem('theme-store', JSON.stringify({ version: 0, ...stored }));
  });
  // Loading the app anew makes it start from the edited storage; the context stays the same, so
  // Bob is still signed in.
  await bob.page.goto('/');
  await openClubTab(bob.page);
  await shot(bob.page, 'clubs-kinloops-dark');
  await segment(bob.page, /^Task Clubs \(2\)$/).click();
  await shot(bob.page, 'clubs-task-list-dark');
  await bob.page.getByRole('button', { name: 'Create Club' }).click();
  await expect(sheet(bob.page).getByRole('heading', { name: 'Create Club' })).toBeVisible();
  await expect(bob.page.getByPlaceholder('Club Name')).toBeVisible();
  await shot(bob.page, 'clubs-wizard-dark');
  // The scripted clients have database handles of their own, which closing the browser contexts
  // doesn't cover.
  adaHere.db.close();
  bobHere.db.close();
  await ada.context.close();
  await bob.context.close();
});
