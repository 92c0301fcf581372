import { expect, test, type Browser, type Page } from '@playwright/test';

import { authService } from '../src/services/auth';
import { habitsService } from '../src/services/habits';
import { kinloopsService } from '../src/services/kinloops';
import { actAs as actAsPerson } from '../src/services/kinloops/cloudTestSupport';
import { messagesService } from '../src/services/messages';
import { taskClubsService } from '../src/services/taskClubs';
import { userDocumentService } from '../src/services/userDocument';
import { newEmail, shot, signUpToRoutines } from './accountSteps';
import { actAs, scriptedPerson, signedInAs } from './support/scriptedClients';

/** A person in a browser profile of their own, signed up and on Routines; counts their pushes. */
async function person(browser: Browser, displayName: string) {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  const pushes: string[] = [];
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/api/push/socket')) return;
    ws.on('framereceived', ({ payload }) => pushes.push(String(payload)));
  });
  const email = newEmail(displayName.toLowerCase());
  await signUpToRoutines(page, context, { displayName, email });
  return { context, page, email, pushes, name: displayName };
}

type Person = Awaited<ReturnType<typeof person>>;

/** How many pushes that carry `text` reached the person's device. */
const pushesWith = (p: Person, text: string) =>
  p.pushes.filter((frame) => frame.includes(JSON.stringify(text).slice(1, -1))).length;

const banner = (page: Page, title: string, body: string) =>
  page.getByRole('button', { name: `${title}. ${body}` });

/** A message of the chat (a banner shows it after its sender's name). */
const said = (page: Page, text: string) => page.getByText(text, { exact: true });

const chatField = (page: Page) => page.getByPlaceholder('Type a message...');

async function write(page: Page, text: string): Promise<void> {
  await chatField(page).fill(text);
  await page.getByTestId('chat-send').click();
  await expect(chatField(page)).toHaveValue('');
}

test('members chat live in their clubs of both kinds, each other member pushed once per message', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const ana = await person(browser, 'Ana');
  const ben = await person(browser, 'Ben');

  // Cleo, a scripted client in this process, owns a Kinloop; Ana and Ben join it through the
  // services, signed in as themselves (the Club tab's join comes with its own journey).
  const cleo = await scriptedPerson(baseURL!, 'Cleo');
  // Her profile, as the app writes it at sign-in: her name goes with her messages.
  await userDocumentService.prepareForUser(authService.getCurrentUser()!);
  const habit = (await habitsService.createHabit({
    name: 'Morning run',
    type: 'boolean',
    frequency: 'daily',
  } as never))!;
  const kinloop = await kinloopsService.createKinloop({
    name: 'Morning Runners',
    description: 'Early miles',
    type: 'lifestyle',
    isPrivate: false,
    initialHabitIds: [habit],
  });
  const code = (await kinloopsService.getKinloop(kinloop))!.inviteCode;
  const anaHere = await signedInAs(baseURL!, ana.email);
  const benHere = await signedInAs(baseURL!, ben.email);
  for (const member of [anaHere, benHere]) {
    actAs(member);
    await kinloopsService.joinKinloopWithCode(code, { habitConnections: [] });
  }

  // Cleo's first message: its push reaches Ana and Ben once each; a tap opens the chat.
  actAsPerson(cleo);
  const first = "Who's in for 7 tomorrow?";
  await messagesService.sendMessage(kinloop, first, 'habit');
  for (const p of [ana, ben]) {
    await expect(banner(p.page, 'Morning Runners', `Cleo: ${first}`)).toBeVisible();
    expect(pushesWith(p, first)).toBe(1);
  }
  await shot(ana.page, 'chat-push-banner');
  for (const p of [ana, ben]) {
    await banner(p.page, 'Morning Runners', `Cleo: ${first}`).click();
    await expect(p.page.getByRole('heading', { name: 'Morning Runners' })).toBeVisible();
    await expect(said(p.page, first)).toBeVisible();
    await expect(
      said(p.page, 'Messages are automatically deleted at midnight each day'),
    ).toBeVisible();
  }

  // Ana and Ben write to each other in the chat both have open: both lists follow; only the
  // other gets the push, and no banner covers the chat that shows the message already.
  await write(ana.page, 'Me! Gate at 6:55');
  await expect(said(ben.page, 'Me! Gate at 6:55')).toBeVisible();
  await expect(said(ana.page, 'Me! Gate at 6:55')).toBeVisible();
  await expect.poll(() => pushesWith(ben, 'Me! Gate at 6:55')).toBe(1);
  await write(ben.page, 'Count me in too');
  await expect(said(ana.page, 'Count me in too')).toBeVisible();
  await expect.poll(() => pushesWith(ana, 'Count me in too')).toBe(1);
  await expect(banner(ben.page, 'Morning Runners', 'Ana: Me! Gate at 6:55')).toHaveCount(0);
  await expect(banner(ana.page, 'Morning Runners', 'Ben: Count me in too')).toHaveCount(0);
  expect(pushesWith(ana, 'Me! Gate at 6:55')).toBe(0);
  expect(pushesWith(ben, 'Me! Gate at 6:55')).toBe(1);
  expect(pushesWith(ana, 'Count me in too')).toBe(1);
  expect(pushesWith(ben, 'Count me in too')).toBe(0);
  await shot(ana.page, 'chat-kinloop-ana');
  await shot(ben.page, 'chat-kinloop-ben');

  // Ben steps away; what Ana writes meanwhile is there when he comes back.
  await ben.page.getByRole('button', { name: 'Kinloops' }).click();
  await expect(ben.page.getByRole('tab', { name: /Routines/ })).toBeVisible();
  await write(ana.page, 'Bring water, it will be warm');
  await banner(ben.page, 'Morning Runners', 'Ana: Bring water, it will be warm').click();
  await expect(said(ben.page, 'Bring water, it will be warm')).toBeVisible();
  await expect(said(ben.page, 'Count me in too')).toBeVisible();
  await shot(ben.page, 'chat-back-from-away');

  // Cleo blocks Ben: his chat says he is no longer a member, and he gets no further pushes.
  actAsPerson(cleo);
  await kinloopsService.blockMemberFromKinloop(kinloop, benHere.uid);
  await expect(said(ben.page, 'You are no longer a member of this club')).toBeVisible();
  await expect(said(ben.page, 'Bring water, it will be warm')).toBeHidden();
  const relayBefore = cleo.relayRequests.length;
  const after = 'See you all at the gate';
  await messagesService.sendMessage(kinloop, after, 'habit');
  // Ana has the chat open: the message shows in it, pushed to her once, with no banner.
  await expect(said(ana.page, after)).toBeVisible();
  await expect.poll(() => pushesWith(ana, after)).toBe(1);
  const request = cleo.relayRequests.slice(relayBefore) as { to: string }[][];
  expect(request).toHaveLength(1);
  expect(request[0]!.map((m) => m.to)).toHaveLength(1);
  expect(pushesWith(ben, after)).toBe(0);
  await shot(ben.page, 'chat-blocked');

  // Cleo's task club: Ben, blocked from the Kinloop only, is in this one with Ana.
  await ben.page.getByRole('button', { name: 'Go Back' }).click();
  await ana.page.getByRole('button', { name: 'Kinloops' }).click();
  const chores = await taskClubsService.createTaskClub({
    name: 'House Chores',
    description: 'Our flat',
    isPrivate: true,
  });
  const choresCode = (await taskClubsService.getTaskClub(chores))!.inviteCode!;
  for (const member of [anaHere, benHere]) {
    actAs(member);
    await taskClubsService.joinTaskClubWithCode(choresCode);
  }
  actAsPerson(cleo);
  const rota = 'New rota is up';
  await messagesService.sendMessage(chores, rota, 'task');
  for (const p of [ana, ben]) {
    await banner(p.page, 'House Chores', `Cleo: ${rota}`).click();
    await expect(p.page.getByRole('heading', { name: 'House Chores' })).toBeVisible();
    await expect(said(p.page, rota)).toBeVisible();
    expect(pushesWith(p, rota)).toBe(1);
  }
  await write(ben.page, 'Bins are mine this week');
  await expect(said(ana.page, 'Bins are mine this week')).toBeVisible();
  await expect.poll(() => pushesWith(ana, 'Bins are mine this week')).toBe(1);
  await expect(banner(ana.page, 'House Chores', 'Ben: Bins are mine this week')).toHaveCount(0);
  expect(pushesWith(ben, 'Bins are mine this week')).toBe(0);
  await expect(ben.page.getByRole('button', { name: 'Task Clubs' })).toBeVisible();
  await shot(ben.page, 'chat-task-club-ben');

  await ana.context.close();
  await ben.context.close();
});
