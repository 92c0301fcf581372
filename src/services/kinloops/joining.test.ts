/*
 * Exercises the ways habits and members get into a club: joining by code or id, taking over a
 * skipped habit, and linking one more. Each test starts with Ada's club and with Bob outside it,
 * and most switch the session to Bob before acting. Successes are checked on the stored club, its
 * counts and the feed, refusals by the exact text thrown. Several refusals share a text although
 * their causes differ, so the setup of a case tells which path it covers.
 */
import { habitsService } from '../habits';
import { kinloopsService } from '../kinloops';
import { kinloopScene, type KinloopWorld, type Person } from './kinloopTestSupport';

let w: KinloopWorld;
let ada: Person;
let bob: Person;
let club: { id: string; code: string };

beforeEach(async () => {
  // The parentheses are needed because a statement starting with a brace would be read as a block.
  // The names are those declared above, filled anew for each test.
  ({
    w,
    club,
    people: [ada, bob],
  } = await kinloopScene(['Ada', 'Bob']));
});

/**
 * The cast lets tests pass connections the types would reject, such as a `create` with no habit
 * data.
 */
const joinWith = (habitConnections: object[], code = club.code) =>
  kinloopsService.joinKinloopWithCode(code, { habitConnections } as never);

describe('joining by code', () => {
  it('links, creates and imports habits, recounts, and lists the club for the new member', async () => {
    // Has to come before `w.habit`, since the habit to connect must belong to Bob.
    await w.as(bob);
    const mine = await w.habit({ name: 'Walk', icon: '🚶', target: 3, unit: 'km' });
    // Five connections, three entries: `skip` asks for nothing and the last `create` lacks its
    // data, and both are passed over without failing the join.
    expect(
      await joinWith([
        { action: 'connect', personalHabitId: mine },
        {
          action: 'create',
          clubHabitName: 'Stretch',
          newHabitData: { type: 'boolean', frequency: 'daily', icon: '🧘' },
        },
        {
          action: 'import',
          clubHabitData: {
            name: 'Swim',
            frequency: 'weekly',
            selectedDays: ['monday', 'friday'],
            notes: 'Bring goggles',
            clubIcon: '🏊',
            sourcePersonalHabitId: 'someone-elses-habit',
          },
        },
        { action: 'skip' },
        { action: 'create' },
      ]),
    ).toBe(true);

    const stored = w.stored(club.id);
    // The total of 4 is Bob's three new entries plus the one Ada already had in the club.
    expect(stored).toMatchObject({ memberCount: 2, stats: { activeMembers: 2, totalHabits: 4 } });
    const entry = stored.members[1]!;
    expect(entry).toMatchObject({ userId: bob.uid, role: 'member', userEmail: '', isActive: true });
    expect(entry.habits.map((h) => h.habitName)).toEqual(['Walk', 'Stretch', 'Swim']);
    // The imported habit keeps its weekdays on the club entry as well as on the personal habit
    // checked further down.
    expect(entry.habits[2]).toMatchObject({ selectedDays: ['monday', 'friday'] });
    // Reads the personal habit through the id on the club entry, which proves that the two are
    // linked. The note ends in the fallback icon.
    const created = await habitsService.getHabitById(entry.habits[1]!.personalHabitId);
    expect(created).toMatchObject({
      name: 'Stretch',
      icon: '🧘',
      notes: "📋 Created for: Ada's club 👥",
    });
    // The grace period was not given and falls to 60. The note puts the template's own text first,
    // then a blank line, then the origin with the club icon.
    const imported = await habitsService.getHabitById(entry.habits[2]!.personalHabitId);
    expect(imported).toMatchObject({
      name: 'Swim',
      selectedDays: ['monday', 'friday'],
      gracePeriodMinutes: 60,
      notes: "Bring goggles\n\n📋 Imported from: Ada's club 🏊",
    });
    // The code is kept on the membership of someone who joined, beside the role.
    expect(w.peek(`kinloopMembers/${bob.uid}_${club.id}`)).toMatchObject({
      role: 'member',
      inviteCode: club.code,
      isActive: true,
    });
    expect((await kinloopsService.getUserKinloops()).map((k) => k.id)).toEqual([club.id]);
    expect(w.peek(`pushTokens/${bob.uid}`)).toMatchObject({ clubKeys: [`kinloops/${club.id}`] });
  });

  // Each case is a function, so `club.code` is read when the test runs. The table itself is built
  // before `beforeEach` has filled `club`.
  it.each([
    ['an unknown code', async () => joinWith([], 'HLNONE00'), 'Invalid invite code'],
    [
      'a code in lower case',
      async () => joinWith([], club.code.toLowerCase()),
      'Invalid invite code',
    ],
    [
      'a club whose invites are off',
      async () => {
        // Only Ada can close the invites, so the session goes to her and back; without the second
        // switch the join would run as Ada, who is already a member.
        await w.as(ada);
        await kinloopsService.updateKinloopSettings(club.id, { allowInvites: false });
        await w.as(bob);
        return joinWith([]);
      },
      'This club is not accepting new members via invite codes',
    ],
    [
      'a second time',
      async () => {
        await w.join(bob, club);
        return joinWith([]);
      },
      'Already a member of this club',
    ],
    [
      'while blocked',
      async () => {
        // Blocking leaves Bob's entry in the member list, so a new attempt meets the same check,
        // and the same text, as an ordinary second join.
        await w.join(bob, club);
        await w.as(ada);
        await kinloopsService.blockMemberFromKinloop(club.id, bob.uid);
        await w.as(bob);
        return joinWith([]);
      },
      'Already a member of this club',
    ],
  ])('refuses %s', async (_, attempt, message) => {
    await w.as(bob);
    await expect(attempt()).rejects.toThrow(message);
  });

  it('checks in the join itself: by id with the code, an existing entry or closed invites refuse', async () => {
    await w.join(bob, club);
    // The code matches the club here, so the club is readable and the refusal comes from Bob's
    // existing entry.
    await expect(
      kinloopsService.joinKinloop(club.id, { habitConnections: [], inviteCode: club.code }),
    ).rejects.toThrow('Already a member of this club');
    const carol = await w.person('Carol');
    await w.as(carol);
    // An outsider without the code cannot read the club at all.
    await expect(kinloopsService.joinKinloop(club.id, { habitConnections: [] })).rejects.toThrow(
      'Club not found',
    );
    // A valid code opens only its own club: paired with another id it counts as no club at all.
    await expect(
      kinloopsService.joinKinloop('other-club', { habitConnections: [], inviteCode: club.code }),
    ).rejects.toThrow('Club not found');
    // Ada and Bob alone: none of the refused attempts changed the count.
    expect(w.stored(club.id).memberCount).toBe(2);
  });

  it('gives one entry for two joins at once', async () => {
    await w.as(bob);
    // `allSettled` waits for both outcomes, and they are sorted because either call may win. The
    // loser is told he is already a member, not that a write was refused: it meets the winner's
    // entry when it checks the club.
    const both = await Promise.allSettled([joinWith([]), joinWith([])]);
    expect(both.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(both.find((r) => r.status === 'rejected')).toMatchObject({
      reason: new Error('Already a member of this club'),
    });
    expect(w.stored(club.id)).toMatchObject({ memberCount: 2, stats: { activeMembers: 2 } });
    // Guards against a doubled entry as well as a lost one: Ada must still be there and Bob only
    // once.
    expect(w.stored(club.id).members.map((m) => m.userId)).toEqual([ada.uid, bob.uid]);
  });
});

describe('addSkippedHabitToUser', () => {
  // Has no `action`; each test adds the one it is about.
  const choice = {
    habitName: 'Swim',
    habitIcon: '🏊',
    target: 2,
    unit: 'km',
    category: 'Sport',
    frequency: 'daily',
  };

  it('creates the personal habit and adds its entry with a feed entry', async () => {
    await w.join(bob, club);
    expect(
      await kinloopsService.addSkippedHabitToUser(club.id, { ...choice, action: 'import' }),
    ).toBe(true);
    // Index 1 in both places: Bob is the second member, and joining already gave him one habit, so
    // the new entry comes second.
    const entry = w.stored(club.id).members[1]!.habits[1]!;
    expect(entry).toMatchObject({ habitName: 'Swim', habitIcon: '🏊', target: 2 });
    // A unit of 'km' makes the habit numeric, and the category becomes its only tag.
    expect(await habitsService.getHabitById(entry.personalHabitId)).toMatchObject({
      type: 'numeric',
      tags: ['Sport'],
      notes: "📋 Imported from: Ada's club 👥",
    });
    // One habit of Ada's, one from Bob's joining and the new one make three.
    expect(w.stored(club.id).stats.totalHabits).toBe(3);
    const feed = w.paths('kinloopActivities/').map((p) => w.peek(p));
    // The feed also holds entries from creating and joining the club, so the test looks for a
    // match anywhere in it.
    expect(feed).toContainEqual(
      expect.objectContaining({
        type: 'habit_added',
        message: 'added Swim',
        icon: '🏊',
        targetHabitName: 'Swim',
      }),
    );
  });

  it.each([
    ['a second time', 'Habit already exists for user'],
    ['as an outsider', 'Club not found'],
  ])('refuses %s', async (when, message) => {
    if (when === 'a second time') {
      await w.join(bob, club);
      // The first call succeeds and adds Swim; the one below is then refused because of the name.
      // With `link` no personal habit is created.
      await kinloopsService.addSkippedHabitToUser(club.id, { ...choice, action: 'link' });
    } else {
      await w.as(bob);
    }
    await expect(
      kinloopsService.addSkippedHabitToUser(club.id, { ...choice, action: 'link' }),
    ).rejects.toThrow(message);
  });
});

describe('addHabitToClub', () => {
  it('links one more habit and tells the feed', async () => {
    // `w.join` returns the ids of the habits it linked, and the first is used below to check that
    // the old entry stays in front.
    const [first] = await w.join(bob, club);
    const second = await w.habit({ name: 'Read' });
    expect(await kinloopsService.addHabitToClub({ clubId: club.id, personalHabitId: second })).toBe(
      true,
    );
    expect(w.stored(club.id).members[1]!.habits.map((h) => h.personalHabitId)).toEqual([
      first,
      second,
    ]);
    expect(w.stored(club.id).stats.totalHabits).toBe(3);
    expect(w.paths('kinloopActivities/').map((p) => w.peek(p))).toContainEqual(
      expect.objectContaining({ type: 'habit_added', message: 'added "Read" habit' }),
    );
  });

  it.each([
    ['a habit already linked', 'HABIT_ALREADY_EXISTS'],
    ['a habit that does not exist', 'Habit not found'],
    ['the eleventh habit of a lifestyle club', 'Maximum habits per member reached'],
  ])('refuses %s', async (what, message) => {
    const [first] = await w.join(bob, club);
    // Starts as the habit Bob joined with, which is just what the 'already linked' case needs; the
    // other cases replace it.
    let id = first!;
    if (what === 'a habit that does not exist') id = 'gone';
    if (what === 'the eleventh habit of a lifestyle club') {
      // Nine more on top of the one from joining make ten, the lifestyle default, so the next
      // habit is the eleventh.
      for (let i = 0; i < 9; i += 1) {
        const extra = await w.habit({ name: `H${i}` });
        await kinloopsService.addHabitToClub({ clubId: club.id, personalHabitId: extra });
      }
      id = await w.habit({ name: 'One too many' });
    }
    await expect(
      kinloopsService.addHabitToClub({ clubId: club.id, personalHabitId: id }),
    ).rejects.toThrow(message);
  });

  // Focused clubs store a limit of 1, but the limit is enforced for lifestyle clubs only, so a
  // second habit goes through.
  it('lets a focused club take a second habit', async () => {
    await w.as(ada);
    const focused = await w.club(ada, { type: 'focused' });
    const extra = await w.habit({ name: 'Extra' });
    expect(
      await kinloopsService.addHabitToClub({ clubId: focused.id, personalHabitId: extra }),
    ).toBe(true);
  });

  it('refuses a blocked member', async () => {
    await w.join(bob, club);
    await w.as(ada);
    await kinloopsService.blockMemberFromKinloop(club.id, bob.uid);
    await w.as(bob);
    const extra = await w.habit({ name: 'Extra' });
    // A blocked member can no longer read the club by id, so the failure is 'Club not found' and
    // not the text about membership. Joining by code, tested above, still finds the club.
    await expect(
      kinloopsService.addHabitToClub({ clubId: club.id, personalHabitId: extra }),
    ).rejects.toThrow('Club not found');
  });
});
