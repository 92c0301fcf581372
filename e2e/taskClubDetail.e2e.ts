/*
 * Plays a whole task club's life with two people in separate browser contexts, Ann as owner and
 * Bob as member. Most steps act on one page and then wait for the effect on the other, which is
 * not reloaded, so live updates are tested along with the screens. Beside the browsers, the test
 * process signs in as both accounts to read the invite code and the stored club. The steps build
 * on each other: claims, completions and sections made early are what later counts and checks rely
 * on.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { taskClubsService } from '../src/services/taskClubs';
import { fadedIn, newEmail, shot, signUpToRoutines } from './accountSteps';
import { actAs, signedInAs } from './support/scriptedClients';

/**
 * Each person gets a context of their own, so sign-in and local storage never mix. The caller
 * keeps the context and must close it.
 */
async function person(browser: Browser, displayName: string, mode: 'light' | 'dark') {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const email = newEmail(displayName.toLowerCase());
  await signUpToRoutines(page, context, { displayName, email });
  // The colour mode as the theme store keeps it; the screen opens in it.
  await page.evaluate((chosen) => {
    // With nothing stored yet, a minimal entry stands in; otherwise the other stored fields stay
    // and only the mode is replaced.
    const stored = JSON.parse(localStorage.getItem('theme-store') ?? '{"state":{},"version":0}');
    stored.state.mode = chosen;
    localStorage.setItem('theme-store', JSON.stringify(stored));
  }, mode);
  // The store was changed behind the running app, so a fresh load is needed for the app to start
  // from the new mode.
  await page.reload();
  await expect(page.getByRole('tab', { name: /Routines/ })).toBeVisible({ timeout: 20_000 });
  return { context, page, email };
}

/**
 * The exact name keeps a subtask apart from buttons that merely contain its text. The row is a
 * button that holds further buttons, such as Claim and Options, which are looked up inside it.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Some buttons on the sheet share their name with one on the tab behind it, such as Create Club
 * and Join Club; searching inside the sheet avoids an ambiguous match.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet');

/**
 * The counter button serves as the sign that the tab has been drawn, whatever number it shows.
 */
async function openClubTab(page: Page) {
  await page.getByRole('tab', { name: /Club/ }).click();
  await expect(page.getByRole('button', { name: /^Kinloops \(\d+\)$/ })).toBeVisible();
}

/** The club's detail screen, from its card in the Club tab. */
async function openClub(page: Page, name: string) {
  await page.getByRole('button', { name: /^Task Clubs \(\d+\)$/ }).click();
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('tab', { name: /^Tasks \(/ })).toBeVisible({ timeout: 20_000 });
}

/**
 * Text before a colon names the section: "Seeds: tomatoes" gives the subtask tomatoes under Seeds,
 * while "basil" has no prefix. The emptied field shows that the entry was taken, so a following
 * call cannot overwrite text still waiting there.
 */
async function quickAdd(page: Page, text: string, newSection = false) {
  if (newSection) await page.getByText('+ New Section', { exact: true }).click();
  const field = page.getByRole('textbox').last();
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

test('two members run a task club together on its detail screen', async ({ browser, baseURL }) => {
  // Two full sign-ups and a long chain of steps share this one limit of five minutes; single waits
  // inside it run up to 45 seconds.
  test.setTimeout(300_000);
  const ann = await person(browser, 'Ann', 'light');
  const bob = await person(browser, 'Bob', 'dark');

  // Ann creates a private task club in the Club tab; Bob joins it there with its code.
  await openClubTab(ann.page);
  await ann.page.getByRole('button', { name: 'Create Club' }).click();
  await sheet(ann.page).getByRole('button', { name: 'Task Club' }).click();
  await ann.page.getByLabel('Club Name').fill('Garden Crew');
  await ann.page.getByLabel('Club Description').fill('Spring planting');
  await sheet(ann.page).getByRole('button', { name: 'Next' }).click();
  await sheet(ann.page).getByRole('button', { name: 'Create Club' }).click();
  await expect(ann.page.getByText('Task club created successfully!')).toBeVisible();
  // The test process reads the code and checks the cloud as each of them.
  const annHere = await signedInAs(baseURL!, ann.email);
  // Signing in does not switch the services to Bob. His client is kept for its uid, and service
  // calls go out as Ann once actAs has run.
  const bobHere = await signedInAs(baseURL!, bob.email);
  actAs(annHere);
  // Ann's account is new, so the club she just made is the first and only one in her list.
  const [created] = await taskClubsService.getUserTaskClubs();
  const clubId = created!.id;
  // No privacy choice was made in the sheet, so this also checks that a club starts out private.
  expect(created).toMatchObject({ name: 'Garden Crew', isPrivate: true });
  await openClubTab(bob.page);
  await bob.page.getByRole('button', { name: 'Join Club' }).click();
  await sheet(bob.page).getByRole('textbox').fill(created!.inviteCode!);
  await sheet(bob.page).getByRole('button', { name: 'Join Club' }).click();
  await expect(bob.page.getByText('Successfully joined the task club!')).toBeVisible();

  await openClub(ann.page, 'Garden Crew');
  await openClub(bob.page, 'Garden Crew');
  await shot(ann.page, 'taskclub-empty-owner');
  await shot(bob.page, 'taskclub-empty-member');
  await expect(bob.page.getByText('Wait for tasks to be added')).toBeVisible();

  // Ann fills two sections from the quick-add bar.
  await quickAdd(ann.page, 'Seeds: tomatoes', true);
  await expect(snack(ann.page, 'Subtask added successfully!')).toBeVisible();
  await quickAdd(ann.page, 'basil');
  await quickAdd(ann.page, 'Tools: rake', true);
  await expect(row(ann.page, 'rake')).toBeVisible();
  // The three are tomatoes, basil and rake: the tab counts subtasks, not sections.
  await expect(ann.page.getByRole('tab', { name: 'Tasks (3)' })).toBeVisible();
  await expect(row(bob.page, 'tomatoes')).toBeVisible();
  await shot(ann.page, 'taskclub-sections-owner');

  // Ann's section menu and its sort; the options pages for her and for Bob.
  await ann.page
    .getByRole('button', { name: 'Seeds' })
    .getByRole('button', { name: 'Options' })
    .click();
  await shot(ann.page, 'taskclub-section-menu');
  await ann.page.getByRole('button', { name: 'Sort Subtasks' }).click();
  await shot(ann.page, 'taskclub-sort');
  await ann.page.getByRole('button', { name: 'By Priority' }).click();
  // Sections have Options buttons too, so the first match is taken to reach the screen's own.
  await ann.page.getByRole('button', { name: 'Options' }).first().click();
  await ann.page.getByRole('button', { name: 'Club Management' }).click();
  await expect(ann.page.getByRole('button', { name: 'Delete Club' })).toBeVisible();
  await shot(ann.page, 'taskclub-management-owner');
  await ann.page.getByRole('button', { name: 'Done' }).click();
  await bob.page.getByRole('button', { name: 'Options' }).first().click();
  await expect(bob.page.getByRole('button', { name: 'Display Options' })).toBeVisible();
  // An absent button also counts as hidden, so this means something only because the line before
  // has shown that Bob's options are open.
  await expect(bob.page.getByRole('button', { name: 'Club Management' })).toBeHidden();
  await shot(bob.page, 'taskclub-options-member');
  await bob.page.getByRole('button', { name: 'Done' }).click();

  // Bob claims tomatoes and completes it.
  const bobTomatoes = row(bob.page, 'tomatoes');
  await bobTomatoes.getByRole('button', { name: 'Claim' }).click();
  await expect(snack(bob.page, 'Subtask claimed successfully!')).toBeVisible();
  // Complete is offered in the row only after the claim, hence the wait for the claim message
  // first.
  await bobTomatoes.getByRole('button', { name: 'Complete' }).click();
  await expect(snack(bob.page, 'Subtask completed successfully!')).toBeVisible();
  await shot(bob.page, 'taskclub-member-completed');

  // Both leaderboards count Bob's completed subtask.
  for (const page of [ann.page, bob.page]) {
    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    // The pattern accepts any one-digit rank, so Bob's place in the list is not fixed by the test.
    await expect(page.getByText(/^\d\. Bob$/)).toBeVisible();
    // One completed out of one claimed, not out of the club's three subtasks. Ann has claimed
    // nothing yet, so this text matches a single entry.
    await expect(page.getByText('1/1')).toBeVisible();
  }
  await shot(ann.page, 'taskclub-leaderboard-owner');
  await shot(bob.page, 'taskclub-leaderboard-member');
  for (const page of [ann.page, bob.page]) {
    // The steps that follow work on subtask rows, so both pages must be back on the Tasks tab.
    await page.getByRole('tab', { name: /^Tasks/ }).click();
  }

  // Ann claims and completes basil; Bob's tap on it is refused.
  await row(ann.page, 'basil').getByRole('button', { name: 'Claim' }).click();
  await row(ann.page, 'basil').getByRole('button', { name: 'Complete' }).click();
  await expect(snack(ann.page, 'Subtask completed successfully!')).toBeVisible();
  // This clicks the row itself, not a button inside it; for a subtask claimed by Ann that has to
  // end in a refusal.
  await row(bob.page, 'basil').click();
  await expect(
    snack(bob.page, 'Only the person who claimed this task can complete it directly'),
  ).toBeVisible();

  // Ann reverts Bob's completion as admin: his count goes back on both screens.
  await row(ann.page, 'tomatoes').getByRole('button', { name: 'Options' }).click();
  await ann.page.getByRole('button', { name: 'Mark as Incomplete (Admin)' }).click();
  await expect(snack(ann.page, 'Task marked as incomplete by admin')).toBeVisible();
  for (const page of [ann.page, bob.page]) {
    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    // Bob goes from 1/1 to 0/1: the completion is withdrawn but his claim still counts.
    await expect(page.getByText('0/1').first()).toBeVisible();
    await page.getByRole('tab', { name: /^Tasks/ }).click();
  }

  // Ann moves Bob's claimed tomatoes to Tools in bulk: the claim stays.
  await ann.page.getByRole('button', { name: 'Selected' }).click();
  // In selection mode a click on the row selects it instead of completing it.
  await row(ann.page, 'tomatoes').click();
  await expect(ann.page.getByText('1 items selected')).toBeVisible();
  await shot(ann.page, 'taskclub-bulk');
  await ann.page.getByRole('button', { name: 'Move', exact: true }).click();
  // Section headers are buttons as well, so the last match is used to reach the choice in the move
  // dialog.
  await ann.page.getByRole('button', { name: 'Tools', exact: true }).last().click();
  await expect(snack(ann.page, '1 tasks moved successfully')).toBeVisible();
  // Read only after the success message, so the move is already stored; the call still runs as
  // Ann.
  const stored = await taskClubsService.getTaskClub(clubId);
  // Sections are a field on each subtask, so the moved one is still found in the club's first
  // task.
  const tomatoes = stored!.tasks[0]!.subtasks.find((s) => s.name === 'tomatoes')!;
  // Arrays must match in length here, so Bob has to be the one and only claimant.
  expect(tomatoes).toMatchObject({ section: 'Tools', claimedBy: [bobHere.uid] });
  // His completion was reverted and his claim survived the move, so he is offered Complete again,
  // not Claim.
  await expect(row(bob.page, 'tomatoes').getByRole('button', { name: 'Complete' })).toBeVisible();
  await shot(bob.page, 'taskclub-moved-member');

  // Ann gives rake a high priority and assigns it to Bob; he can complete it at once.
  await row(ann.page, 'rake').getByRole('button', { name: 'Options' }).click();
  await shot(ann.page, 'taskclub-subtask-menu');
  await ann.page.getByRole('button', { name: 'Set Priority' }).click();
  await ann.page.getByRole('button', { name: 'High', exact: true }).click();
  await shot(ann.page, 'taskclub-priority');
  await ann.page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(snack(ann.page, 'Task details updated')).toBeVisible();
  await row(ann.page, 'rake').getByRole('button', { name: 'Options' }).click();
  await ann.page.getByRole('button', { name: 'Assign to Member' }).click();
  // Nobody has claimed rake so far, which makes the assignment the only reason Bob can complete it
  // below.
  await expect(ann.page.getByText('Not assigned to anyone')).toBeVisible();
  await shot(ann.page, 'taskclub-assign');
  await ann.page.getByRole('button', { name: 'Bob', exact: true }).click();
  await expect(snack(ann.page, 'rake assigned to Bob')).toBeVisible();
  // Bob never pressed Claim on rake: being assigned has the same effect as claiming.
  await expect(row(bob.page, 'rake').getByRole('button', { name: 'Complete' })).toBeVisible();
  await ann.page.getByRole('button', { name: 'Edit Club' }).click();
  await expect(ann.page.getByText('Select Avatar')).toBeVisible();
  await shot(ann.page, 'taskclub-edit');
  // The editor is opened just for its picture; cancelling leaves the club as it was for the
  // remaining steps.
  await ann.page.getByRole('button', { name: 'Cancel' }).click();

  // Ann writes in the chat opened from the screen; Bob's chat button counts it.
  await ann.page.getByRole('button', { name: 'Club Chat' }).click();
  await ann.page.getByPlaceholder('Type a message...').fill('Water the seeds at 6');
  await ann.page.getByTestId('chat-send').click();
  // Bob is on the club's screen with the chat closed, so Ann's single message stays unread and
  // shows as 1.
  await expect(bob.page.getByTestId('chat-unread')).toHaveText('1', { timeout: 30_000 });
  await shot(bob.page, 'taskclub-unread');

  // Ann removes Bob from the members sheet with one Confirm: his screen closes with the reason.
  await ann.page.getByRole('button', { name: 'Task Clubs' }).click();
  await ann.page.getByRole('button', { name: '2 Members' }).click();
  await ann.page.getByRole('button', { name: 'Bob', exact: true }).click();
  await ann.page.getByRole('button', { name: 'Remove Member' }).click();
  await expect(
    ann.page.getByText('Are you sure you want to remove Bob from the club?'),
  ).toBeVisible();
  await shot(ann.page, 'taskclub-screen-confirm');
  const confirm = ann.page.getByRole('button', { name: 'Confirm' });
  // Exactly one Confirm may be present, and it must have finished fading in before the click.
  await expect(confirm).toHaveCount(1);
  await fadedIn(confirm);
  await confirm.click();
  // No second question may follow: after one click the button has to be gone.
  await expect(confirm).toHaveCount(0);
  await expect(snack(ann.page, 'Bob removed successfully')).toBeVisible();
  // Bob does nothing here; the notice must reach his open screen by itself, so it gets a longer
  // wait.
  await expect(bob.page.getByText('You are no longer a member of this club')).toBeVisible({
    timeout: 45_000,
  });
  await shot(bob.page, 'taskclub-removed');

  // Both contexts were made by person and not by a page fixture, so the test closes them itself.
  await ann.context.close();
  await bob.context.close();
});
