/*
 * Runs messagesService against the in-memory platform and checks both what ends up stored and what
 * goes out to the push relay. The first group has the access rules switched on and covers storing,
 * day boundaries, refusals, edits, counts and reactions; the second leaves them off and looks at
 * who gets a push and what it says. Each `beforeEach` replaces the shared `handles`, signs the
 * members in and seeds the clubs, so the helpers work only after it. Whoever signed in last is the
 * sender, which makes the order of sign-ins part of the setup. Stored messages are mostly read
 * with `engine.peek`, past the service under test.
 */
import type { DatabasePort } from '../platform/database/types';
import { createMemoryDatabase } from '../platform/database/memory';
import { setDatabase } from '../platform/database/port';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { accessRules } from '../../server/rules';
import type { ClubMessage } from '../types/chat';
import { seedKinloop, seedTaskClub, seedUser, type SeededMember } from './chat/chatTestSupport';
import { messagesService } from './messages';
import { notificationSettingsService } from './notificationSettings';
import { signInNewUser, settle } from './serviceTestSupport';

let handles: PlatformTestHandles;

/** Signs each in once, in order, and answers their uids; the last one stays signed in. */
async function people(...names: string[]): Promise<string[]> {
  const uids: string[] = [];
  // Awaited one at a time because each sign-in replaces the current user; started together, the
  // user left signed in would depend on timing.
  for (const name of names) uids.push(await signInNewUser(handles, name, name));
  return uids;
}

/**
 * Switches to an account that `people` has already made; the address and password have to match
 * the ones `signInNewUser` gave it.
 */
async function signInAs(name: string): Promise<void> {
  await handles.auth.auth.signOut();
  await handles.auth.auth.signInWithEmailAndPassword(`${name}@example.com`, 'long-enough-1');
}

/**
 * The outer list has one entry per relay request and the inner one an entry per push, so `[[a,
 * b]]` means two pushes in a single request.
 */
function relayBodies(): {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}[][] {
  return handles.devices.push.requests.map((r) => r.body as never);
}

describe('sending under the cloud rules', () => {
  let sam: string;
  let ann: string;

  beforeEach(async () => {
    handles = resetPlatformForTests({ cloudRules: true });
    // Sam comes last and so stays signed in: he sends in these tests until `signInAs` changes the
    // user.
    [ann, sam] = (await people('Ann', 'Sam')) as [string, string];
    seedKinloop(handles, 'k1', 'Runners', [
      { uid: sam, name: 'Sam', role: 'owner' },
      { uid: ann, name: 'Ann' },
    ]);
  });

  // Restored here and not at the end of the test that fakes the clock, so a failure halfway
  // through it cannot leave later tests on a fixed date.
  afterEach(() => jest.useRealTimers());

  it('stores a trimmed text message in the day it was sent, read back live', async () => {
    const seen: ClubMessage[][] = [];
    // Opened before the send, so the message has to arrive through the live listener and not
    // through a first read.
    const stop = messagesService.onMessagesChange('k1', (list) => seen.push(list), 'habit');
    const id = await messagesService.sendMessage('k1', '  Morning run at 7?  ', 'habit');
    await settle();
    stop();
    // The name is asked for without a kind although the message was sent as 'habit': a missing
    // kind has to lead to the habit collection.
    const stored = handles.database.engine.peek(
      `${messagesService.getDailyCollectionName()}/${id}`,
    );
    expect(stored).toMatchObject({
      clubId: 'k1',
      userId: sam,
      content: 'Morning run at 7?',
      type: 'text',
      reactions: {},
      replyTo: null,
      isEdited: false,
    });
    // The listener may report more than once, for instance an empty list first, so only the last
    // report counts.
    expect(seen.at(-1)?.map((m) => m.id)).toEqual([id]);
  });

  it('reads the token of a member who lists the club, and pushes to it', async () => {
    seedUser(handles, ann, 'Ann', 'tok-ann', ['kinloops/k1']);
    seedUser(handles, sam, 'Sam', 'tok-sam', ['kinloops/k1']);
    const id = await messagesService.sendMessage('k1', 'Run at 7?', 'habit');
    // Sam has a token as well, but the sender is filtered out, which leaves one request with one
    // push.
    expect(relayBodies()).toEqual([
      [expect.objectContaining({ to: 'tok-ann', title: 'Runners', body: 'Sam: Run at 7?' })],
    ]);
    expect(relayBodies()[0]?.[0]?.data).toMatchObject({ messageId: id, clubType: 'habit' });
  });

  it('names the collections by the local day: 23:59 and 00:01 land apart', async () => {
    // Only the date is needed here; the timers and queues listed stay real, because promises and
    // `settle` would otherwise wait on a clock that nobody advances. The date is built from local
    // parts (month 2 is March), so the test holds in every time zone.
    jest.useFakeTimers({
      now: new Date(2026, 2, 14, 23, 59),
      doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'queueMicrotask', 'nextTick'],
    });
    const before = await messagesService.sendMessage('k1', 'Last one today', 'habit');
    jest.setSystemTime(new Date(2026, 2, 15, 0, 1));
    const after = await messagesService.sendMessage('k1', 'First one tomorrow', 'habit');
    expect(handles.database.engine.peek(`kinloopMessages_2026-03-14/${before}`)).not.toBeNull();
    expect(handles.database.engine.peek(`kinloopMessages_2026-03-15/${after}`)).not.toBeNull();
    const opened: ClubMessage[][] = [];
    // Opened at 00:01, so it listens to the collection of 15 March and never sees the message sent
    // at 23:59.
    const stop = messagesService.onMessagesChange('k1', (list) => opened.push(list));
    await settle();
    stop();
    expect(opened.at(-1)?.map((m) => m.content)).toEqual(['First one tomorrow']);
    // The day is passed in and not taken from the clock, which is how yesterday's message stays
    // readable.
    expect(
      (await messagesService.getMessagesFromDate('k1', '2026-03-14')).map((m) => m.id),
    ).toEqual([before]);
  });

  // The first four rows fail in the service's own checks, in the order user, club id, text; the
  // last passes them and is refused by the access rules when the document is created. The push
  // comes after the create, so none of them reaches the relay.
  it.each([
    ['without a signed-in user', null, 'k1', 'Hi', 'User not authenticated'],
    ['blank text', 'Sam', 'k1', '   ', 'Message is empty'],
    ['501 characters', 'Sam', 'k1', 'x'.repeat(501), 'Message is too long'],
    ['a club id that is a path', 'Sam', 'k1/x', 'Hi', 'Invalid club id'],
    ['a club the user is not in', 'Sam', 'k2', 'Hi', 'permission-denied'],
  ])('refuses %s and pushes nothing', async (_, who, clubId, text, error) => {
    // Only null changes anything: the rows with 'Sam' rely on the sign-in done in `beforeEach`.
    if (who === null) await handles.auth.auth.signOut();
    await expect(messagesService.sendMessage(clubId, text, 'habit')).rejects.toThrow(error);
    expect(handles.devices.push.requests).toHaveLength(0);
  });

  it('edits, deletes and counts only in today’s collection', async () => {
    const first = await messagesService.sendMessage('k1', 'Hi all', 'habit');
    await messagesService.editMessage(first, '  Hi everyone ', 'habit');
    expect(
      handles.database.engine.peek(`${messagesService.getDailyCollectionName()}/${first}`),
    ).toMatchObject({ content: 'Hi everyone', isEdited: true });
    await messagesService.sendMessage('k1', 'Second', 'habit');
    await signInAs('Ann');
    // Ann belongs to the club and may post in it, but the rules keep another member's message out
    // of her reach, for editing and deleting alike.
    await expect(messagesService.editMessage(first, 'Mine', 'habit')).rejects.toThrow(
      'permission-denied',
    );
    await expect(messagesService.deleteMessage(first, 'habit')).rejects.toThrow(
      'permission-denied',
    );
    await messagesService.sendMessage('k1', 'Hello', 'habit');
    const stats = await messagesService.getTodayMessageStats('k1', 'habit');
    // Two messages from Sam and one from Ann make 3. The user ids are sorted on both sides because
    // their order follows the messages read, which is not the point here.
    expect({ ...stats, activeUsers: [...stats.activeUsers].sort() }).toEqual({
      totalMessages: 3,
      activeUsers: [sam, ann].sort(),
      systemMessages: 0,
    });
    // An edit looks in today's collection only, so an id that is not there fails instead of
    // creating a document.
    await expect(messagesService.editMessage('earlier-day', 'x', 'habit')).rejects.toThrow(
      'not-found',
    );
    await signInAs('Sam');
    await messagesService.deleteMessage(first, 'habit');
    expect(await messagesService.getTodayMessageStats('k1', 'habit')).toMatchObject({
      totalMessages: 2,
    });
    seedTaskClub(handles, 'quiet', 'Quiet club', [{ uid: sam, name: 'Sam', role: 'owner' }]);
    expect(await messagesService.getTodayMessageStats('quiet', 'task')).toEqual({
      totalMessages: 0,
      activeUsers: [],
      systemMessages: 0,
    });
  });

  it('keeps both reactions of two members who react to one message at once', async () => {
    const id = await messagesService.sendMessage('k1', 'Who is in?', 'habit');
    const path = `${messagesService.getDailyCollectionName()}/${id}`;
    const engine = handles.database.engine;
    // Two databases over one engine act as two devices: they share the stored data, but each is
    // checked against the rules as its own user.
    const asSam = createMemoryDatabase({ engine, rules: accessRules, uid: () => sam });
    const asAnn = createMemoryDatabase({ engine, rules: accessRules, uid: () => ann });
    // Sam's transaction reads, then waits while Ann reacts and commits.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    const samDevice: DatabasePort = {
      ...asSam,
      // The read is done before the wait, so Sam holds a snapshot without Ann's reaction. Only the
      // first read is held; when the transaction runs again, its read goes straight through.
      async transactionGet(p) {
        const read = await asSam.transactionGet(p);
        reads += 1;
        if (reads === 1) await held;
        return read;
      },
    };
    setDatabase(samDevice);
    // Not awaited, since it cannot finish before `release()`. The service takes the uid as the
    // call starts, so signing in as Ann below does not turn this into her reaction.
    const samReacts = messagesService.addReaction(id, '👍', 'habit');
    await settle();
    await signInAs('Ann');
    setDatabase(asAnn);
    await messagesService.addReaction(id, '👍', 'habit');
    release();
    await samReacts;
    // Ann commits first; Sam's second attempt reads `[ann]` and appends himself. Writing from his
    // first read would have left `[sam]` and lost hers.
    expect(engine.peek(path)?.reactions).toEqual({ '👍': [ann, sam] });

    // Again: nothing; taking back Ann's own leaves Sam's; the last one takes the emoji along.
    await messagesService.addReaction(id, '👍', 'habit');
    await messagesService.removeReaction(id, '👍', 'habit');
    expect(engine.peek(path)?.reactions).toEqual({ '👍': [sam] });
    // The port and the signed-in user change together: the service takes the uid from the sign-in,
    // the rules take it from the database.
    setDatabase(asSam);
    await signInAs('Sam');
    await messagesService.removeReaction(id, '👍', 'habit');
    expect(engine.peek(path)?.reactions).toEqual({});
    // A message that does not exist is passed over quietly, so this has to resolve and not throw.
    await messagesService.removeReaction('gone', '👍', 'habit');
  });
});

describe('the push to the other members', () => {
  let sam: string;
  let uids: Record<string, string>;

  /** Sam and his club: a member with a token, one blocked, one without a token, one more. */
  const club: [name: string, token: string | null, state?: SeededMember['state']][] = [
    ['Ann', 'tok-ann'],
    ['Bob', 'tok-bob', 'blocked'],
    ['Cid', null],
    ['Dee', 'tok-dee'],
    ['Eve', 'tok-eve', 'left'],
  ];

  beforeEach(async () => {
    handles = resetPlatformForTests();
    const names = club.map(([name]) => name);
    const all = await people(...names, 'Sam');
    uids = Object.fromEntries([...names, 'Sam'].map((name, i) => [name, all[i]!]));
    sam = uids.Sam!;
    // Of these five only Ann and Dee qualify for a push: Bob is blocked, Cid has no token, and Eve
    // has left although her token is still stored.
    for (const [name, token] of club) seedUser(handles, uids[name]!, name, token);
    seedUser(handles, sam, 'Sam', 'tok-sam');
    const members: SeededMember[] = [
      { uid: sam, name: 'Sam', role: 'owner' },
      ...club.map(([name, , state]) => ({ uid: uids[name]!, name, state })),
    ];
    seedKinloop(handles, 'k1', 'Runners', members);
    seedTaskClub(handles, 't1', 'Flat chores', members);
  });

  it.each([
    ['habit', 'Runners'],
    ['task', 'Flat chores'],
  ] as const)(
    'goes in one request to every other active member with a token (%s)',
    async (kind, clubName) => {
      const id = await messagesService.sendMessage(
        kind === 'habit' ? 'k1' : 't1',
        'Run at 7?',
        kind,
      );
      // Exact equality on the outer list proves a single request, and on the inner one that Sam,
      // Bob, Cid and Eve are left out.
      expect(relayBodies()).toEqual([
        ['tok-ann', 'tok-dee'].map((to) => ({
          to,
          sound: 'default',
          title: clubName,
          body: 'Sam: Run at 7?',
          data: {
            type: 'chat_message',
            clubId: kind === 'habit' ? 'k1' : 't1',
            clubType: kind,
            senderId: sam,
            messageId: id,
            clubName,
          },
        })),
      ]);
    },
  );

  it("does not ask the sender's own switches: the receiving device decides", async () => {
    await notificationSettingsService.updateSetting('clubNotificationsEnabled', false);
    await notificationSettingsService.updateClubSetting('k1', 'mentionNotifications', false);
    await messagesService.sendMessage('k1', 'Still going out', 'habit');
    expect(relayBodies()[0]?.map((m) => m.to)).toEqual(['tok-ann', 'tok-dee']);
  });

  it('cuts a long text for the push, not for the chat', async () => {
    // The emoji takes two UTF-16 units, the 97th and 98th. The expected push stops after the 96
    // letters, so no half of it stands before the dots; the whole text is 107 units, well under
    // the chat's limit.
    const text = `${'a'.repeat(96)}😀 and more`;
    const id = await messagesService.sendMessage('k1', text, 'habit');
    expect(relayBodies()[0]?.[0]?.body).toBe(`Sam: ${'a'.repeat(96)}...`);
    expect(
      handles.database.engine.peek(`${messagesService.getDailyCollectionName()}/${id}`)?.content,
    ).toBe(text);
  });

  it('sends nothing when the sender is alone, and stores the message all the same', async () => {
    seedKinloop(handles, 'solo', 'Just me', [{ uid: sam, name: 'Sam', role: 'owner' }]);
    const id = await messagesService.sendMessage('solo', 'Talking to myself', 'habit');
    expect(handles.devices.push.requests).toHaveLength(0);
    expect(
      handles.database.engine.peek(`${messagesService.getDailyCollectionName()}/${id}`),
    ).not.toBeNull();
  });

  it('a relay that fails does not fail the send', async () => {
    handles.devices.push.failWith(new Error('relay down'));
    await expect(messagesService.sendMessage('k1', 'Anyone?', 'habit')).resolves.toEqual(
      expect.any(String),
    );
  });

  it('names a sender without a display name by the stored name, else as unknown', async () => {
    // The seeded member list still calls him 'Sam', so 'Samuel' shows that the name comes from the
    // user document.
    handles.database.engine.load([{ path: `users/${sam}`, data: { uid: sam, name: 'Samuel' } }]);
    await messagesService.sendMessage('k1', 'One', 'habit');
    handles.database.engine.load([{ path: `users/${sam}`, data: { uid: sam } }]);
    await messagesService.sendMessage('k1', 'Two', 'habit');
    expect(relayBodies().map((batch) => batch[0]?.body)).toEqual([
      'Samuel: One',
      'Unknown User: Two',
    ]);
  });
});
