/*
 * Drives the unread-count service through the test platform's database, storage and sign-in.
 * Posted messages reach the service's live lists, which update the counts in memory, the
 * subscribers and the records on the device. Because those steps are asynchronous, tests wait with
 * until or settle before they check. The service is one shared instance, so it is cleared around
 * each test, and tests that restart it depend on what a clear forgets and what storage keeps.
 */
import { setDatabase } from '../platform/database/port';
import type { DatabasePort } from '../platform/database/types';
import { createMemoryStorage, setStorageAdapter } from '../platform/storage';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { until } from '../testing/until';
import type { ClubMessage } from '../types/chat';
import { seedBothClubs, seedKinloop, useChatRules } from './chat/chatTestSupport';
import { StoredTimestamp } from './firestore';
import { MAX_NOTIFIED_IDS, messageNotificationsService as service } from './messageNotifications';
import { messagesService } from './messages';
import { settle, signInNewUser } from './serviceTestSupport';

let handles: PlatformTestHandles;
let me: string;
let you: string;

/**
 * The id doubles as the content, and the sender 'system' also sets the message type. Tests that
 * post several messages pass rising ms values to fix their order.
 */
const msg = (id: string, userId: string, ms = 1000): ClubMessage => ({
  id,
  clubId: 'k1',
  userId,
  content: id,
  type: userId === 'system' ? 'system' : 'text',
  reactions: {},
  replyTo: null,
  isEdited: false,
  createdAt: StoredTimestamp.fromMillis(ms),
});

/** Stores messages of today straight into the chat, as other members' devices would. */
function post(kind: 'habit' | 'task', clubId: string, ...messages: ClubMessage[]): void {
  const collection = messagesService.getDailyCollectionName(kind);
  // The id moves into the document path and clubId is overwritten, so messages built for k1 can be
  // posted to t1 as well.
  handles.database.engine.load(
    messages.map(({ id, ...data }) => ({ path: `${collection}/${id}`, data: { ...data, clubId } })),
  );
}

const stored = (key: string) => {
  const text = handles.storage.dump()[key];
  return text === undefined ? undefined : JSON.parse(text);
};

beforeEach(async () => {
  // Cleared before the platform is replaced, so that lists left open are closed first.
  service.clearAllData();
  handles = useChatRules(resetPlatformForTests());
  you = await signInNewUser(handles, 'you', 'You');
  // Signed in last and so the current user: handleNewMessages ignores lists unless the signed-in
  // user is the one the service was started for.
  me = await signInNewUser(handles, 'me', 'Me');
  seedBothClubs(handles, { kinloop: 'Runners', taskClub: 'Chores' }, [
    { uid: you, name: 'You', role: 'owner' },
    { uid: me, name: 'Me' },
  ]);
});

afterEach(() => service.clearAllData());

describe('counting one club', () => {
  beforeEach(async () => {
    await service.initialize(me);
    await settle();
  });

  // Of these four, m1 and m4 can count as unread; m2 is the user's own and m3 comes from the
  // system.
  const list = () => [msg('m1', you), msg('m2', me), msg('m3', 'system'), msg('m4', you)];

  // With m1 read, m4 alone is left, giving 1. The id 'gone' is not in the list, so it marks
  // nothing as read and both messages count.
  it.each([
    ["nothing read: others' messages only", undefined, 2],
    ['read up to m1', 'm1', 1],
    ['read up to the newest', 'm4', 0],
    ['a last read id of another day', 'gone', 2],
  ])('%s', async (_, lastRead, count) => {
    if (lastRead) await service.markAsRead('k1', 'habit', lastRead);
    await service.handleNewMessages('k1', 'habit', 'Runners', list());
    expect(service.getUnreadCount('k1', 'habit')).toBe(count);
    expect(service.getAllUnreadCounts()).toContainEqual(
      expect.objectContaining({ clubId: 'k1', clubType: 'habit', count, lastMessageId: 'm4' }),
    );
  });

  // The first, empty list still stores a record with count 0, but there is no newest message to
  // take an id or time from.
  it('gives a club without messages today a record without a last message', async () => {
    expect(service.getAllUnreadCounts()).toEqual([
      { clubId: 'k1', clubType: 'habit', count: 0 },
      { clubId: 't1', clubType: 'task', count: 0 },
    ]);
  });

  it('follows the live lists of both kinds and keeps the totals', async () => {
    post('habit', 'k1', msg('a1', you, 1), msg('a2', you, 2));
    post('task', 't1', msg('b1', you, 3), msg('b2', me, 4));
    // Two from a1 and a2 plus one from b1; b2 is the user's own message.
    await until(() => service.getTotalUnreadCount() === 3);
    expect(service.getClubsWithUnreadMessages()).toEqual([
      { clubId: 'k1', clubType: 'habit', unreadCount: 2 },
      { clubId: 't1', clubType: 'task', unreadCount: 1 },
    ]);
    await service.markAsRead('k1', 'habit', 'a2');
    expect(service.getTotalUnreadCount()).toBe(1);
    expect(stored(`lastReadMessages_${me}`)).toEqual({ habit_k1: 'a2' });
  });

  it('shows 0 after a mark without an id until the list comes again, then counts anew', async () => {
    post('habit', 'k1', msg('a1', you, 1), msg('a2', you, 2));
    await until(() => service.getUnreadCount('k1', 'habit') === 2);
    // Without an id the record's count is set to 0 but no last read id is stored, so the next list
    // counts a1, a2 and a3 again and gives 3.
    await service.markAsRead('k1', 'habit');
    expect(service.getUnreadCount('k1', 'habit')).toBe(0);
    post('habit', 'k1', msg('a3', you, 3));
    await until(() => service.getUnreadCount('k1', 'habit') === 3);
  });

  it('keeps the 1000 ids handled most recently', async () => {
    const old = Array.from({ length: MAX_NOTIFIED_IDS }, (_, i) => `old-${i}`);
    await handles.storage.setItem(`notifiedMessages_${me}`, JSON.stringify(old));
    // The outer setup has already started the service, and a second start for the same user
    // returns early. The clear makes it load the ids just stored.
    service.clearAllData();
    await service.initialize(me);
    post('habit', 'k1', msg('new-1', you));
    await until(() => stored(`notifiedMessages_${me}`)?.includes('new-1') === true);
    const ids = stored(`notifiedMessages_${me}`) as string[];
    expect(ids).toHaveLength(MAX_NOTIFIED_IDS);
    // 1000 old ids and one new make 1001, so the oldest, old-0, falls out at the front.
    expect(ids[0]).toBe('old-1');
    expect(ids.at(-1)).toBe('new-1');
  });

  it('sends nothing through the relay: only the sender pushes', async () => {
    post('habit', 'k1', msg('a1', you));
    // A count of 1 shows the message has been handled, so the empty request list is not just a
    // matter of checking too early.
    await until(() => service.getUnreadCount('k1', 'habit') === 1);
    expect(handles.devices.push.requests).toHaveLength(0);
  });

  it('hands a subscriber the count now and at each change; a second one replaces the first', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const dropFirst = service.subscribeToClubUpdates('k1', 'habit', (_, __, n) => first.push(n));
    // Callbacks are filed by club key, one for each. The first has had its 0 on subscribing and is
    // replaced before the message arrives, so the 1 goes to the second.
    service.subscribeToClubUpdates('k1', 'habit', (_, __, n) => second.push(n));
    post('habit', 'k1', msg('a1', you));
    await until(() => second.includes(1));
    dropFirst();
    await service.markAsRead('k1', 'habit', 'a1');
    expect(first).toEqual([0]);
    expect(second).toEqual([0, 1]);
  });

  it('drops the count of a club that shuts the user out while listening', async () => {
    post('habit', 'k1', msg('a1', you));
    await until(() => service.getUnreadCount('k1', 'habit') === 1);
    // Seeding the club again with the user blocked ends the open list; its end callback deletes
    // the record and saves the counts.
    seedKinloop(handles, 'k1', 'Runners', [
      { uid: you, name: 'You', role: 'owner' },
      { uid: me, name: 'Me', state: 'blocked' },
    ]);
    await until(() => !service.getAllUnreadCounts().some((r) => r.clubId === 'k1'));
    expect(stored(`unreadCounts_${me}`)).not.toHaveProperty('habit_k1');
  });
});

describe('starting and clearing', () => {
  const listeners = () => handles.database.engine.listenerCount;

  it('opens one live list per club however often it is started', async () => {
    // None of the three finds listening active yet, so each loads the stored records. The first to
    // reach startGlobalMessageListening sets the flag before it waits, and the others return
    // there; the later fourth call returns at once.
    await Promise.all([service.initialize(me), service.initialize(me), service.initialize(me)]);
    await service.initialize(me);
    await settle();
    expect(listeners()).toBe(2);
  });

  it('a clear closes what a start under way opens, and the start opens nothing after it', async () => {
    const starting = service.initialize(me);
    // This clear falls while the stored records are loading. When initialize resumes, the current
    // user is null and it stops before listening.
    service.clearAllData();
    await starting;
    await settle();
    expect(listeners()).toBe(0);
    const again = service.initialize(me);
    // Here the start runs on before the clear, which has to close the lists it has filed by then.
    await settle();
    service.clearAllData();
    await again;
    expect(listeners()).toBe(0);
  });

  it('starting for another user forgets the first one', async () => {
    await service.initialize(me);
    post('habit', 'k1', msg('a1', you));
    await until(() => service.getTotalUnreadCount() === 1);
    await handles.auth.auth.signOut();
    await handles.auth.auth.signInWithEmailAndPassword('you@example.com', 'long-enough-1');
    await service.initialize(you);
    await settle();
    // The first user's count of 1 is gone, and a1 is this user's own message, so it does not count
    // here either.
    expect(service.getTotalUnreadCount()).toBe(0);
    expect(listeners()).toBe(2);
  });

  it('drops records of clubs the user is no longer in', async () => {
    await handles.storage.setItem(
      `unreadCounts_${me}`,
      JSON.stringify({
        habit_left: { clubId: 'left', clubType: 'habit', count: 7 },
        task_t1: { clubId: 't1', clubType: 'task', count: 2 },
      }),
    );
    await service.initialize(me);
    expect(service.getAllUnreadCounts().map((r) => r.clubId)).not.toContain('left');
    // The record leaves memory before initialize resolves, but the save is not awaited there, so
    // storage is polled.
    await until(() => stored(`unreadCounts_${me}`)?.habit_left === undefined);
  });

  it('a club list the cloud refuses keeps its counts and hides not the other kind', async () => {
    await handles.storage.setItem(
      `unreadCounts_${me}`,
      JSON.stringify({ task_t1: { clubId: 't1', clubType: 'task', count: 2 } }),
    );
    // The cloud refuses to list these collections to the user.
    const refusing = (...closed: string[]): DatabasePort => ({
      ...handles.database,
      // Queries on the closed collections reject; everything else still goes to the real test
      // database, live lists included.
      query: (collection, options) =>
        closed.includes(collection)
          ? Promise.reject(new Error('permission-denied'))
          : handles.database.query(collection, options),
    });
    setDatabase(refusing('taskClubMembers'));
    await service.initialize(me);
    post('habit', 'k1', msg('a1', you));
    await until(() => service.getUnreadCount('k1', 'habit') === 1);
    // With the task list unread, t1 gets no live list to recount it, and its stored 2 must not be
    // taken for a club the user has left.
    expect(service.getUnreadCount('t1', 'task')).toBe(2);
    expect(listeners()).toBe(1);

    // Neither list read: nothing opens, and the next start tries again.
    service.clearAllData();
    setDatabase(refusing('taskClubMembers', 'kinloopMembers'));
    await service.initialize(me);
    expect(listeners()).toBe(0);
    setDatabase(handles.database);
    // The failed start has reset the listening flag; otherwise this call for the same user would
    // return early.
    await service.initialize(me);
    await until(() => listeners() === 2);
  });

  it('loads the stored records before writing any: a mark made meanwhile lands on top', async () => {
    await handles.storage.setItem(`lastReadMessages_${me}`, JSON.stringify({ task_t1: 'b9' }));
    const slow = createMemoryStorage(handles.storage.dump());
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    setStorageAdapter({
      ...slow,
      // Reads wait until release is called while writes go through at once, so a save that did not
      // wait for the load would land first.
      getItem: async (key) => {
        await held;
        return slow.getItem(key);
      },
    });
    const starting = service.initialize(me);
    // Runs while the load is held. Its save waits for that load, which merges the stored task_t1
    // under the new habit_k1; written at once, the record would lose task_t1.
    const marking = service.markAsRead('k1', 'habit', 'a1');
    release();
    await Promise.all([starting, marking]);
    expect(JSON.parse((await slow.getItem(`lastReadMessages_${me}`))!)).toEqual({
      task_t1: 'b9',
      habit_k1: 'a1',
    });
  });

  it('keeps the records on the device across a clear: the same user gets them back', async () => {
    await service.initialize(me);
    post('habit', 'k1', msg('a1', you, 1), msg('a2', you, 2));
    await until(() => service.getUnreadCount('k1', 'habit') === 2);
    await service.markAsRead('k1', 'habit', 'a1');
    service.clearAllData();
    expect(service.getTotalUnreadCount()).toBe(0);
    await service.initialize(me);
    // The stored last read id a1 is loaded again, so the live list counts a2 alone.
    await until(() => service.getUnreadCount('k1', 'habit') === 1);
  });

  it('marks nothing without a signed-in user', async () => {
    await handles.auth.auth.signOut();
    // Returns before it touches memory or storage, so the key is never written.
    await service.markAsRead('k1', 'habit', 'a1');
    expect(stored(`lastReadMessages_${me}`)).toBeUndefined();
  });
});
