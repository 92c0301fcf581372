/*
 * Runs an account deletion through the app's own screens and checks what it leaves for the other
 * user and in the cloud's data file. Two scripted clients, Ada and Bob, first build shared clubs
 * through the services, and a browser page then signs in as Ada and deletes her account. The
 * services act for whichever client actAs chose last, so each block of calls depends on the switch
 * before it. Afterwards Bob's client and a page of his own check the clubs, and the file is
 * scanned only once the cloud has stopped.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { rowsHolding } from '../server/dataFileScan';
import { habitsService } from '../src/services/habits';
import { newHabit, newKinloop } from '../src/services/kinloops/cloudTestSupport';
import { kinloopsService } from '../src/services/kinloops';
import { messagesService } from '../src/services/messages';
import { taskClubsService } from '../src/services/taskClubs';
import { choresTask } from '../src/services/taskClubs/choresTestSupport';
import { timeManager } from '../src/services/timeManager';
import { newEmail, PASSWORD, shot } from './accountSteps';
import { signInAt } from './support/homeSteps';
import { OwnCloud } from './support/ownCloud';
import { actAs, signedInAs, type ScriptedClient } from './support/scriptedClients';

/**
 * Gives "uid:role" strings in the order of the stored members, so comparing with toEqual checks
 * order as well as membership. A club that can't be found throws here.
 */
const roles = async (clubId: string) =>
  (await kinloopsService.getKinloop(clubId))!.members.map((m) => `${m.userId}:${m.role}`);

/**
 * Ada owns a Kinloop and a task club that Bob is in, and is in Bob's Kinloop: day records,
 * chores done and claimed, chat messages in both kinds of club.
 */
async function clubsOf(ada: ScriptedClient, bob: ScriptedClient) {
  // One date for both progress syncs, so the day records in the two clubs fall on the same day.
  const today = timeManager.getCurrentDateString();
  actAs(ada);
  const run = await newHabit('Morning run');
  const runners = await newKinloop('Runners', run);
  await kinloopsService.syncHabitProgressToClubs(run, 1, today);
  const chores = await taskClubsService.createTaskClub({
    name: 'Chores',
    description: '',
    isPrivate: true,
  });
  const taskId = await taskClubsService.createTask(
    chores,
    choresTask('Kitchen', ['Dishes', 'Windows']),
  );
  // Relies on the subtasks keeping the order they were created in: Dishes, then Windows.
  const [dishes, windows] = (await taskClubsService.getTaskClub(chores))!.tasks[0]!.subtasks;
  await taskClubsService.claimSubtask(chores, taskId, dishes!.id);
  await taskClubsService.completeSubtask(chores, taskId, dishes!.id);
  // Claimed but left undone, so the deletion meets both an open claim and a completed chore.
  await taskClubsService.claimSubtask(chores, taskId, windows!.id);
  await messagesService.sendMessage(runners.id, 'Run at six?', 'habit');
  await messagesService.sendMessage(chores, 'Dishes are done', 'task');
  // Read while Ada is still acting, because Bob is not in the club until he joins with this code.
  const choresCode = (await taskClubsService.getTaskClub(chores))!.inviteCode!;

  actAs(bob);
  await kinloopsService.joinKinloopWithCode(runners.code, {
    habitConnections: [{ action: 'connect', personalHabitId: await newHabit('Jog') }],
  });
  await taskClubsService.joinTaskClubWithCode(choresCode);
  await messagesService.sendMessage(chores, 'Thanks!', 'task');
  // Created while Bob acts, which makes him its owner and Ada a plain member when she joins below.
  const readers = await newKinloop('Readers', await newHabit('Read'));

  actAs(ada);
  // Ada's second habit; the test later expects exactly two, this one and the morning run.
  const read = await newHabit('Read a chapter');
  await kinloopsService.joinKinloopWithCode(readers.code, {
    habitConnections: [{ action: 'connect', personalHabitId: read }],
  });
  await kinloopsService.syncHabitProgressToClubs(read, 1, today);
  return { runners: runners.id, readers: readers.id, chores };
}

async function openDeletionSheet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'View Profile' }).click();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByRole('heading', { name: 'Help us improve' })).toBeVisible();
}

/**
 * A new browser context keeps Bob's session apart from Ada's. The caller has to close that
 * context, not just the page.
 */
async function bobOpensChores(browser: Browser, base: string, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInAt(page, base, email);
  await page.getByRole('tab', { name: /Club/ }).click();
  // The label carries a count, so the pattern accepts any number in the brackets.
  await page.getByRole('button', { name: /^Task Clubs \(\d+\)$/ }).click();
  await page.getByRole('button', { name: /Chores/ }).click();
  await expect(page.getByRole('tab', { name: /^Tasks \(/ })).toBeVisible({ timeout: 20_000 });
  return page;
}

test('an old sign-in deletes nothing until the password is given again; then nothing of the user is left, and the clubs work on', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(240_000);
  // Uncaught exceptions on Ada's page are gathered throughout and checked at the very end, so one
  // that breaks no visible step still fails the test.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const cloud = new OwnCloud();
  await cloud.start();
  const scripted: ScriptedClient[] = [];
  try {
    const adaEmail = newEmail('ada');
    const bobEmail = newEmail('bob');
    await cloud.verifiedAccount(adaEmail, PASSWORD);
    await cloud.verifiedAccount(bobEmail, PASSWORD);
    const ada = await signedInAs(cloud.base, adaEmail);
    const bob = await signedInAs(cloud.base, bobEmail);
    scripted.push(ada, bob);
    await ada.auth.updateProfile({ displayName: 'Ada' });
    await bob.auth.updateProfile({ displayName: 'Bob' });
    const clubs = await clubsOf(ada, bob);

    // Ada signs in on her phone and comes back to it 35 minutes later.
    await context.clock.install();
    // The clock is installed before this page loads, so the sign-in time and the later jump share
    // one clock. It governs only this browser context; the scripted clients stay on real time.
    await signInAt(page, cloud.base, adaEmail);
    await context.clock.fastForward('35:00');
    await openDeletionSheet(page);
    await page.getByRole('checkbox', { name: 'Privacy concerns' }).click();
    await page.getByRole('button', { name: 'Proceed to Deletion' }).click();
    await page.getByLabel('Confirmation Required').fill('DELETE MY ACCOUNT');
    // Without exact, the name would also match longer labels that contain it, such as "Delete
    // Account".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Re-authentication Required')).toBeVisible();
    await expect(page.getByLabel('Password')).toBeVisible();
    await shot(page, 'deletion-reauth');

    // Nothing has been deleted yet.
    actAs(ada);
    // Asked through Ada's scripted client rather than the page, so it shows what the cloud still
    // holds while the password prompt is open.
    expect(await habitsService.getUserHabits()).toHaveLength(2);
    expect(await roles(clubs.runners)).toEqual([`${ada.uid}:owner`, `${bob.uid}:member`]);

    // A wrong password has to be refused with the form still open, since the next step fills the
    // same field again.
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in and delete' }).click();
    await expect(page.getByText('Incorrect password')).toBeVisible();
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in and delete' }).click();
    await expect(page.getByText('Your account has been successfully deleted.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();

    // Bob runs on: both of Ada's clubs are his now, and his own no longer lists her.
    actAs(bob);
    // Ownership of Ada's club has passed to Bob, the one member left. In Readers he was the owner
    // already, so there only her entry goes.
    expect(await roles(clubs.runners)).toEqual([`${bob.uid}:owner`]);
    expect(await roles(clubs.readers)).toEqual([`${bob.uid}:owner`]);
    // The array must have exactly one entry, so a leftover record for Ada would fail here; fields
    // other than these two are ignored.
    expect(await taskClubsService.getTaskClubMembers(clubs.chores)).toEqual([
      expect.objectContaining({ userId: bob.uid, role: 'owner' }),
    ]);
    // A write by the new owner shows that the club still accepts changes; Bob's page looks for
    // this "Mow" subtask below.
    await taskClubsService.createTask(clubs.chores, choresTask('Garden', ['Mow']));
    const bobsPage = await bobOpensChores(browser, cloud.base, bobEmail);
    // Her done chore keeps its points, under a neutral name.
    await expect(bobsPage.getByText('Former member')).toBeVisible();
    await expect(bobsPage.getByText('Mow', { exact: true })).toBeVisible();
    await shot(bobsPage, 'deletion-handed-over');
    await bobsPage.context().close();

    // The cloud's file holds nothing of her, in any table.
    for (const client of scripted) client.db.close();
    // Emptied so that the finally block does not close the same clients a second time.
    scripted.length = 0;
    // Stopped before the scan, so the file is read when the cloud is no longer writing to it.
    await cloud.stop();
    expect(rowsHolding(cloud.dataFile, [ada.uid, adaEmail])).toEqual([]);
    // A control for the check above: Bob's uid must be found, so an empty result for Ada can't
    // come from a scan that finds nothing at all.
    expect(rowsHolding(cloud.dataFile, [bob.uid]).length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  } finally {
    for (const client of scripted) client.db.close();
    // On a passing run this is the second stop, so stopping an already stopped cloud has to be
    // harmless.
    await cloud.stop();
  }
});
