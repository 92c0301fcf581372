/*
 * Plays two people, each in a browser context of their own, through a Kinloop and a task club,
 * from creation and joining to a block. Codes read from Ada's screen are typed into Bob's, and
 * what one of them does is then looked for on the other's page. The steps form one chain: the
 * scoreboards need the work checked off before them, and the block comes last because it ends
 * Bob's membership. Errors from both pages gather in one list that must be empty at the end.
 */
import { expect, test } from '@playwright/test';

import { shot } from '../accountSteps';
import { addHabitInApp } from '../support/homeSteps';
import { memberAction } from '../support/memberSteps';
import { checkbox } from './hostedSteps';
import { hostedPerson, joinWithCode, openClubTab, segment, sheet, toTabs } from './clubSteps';

const snack = (page: import('@playwright/test').Page, text: string) =>
  page.getByText(text, { exact: true });

test('hosted: two people in a Kinloop and a task club, joined by code, checked off, chatted in, one blocked', async ({
  browser,
}) => {
  test.setTimeout(420_000);
  const errors: string[] = [];
  const ada = await hostedPerson(browser, 'Ada');
  ada.page.on('pageerror', (err) => errors.push(err.message));
  // The habit has to exist before the club, since the second step of the sheet offers her own
  // habits to choose from.
  await addHabitInApp(ada.page, { name: 'Water' });

  // Ada makes a Kinloop of her habit in the Club tab; its screen shows the code.
  await openClubTab(ada.page);
  await ada.page.getByRole('button', { name: 'Create Club' }).click();
  await ada.page.getByLabel('Club Name').fill('Dawn Runners');
  await sheet(ada.page).getByRole('button', { name: 'Next' }).click();
  await ada.page.getByRole('checkbox', { name: 'Water' }).click();
  await sheet(ada.page).getByRole('button', { name: 'Next' }).click();
  // Looked up inside the sheet because the tab's button that opened it has the same name.
  await sheet(ada.page).getByRole('button', { name: 'Create Club' }).click();
  await expect(ada.page.getByRole('heading', { name: 'Dawn Runners' }).first()).toBeVisible();
  await expect(ada.page.getByText('Your Today')).toBeVisible();
  // HL and six more characters, matched as the whole text of an element. The code is kept for two
  // uses: Bob's joining now and his failed return after the block.
  const kinloopCode = (await ada.page.getByText(/^HL[A-Z0-9]{6}$/).textContent())!;

  // Bob joins it by the code, his own Water connected to the club's.
  const bob = await hostedPerson(browser, 'Bob');
  bob.page.on('pageerror', (err) => errors.push(err.message));
  await addHabitInApp(bob.page, { name: 'Water' });
  await joinWithCode(bob.page, kinloopCode);
  await expect(bob.page.getByText('Habit Connections')).toBeVisible();
  // `joinWithCode` has already pressed the sheet's button once; this second press confirms the
  // habit connections. `last()` chooses among the buttons that share the name.
  await bob.page.getByRole('button', { name: 'Join Club' }).last().click();
  await expect(bob.page.getByRole('heading', { name: 'Dawn Runners' }).first()).toBeVisible();
  // Ada's page is not reloaded, so the new member count has to reach her open screen by itself.
  await expect(ada.page.getByRole('button', { name: '2 members' })).toBeVisible();

  // Both check Water off on the home list; the club's screens agree on the day.
  for (const person of [bob, ada]) {
    await toTabs(person.page);
    await person.page.getByRole('tab', { name: /Routines/ }).click();
    await checkbox(person.page, 'Water').click();
    await expect(checkbox(person.page, 'Water')).toBeChecked();
  }
  // (From the home tab, not by opening the app again: that would cut the club's sync short.)
  for (const person of [ada, bob]) {
    await person.page.getByRole('tab', { name: /Club/ }).click();
    await person.page.getByRole('button', { name: 'Dawn Runners', exact: true }).click();
    await expect(person.page.getByText('Your Today')).toBeVisible();
    // Two loops are needed because 2/2 can only show once both have checked off. The longer
    // timeout leaves room for the other person's check to arrive.
    await expect(person.page.getByTestId('scoreboard').getByText('🎯 2/2 Active')).toBeVisible({
      timeout: 30_000,
    });
  }
  await shot(ada.page, 'hosted-kinloop-today');

  // The week's leaderboard, on the detail screen and its own.
  await bob.page.getByRole('tab', { name: 'This Week' }).click();
  await expect(bob.page.getByText("This Week's Leaderboard")).toBeVisible();
  await expect(
    bob.page.getByTestId('scoreboard').getByRole('button', { name: 'Ada' }),
  ).toBeVisible();
  await bob.page.getByRole('button', { name: 'View All Members' }).click();
  // Screens lower in the stack stay in the page on the web build, so a hidden "Ada" may match too.
  // The filter keeps the visible ones, and `first()` settles on one of them.
  await expect(
    bob.page.getByText('Ada', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await shot(bob.page, 'hosted-kinloop-leaderboard');
  await bob.page.goBack();

  // Ada writes in the club's chat; Bob reads it there.
  await ada.page.getByRole('button', { name: 'Club Chat' }).click();
  await ada.page.getByPlaceholder('Type a message...').fill('Morning all!');
  await ada.page.getByTestId('chat-send').click();
  await expect(ada.page.getByText('Morning all!', { exact: true })).toBeVisible();
  await bob.page.getByRole('button', { name: 'Club Chat' }).click();
  await expect(bob.page.getByText('Morning all!', { exact: true })).toBeVisible();
  await shot(bob.page, 'hosted-kinloop-chat');
  await bob.page.goBack();
  await ada.page.goBack();

  // Ada's task club: Bob joins by its code, claims and completes what she adds.
  await openClubTab(ada.page);
  await ada.page.getByRole('button', { name: 'Create Club' }).click();
  await sheet(ada.page).getByRole('button', { name: 'Task Club' }).click();
  await ada.page.getByLabel('Club Name').fill('House');
  await sheet(ada.page).getByRole('button', { name: 'Next' }).click();
  await sheet(ada.page).getByRole('button', { name: 'Create Club' }).click();
  await expect(snack(ada.page, 'Task club created successfully!')).toBeVisible();
  // The pattern requires the count in brackets, so the click waits until the segment shows a
  // number.
  await segment(ada.page, /^Task Clubs \(\d+\)$/).click();
  await ada.page.getByRole('button', { name: 'House' }).click();
  await expect(ada.page.getByRole('tab', { name: /^Tasks \(/ })).toBeVisible({ timeout: 20_000 });
  // T and seven more characters: as long as a Kinloop code, but with a different start.
  const taskCode = (await ada.page.getByText(/^T[A-Z0-9]{7}$/).textContent())!;
  await ada.page.getByText('+ New Section', { exact: true }).click();
  const field = ada.page.getByRole('textbox').last();
  // The part after the colon becomes the subtask, which Bob's page then shows as a button named
  // "dishes".
  await field.fill('Kitchen: dishes');
  await field.press('Enter');
  await expect(snack(ada.page, 'Subtask added successfully!')).toBeVisible();

  await joinWithCode(bob.page, taskCode);
  // A task club has no habits to connect, so the join is complete after the code, without the
  // second confirmation of the Kinloop.
  await expect(snack(bob.page, 'Successfully joined the task club!')).toBeVisible();
  await segment(bob.page, /^Task Clubs \(\d+\)$/).click();
  await bob.page.getByRole('button', { name: 'House' }).click();
  // A locator is looked up afresh at each use, so this one still finds the row after claiming has
  // redrawn it.
  const dishes = bob.page.getByRole('button', { name: 'dishes', exact: true });
  await dishes.getByRole('button', { name: 'Claim' }).click();
  await expect(snack(bob.page, 'Subtask claimed successfully!')).toBeVisible();
  await dishes.getByRole('button', { name: 'Complete' }).click();
  await expect(snack(bob.page, 'Subtask completed successfully!')).toBeVisible();
  for (const page of [ada.page, bob.page]) {
    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    // Any single-digit rank will do; what counts is that Bob is listed, with the one subtask there
    // is completed.
    await expect(page.getByText(/^\d\. Bob$/)).toBeVisible();
    await expect(page.getByText('1/1')).toBeVisible();
  }
  await shot(ada.page, 'hosted-taskclub-leaderboard');

  // Ada blocks Bob in the Kinloop: he is out, and its code does not let him back.
  await openClubTab(ada.page);
  await segment(ada.page, /^Kinloops \(\d+\)$/).click();
  await ada.page.getByRole('button', { name: 'Dawn Runners', exact: true }).click();
  // Bob has the club's screen open before the block, so the notice has to appear there without him
  // reloading.
  await openClubTab(bob.page);
  await segment(bob.page, /^Kinloops \(\d+\)$/).click();
  await bob.page.getByRole('button', { name: 'Dawn Runners', exact: true }).click();
  await expect(bob.page.getByText('Your Today')).toBeVisible();
  await memberAction(ada.page, 'Bob', 'Block Member');
  await expect(ada.page.getByText('Bob blocked successfully')).toBeVisible();
  await expect(bob.page.getByText('You are no longer a member of this club')).toBeVisible({
    timeout: 30_000,
  });
  await shot(bob.page, 'hosted-kinloop-blocked');
  await bob.page.getByRole('button', { name: 'Go Back' }).click();
  await joinWithCode(bob.page, kinloopCode);
  await expect(bob.page.getByRole('heading', { name: 'Dawn Runners' })).toHaveCount(0);
  // A refused code leaves the sheet open, which is why there is still a Cancel button to press.
  await sheet(bob.page).getByRole('button', { name: 'Cancel' }).click();
  expect(errors).toEqual([]);
});
