/*
 * Exercises creating, reading and editing clubs through `kinloopsService`, then the club keys that
 * sign-in rewrites on the push record. Each test starts in a fresh world with Ada and Bob, and
 * `w.as` decides who is signed in. The service takes its caller from that session, so the last
 * switch before a call decides whose rights it runs under. Results are checked twice over: by what
 * the service returns, and by `w.stored` and `w.peek`, which look at the records themselves.
 */
import { authService } from '../auth';
import { firestoreService, StoredTimestamp } from '../firestore';
import { habitsService } from '../habits';
import { kinloopsService } from '../kinloops';
import { taskClubsService } from '../taskClubs';
import { userDocumentService } from '../userDocument';
import { kinloopWorld, type KinloopWorld, type Person } from './kinloopTestSupport';

let w: KinloopWorld;
let ada: Person;
let bob: Person;

beforeEach(async () => {
  w = await kinloopWorld();
  ada = await w.person('Ada');
  bob = await w.person('Bob');
});

// The invite code test spies on the global `crypto` object, and without this the faked random
// bytes would stay in force for the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * Name and description carry outer spaces on purpose, so that the tests can tell a trimmed value
 * from one stored as given. `extra` is spread last and so overrides the defaults.
 */
const request = (extra: object = {}) => ({
  name: '  Runners  ',
  description: ' Morning runs ',
  type: 'lifestyle' as const,
  isPrivate: true,
  ...extra,
});

describe('createKinloop', () => {
  it('writes the club, the owner record and the feed entry, and lists the club on the push record', async () => {
    await w.as(ada);
    const run = await w.habit({ name: 'Run', icon: '🏃', tags: ['Sport'], target: 5, unit: 'km' });
    const read = await w.habit({ name: 'Read', selectedDays: ['monday'], frequency: 'weekly' });
    // 'missing' sits between two real ids: an id with no habit is dropped without an error, and
    // Read still follows Run. That is why the club below counts two habits, not three.
    const id = await kinloopsService.createKinloop(
      request({ initialHabitIds: [run, 'missing', read], allowChat: false }),
    );

    const club = w.stored(id);
    expect(club).toMatchObject({
      name: 'Runners',
      description: 'Morning runs',
      type: 'lifestyle',
      isPrivate: true,
      createdBy: ada.uid,
      createdByName: 'Ada',
      memberCount: 1,
      settings: {
        maxHabitsPerMember: 10,
        requireApproval: false,
        allowChat: false,
        showLeaderboard: true,
        allowInvites: true,
        autoAcceptSimilarHabits: false,
      },
      stats: { totalHabits: 2, activeMembers: 1, totalCompletions: 0 },
      members: [
        {
          userId: ada.uid,
          userName: 'Ada',
          userEmail: '',
          role: 'owner',
          isActive: true,
          habits: [
            {
              personalHabitId: run,
              habitName: 'Run',
              habitIcon: '🏃',
              target: 5,
              unit: 'km',
              category: 'Sport',
            },
            {
              personalHabitId: read,
              habitName: 'Read',
              frequency: 'weekly',
              selectedDays: ['monday'],
            },
          ],
        },
      ],
    });
    // The two leading letters depend on the type: HL here for a lifestyle club, HF in the next
    // test for a focused one. Six drawn characters follow.
    expect(club.inviteCode).toMatch(/^HL[A-Z0-9]{6}$/);
    // Optional values that were not given must be absent from the stored record, not present with
    // an empty value.
    expect(club).not.toHaveProperty('maxMembers');
    expect(club).not.toHaveProperty('primaryHabit');
    expect(club.createdAt).toBeInstanceOf(StoredTimestamp);
    // The membership id is the user id and the club id joined by an underscore, so a person has
    // one record per club.
    expect(w.peek(`kinloopMembers/${ada.uid}_${id}`)).toMatchObject({
      id: `${ada.uid}_${id}`,
      clubId: id,
      userId: ada.uid,
      role: 'owner',
      isActive: true,
      userEmail: '',
    });
    const [activity] = w.paths('kinloopActivities/').map((p) => w.peek(p));
    expect(activity).toMatchObject({
      type: 'club_created',
      message: 'kinloops.activities.createdClub',
      isImportant: true,
    });
    expect(w.peek(`pushTokens/${ada.uid}`)).toMatchObject({ clubKeys: [`kinloops/${id}`] });
  });

  it('takes the primary habit of a focused club, with the description as given', async () => {
    await w.as(ada);
    const run = await w.habit({ name: 'Run', icon: '🏃' });
    // The description is stored twice and differs: trimmed on the club itself, but with its spaces
    // inside `primaryHabit`. The category falls to 'general' because this habit has no tags, while
    // the tagged one above gave 'Sport'.
    const id = await kinloopsService.createKinloop(
      request({ type: 'focused', primaryHabitId: run, maxMembers: 12 }),
    );
    expect(w.stored(id)).toMatchObject({
      inviteCode: expect.stringMatching(/^HF[A-Z0-9]{6}$/),
      maxMembers: 12,
      primaryHabit: { name: 'Run', icon: '🏃', category: 'general', description: ' Morning runs ' },
      settings: { maxHabitsPerMember: 1, autoAcceptSimilarHabits: true },
    });
  });

  it('gives a focused club whose primary habit is gone no entries and no primary habit', async () => {
    await w.as(ada);
    const id = await kinloopsService.createKinloop(
      request({ type: 'focused', primaryHabitId: 'gone' }),
    );
    // `toMatchObject` compares array lengths, so `habits: []` passes only if the owner's entry
    // really holds no habits.
    expect(w.stored(id)).toMatchObject({ stats: { totalHabits: 0 }, members: [{ habits: [] }] });
    expect(w.stored(id)).not.toHaveProperty('primaryHabit');
  });

  it('draws another code while the one drawn is already stored', async () => {
    const taken = await w.club(ada);
    const draws = [taken.code, taken.code, 'HLFRESH1'];
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
    // Each byte is set to the alphabet position of the wanted character, which relies on the
    // generator mapping bytes to the same alphabet. For 'HLFRESH1' the prefix is cut off and F, R
    // and 1 become 5, 17 and 27. The first two draws give the stored code, so only the third can
    // be accepted.
    spy.mockImplementation((array) => {
      const code = draws.shift() ?? 'HLOTHER9';
      const view = array as Uint8Array;
      view.fill(0);
      [...code.slice(2)].forEach((char, i) => (view[i] = alphabet.indexOf(char)));
      return array;
    });
    // Bob is not in Ada's club, so this also shows that the check for taken codes finds clubs the
    // caller does not belong to.
    await w.as(bob);
    expect(await kinloopsService.generateInviteCode('lifestyle')).toBe('HLFRESH1');
  });

  it('refuses without a signed-in user', async () => {
    await w.handles.auth.auth.signOut();
    await expect(kinloopsService.createKinloop(request())).rejects.toThrow(
      'User not authenticated',
    );
  });
});

describe('reading', () => {
  it('finds a club by its exact code only, and by id only for members', async () => {
    const club = await w.club(ada);
    await w.as(bob);
    expect((await kinloopsService.getKinloopByInviteCode(club.code))?.id).toBe(club.id);
    // The lookup neither changes case nor trims. Every code starts with letters, so the lower-case
    // form differs from the stored one, whatever characters were drawn.
    expect(await kinloopsService.getKinloopByInviteCode(club.code.toLowerCase())).toBeNull();
    expect(await kinloopsService.getKinloopByInviteCode(` ${club.code}`)).toBeNull();
    // An outsider cannot read the club by id: it reads as missing.
    expect(await kinloopsService.getKinloop(club.id)).toBeNull();
    await w.as(ada);
    expect((await kinloopsService.getKinloop(club.id))?.name).toBe("Ada's club");
  });

  it('lists the clubs newest first and deletes memberships of clubs that are gone', async () => {
    const first = await w.club(ada);
    const second = await w.club(ada);
    // Loaded straight into the database, because the service has no call that makes a membership
    // without its club.
    await w.handles.database.engine.load([
      {
        path: `kinloopMembers/${ada.uid}_gone`,
        data: { clubId: 'gone', userId: ada.uid, isActive: true },
      },
    ]);
    // The settings write renews `updatedAt` on the older club, which moves it ahead of the second
    // one: the list goes by last change, not by creation.
    await kinloopsService.updateKinloopSettings(first.id, { allowInvites: false });
    expect((await kinloopsService.getUserKinloops()).map((k) => k.id)).toEqual([
      first.id,
      second.id,
    ]);
    // Nothing but the listing call above has run since the record was loaded, so reading the list
    // is what removes it.
    expect(w.peek(`kinloopMembers/${ada.uid}_gone`)).toBeNull();
  });
});

describe('details and settings', () => {
  it.each([
    ['the owner', true],
    ['an admin', true],
    ['a member', false],
  ])('%s edits the details: %s', async (who, allowed) => {
    const club = await w.club(ada);
    await w.join(bob, club);
    // Bob joins as a plain member, and the promotion has to be made in Ada's session. The switch
    // after this block hands the session to the person under test.
    if (who === 'an admin') {
      await w.as(ada);
      await kinloopsService.makeMemberAdmin(club.id, bob.uid);
    }
    await w.as(who === 'the owner' ? ada : bob);
    // Left without `await` so that either branch below can assert on the same promise, whether it
    // resolves or rejects.
    const edit = kinloopsService.updateKinloop(club.id, {
      name: ' Walkers ',
      avatar: { type: 'preset', value: '🚶' },
    });
    if (allowed) {
      await expect(edit).resolves.toBe(true);
      expect(w.stored(club.id)).toMatchObject({ name: 'Walkers', avatar: { value: '🚶' } });
    } else {
      await expect(edit).rejects.toThrow(
        'Permission denied. Only owners and admins can edit club details.',
      );
      expect(w.stored(club.id).name).toBe("Ada's club");
    }
  });

  it('lays a settings patch over the stored settings', async () => {
    const club = await w.club(ada);
    await kinloopsService.updateKinloopSettings(club.id, { allowInvites: false });
    // `toEqual` compares the whole object, so the test fails if the patch drops or resets any
    // setting it did not name.
    expect(w.stored(club.id).settings).toEqual({
      maxHabitsPerMember: 10,
      requireApproval: false,
      allowChat: true,
      showLeaderboard: true,
      allowInvites: false,
      autoAcceptSimilarHabits: false,
    });
    // Invites are off by now, so this join is refused and the failure swallowed. What counts is
    // that Bob is left signed in as an outsider: he gets 'Club not found' and not a denial, since
    // he cannot read the club.
    await w.join(bob, club).catch(() => undefined);
    await expect(
      kinloopsService.updateKinloopSettings(club.id, { allowInvites: true }),
    ).rejects.toThrow('Club not found');
  });
});

describe('getSkippedHabitsForUser', () => {
  it('lists the club habits by name in first-met order that the caller has none of', async () => {
    await w.as(ada);
    const run = await w.habit({ name: 'Run', icon: '🏃' });
    const swim = await w.habit({ name: 'Swim' });
    const club = await w.club(ada, { habitIds: [run, swim] });
    await w.as(bob);
    // Same name as Ada's habit but another icon: habits are matched by name alone, so Run does not
    // count as skipped for Bob.
    const own = await w.habit({ name: 'Run', icon: '🚴' });
    const yoga = await w.habit({ name: 'Yoga' });
    await w.join(bob, club, [own, yoga]);
    // The names met are Run, Swim and Yoga. Taking away Bob's Run and Yoga leaves Swim, and for
    // Ada, who has Run and Swim, it leaves Yoga.
    expect(
      (await kinloopsService.getSkippedHabitsForUser(club.id)).map((h) => h.habitName),
    ).toEqual(['Swim']);
    await w.as(ada);
    expect(await kinloopsService.getSkippedHabitsForUser(club.id)).toEqual([
      expect.objectContaining({ habitName: 'Yoga', habitIcon: '🎯' }),
    ]);
    const carol = await w.person('Carol');
    await w.as(carol);
    // Someone outside the club gets an empty list, not an error.
    expect(await kinloopsService.getSkippedHabitsForUser(club.id)).toEqual([]);
    expect(await habitsService.getHabitById(run)).toBeNull();
  });
});

describe('club keys on the push token record', () => {
  it('are rewritten at sign-in from the active memberships, keeping keys of other club kinds', async () => {
    const kept = await w.club(ada);
    const left = await w.club(bob);
    // Joining and then leaving gives Ada a membership that is no longer active, which is the case
    // the rewrite has to tell apart.
    await w.join(ada, left);
    await kinloopsService.leaveKinloop(left.id);
    const taskClub = await taskClubsService.createTaskClub({
      name: 'Chores',
      description: '',
      isPrivate: true,
    });
    // Puts the key of the club she left back on the record, next to a valid key and one of another
    // club kind.
    await firestoreService.update('pushTokens', ada.uid, {
      clubKeys: [`kinloops/${kept.id}`, `kinloops/${left.id}`, `taskClubs/${taskClub}`],
    });
    const user = authService.getCurrentUser()!;
    await userDocumentService.prepareForUser(user);
    // Only the stale `kinloops/` key goes. The task club key stays, although no Kinloop membership
    // stands behind it.
    expect(w.peek(`pushTokens/${ada.uid}`)?.clubKeys).toEqual([
      `kinloops/${kept.id}`,
      `taskClubs/${taskClub}`,
    ]);
  });
});
