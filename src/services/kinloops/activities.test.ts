/*
 * Runs activity pushes through the public service in a prepared club of three and checks the
 * request bodies captured on the devices' push side. The world, club and people are rebuilt before
 * each test, and `w.as` picks who acts before the service is called. Some cases write an activity
 * and let its push follow; others call the push step directly, so no feed entry is involved.
 */
import { authService } from '../auth';
import { firestoreService } from '../firestore';
import { kinloopsService } from '../kinloops';
import { setTranslator } from '../translation';
import { kinloopScene, type KinloopWorld, type Person } from './kinloopTestSupport';

let w: KinloopWorld;
let ada: Person;
let bob: Person;
let cy: Person;
let club: { id: string; code: string };

beforeEach(async () => {
  // Echoing key and values lets a test see which text was chosen and what filled it, independent
  // of any language.
  setTranslator((key, values) => `${key} ${JSON.stringify(values)}`);
  ({
    w,
    club,
    people: [ada, bob, cy],
  } = await kinloopScene(['Ada', 'Bob', 'Cy'], { joined: true }));
  // Emptied in place so that pushes made while the scene was set up do not count in a test.
  w.handles.devices.push.requests.length = 0;
});

afterEach(() => {
  setTranslator((key) => key);
  jest.restoreAllMocks();
});

/**
 * One outer element per relay request, each holding its messages; an empty result therefore means
 * no request was made at all.
 */
const sent = () => w.handles.devices.push.requests.map((r) => r.body as Record<string, unknown>[]);

describe('activity pushes', () => {
  it('sends a streak mark to every other active member in one relay request', async () => {
    await w.as(ada);
    await kinloopsService.createActivity({
      clubId: club.id,
      type: 'streak_achieved',
      message: 'kinloops.activities.reachedStreak',
      actorUserId: ada.uid,
      actorUserName: 'Ada',
      targetHabitId: 'h1',
      targetHabitName: 'Run',
      data: { streakCount: 7, pointsEarned: 2, count: 7, habitName: 'Run', type: 'spoofed' },
    });
    // One outer element proves a single request. The `spoofed` type loses because the fixed fields
    // are spread after the activity's own data.
    expect(sent()).toEqual([
      [bob, cy].map((p) => ({
        to: p.pushToken,
        sound: 'default',
        title: "Ada's club",
        body: 'notifications.clubActivity.smart.streakMilestone {"streakCount":7,"clubName":"Ada\'s club"}',
        data: {
          type: 'club_activity',
          clubId: club.id,
          activityType: 'streak_achieved',
          actorName: 'Ada',
          targetUserId: p.uid,
          streakCount: 7,
          pointsEarned: 2,
          count: 7,
          habitName: 'Run',
          clubName: "Ada's club",
        },
      })),
    ]);
  });

  it("reads the club's push book once, and each member's token while the club has none", async () => {
    // Bound before the spy replaces `get`, so the mock below can reach the real read without
    // calling itself.
    const read = firestoreService.get.bind(firestoreService);
    const reads = jest.spyOn(firestoreService, 'get');
    const push = () =>
      kinloopsService.sendSmartNotification(club.id, 'streak_achieved', ada.uid, 'Ada', {});
    await w.as(ada);
    await push();
    expect(reads.mock.calls.filter(([collection]) => collection === 'pushTokens')).toEqual([]);
    // A club kept from before books were: the same pushes, from each member's record.
    expect(await firestoreService.get('kinloopPushTokens', club.id)).not.toBeNull();
    reads.mockImplementation((collection, id) =>
      collection === 'kinloopPushTokens' ? Promise.resolve(null) : read(collection, id),
    );
    await push();
    const [withBook, withoutBook] = sent();
    expect(withoutBook).toEqual(withBook);
    expect(withBook!.map((m) => m.to)).toEqual([bob.pushToken, cy.pushToken]);
    // The count spans both pushes; the first added none, so these two are Bob's and Cy's records.
    expect(reads.mock.calls.filter(([collection]) => collection === 'pushTokens')).toHaveLength(2);
  });

  it('leaves out blocked members and members without a token', async () => {
    await w.as(ada);
    await kinloopsService.blockMemberFromKinloop(club.id, bob.uid);
    await w.as(cy);
    await firestoreService.update('pushTokens', cy.uid, { token: '' });
    await w.as(ada);
    const dan = await w.person('Dan');
    await w.join(dan, club);
    await w.as(ada);
    // Drops whatever the block and Dan's joining sent.
    w.handles.devices.push.requests.length = 0;
    await kinloopsService.sendSmartNotification(club.id, 'milestone_reached', ada.uid, 'Ada', {
      milestoneType: 'consistency_streak',
    });
    expect(sent()).toEqual([
      [
        expect.objectContaining({
          to: dan.pushToken,
          body: expect.stringContaining('multipleActivities {"activityCount":1'),
        }),
      ],
    ]);
  });

  // The comeback has a pushed type but no `habitProgress`: `Number(undefined)` is NaN, which fails
  // `>= 100`, so there is no body. `habit_added` also passes the type set but has no text; the
  // other two stop at the set.
  it.each([
    ['a comeback', 'habit_completed', { comebackAfter: 2, habitName: 'Run' }],
    ['an ownership transfer', 'ownership_transferred', {}],
    ['a removed habit', 'habit_removed', {}],
    ['a habit added', 'habit_added', {}],
  ])('sends nothing for %s', async (_, type, data) => {
    await w.as(ada);
    await kinloopsService.sendSmartNotification(club.id, type, ada.uid, 'Ada', data);
    expect(sent()).toEqual([]);
  });

  it('sends nothing when the actor is the only active member, or the activity is not stored', async () => {
    const solo = await w.club(ada);
    await kinloopsService.sendSmartNotification(solo.id, 'streak_achieved', ada.uid, 'Ada', {});
    // Set after the solo club exists, so the single rejection hits the feed entry;
    // `createActivity` then returns before pushing and does not raise.
    jest.spyOn(firestoreService, 'create').mockRejectedValueOnce(new Error('offline'));
    await kinloopsService.createActivity({
      clubId: club.id,
      type: 'streak_achieved',
      message: 'k',
      actorUserId: ada.uid,
      actorUserName: 'Ada',
    });
    expect(sent()).toEqual([]);
  });

  it('keeps co-members out of the tokens of people they share no club with', async () => {
    const stranger = await w.person('Eve');
    const other = await w.club(stranger);
    await w.as(ada);
    // Eve is not the actor, so excluding the actor would not explain the silence checked below.
    await kinloopsService.sendSmartNotification(other.id, 'streak_achieved', ada.uid, 'Ada', {});
    await w.as(bob);
    expect(await authService.getUserPushToken(ada.uid)).toBe(ada.pushToken);
    expect(await authService.getUserPushToken(stranger.uid)).toBeNull();
    expect(sent()).toEqual([]);
  });
});
