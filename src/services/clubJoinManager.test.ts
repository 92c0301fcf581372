/*
 * Exercises the join manager with the club services running against a seeded world, so most
 * expectations cover the lookup, the membership check and the stored result together. The world is
 * rebuilt before each test with one Kinloop and one task club, and Guest, a member of neither, is
 * the signed-in user. Tests switch the current user to close a club or block someone, then switch
 * back, since the manager always acts for whoever is signed in. Spies stand in only where a cloud
 * failure or a service's thrown text is needed, or where reads are counted.
 */
import { clubJoinManager } from './clubJoinManager';
import { firestoreService } from './firestore';
import { kinloopsService } from './kinloops';
import { kinloopWorld, type KinloopWorld, type Person } from './kinloops/kinloopTestSupport';
import { taskClubsService } from './taskClubs';
import { setTranslator } from './translation';

let w: KinloopWorld;
let owner: Person;
let guest: Person;
let kinloop: { id: string; code: string };
let taskClub: { id: string; code: string };

/** Keys stand for their texts; a readable marker shows which one was used. */
beforeAll(() => setTranslator((key) => `t:${key}`));

// Creating a person also signs them in, so Owner comes after Guest: createTaskClub takes no owner
// and must run while Owner is the current user. The final switch hands the session back to Guest.
beforeEach(async () => {
  w = await kinloopWorld();
  guest = await w.person('Guest');
  owner = await w.person('Owner');
  kinloop = await w.club(owner);
  const taskClubId = await taskClubsService.createTaskClub({
    name: 'Chores',
    description: '',
    isPrivate: true,
  });
  // createTaskClub answers with the id alone, so the generated invite code is read from the stored
  // club document.
  taskClub = { id: taskClubId, code: String(w.peek(`taskClubs/${taskClubId}`)!.inviteCode) };
  await w.as(guest);
});

// The spies sit on service objects that all tests share; a rejection left unused by one test would
// otherwise hit the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The code property is what matters: classifyJoinFailure files a failure that carries one under
 * CLOUD_ERROR and keeps its message, here "unavailable".
 */
const cloudFailure = () =>
  Object.assign(new Error('unavailable'), { code: 'firestore/unavailable' });

describe('validateClubJoin', () => {
  // Leading spaces matter as much as case, because the kind is read from the first character after
  // trimming.
  it('finds both kinds by a code typed in lower case with spaces around it', async () => {
    const habit = await clubJoinManager.validateClubJoin(`  ${kinloop.code.toLowerCase()} `);
    expect(habit).toMatchObject({ isValid: true, club: { id: kinloop.id } });
    const task = await clubJoinManager.validateClubJoin(` ${taskClub.code.toLowerCase()}`);
    expect(task).toMatchObject({ isValid: true, club: { id: taskClub.id } });
  });

  // The first two normalise to an empty string and the others begin with X, 1 and A. None starts
  // with H or T, so validation ends before any lookup.
  it.each(['', '   ', 'X1234567', '12345678', 'ABCDEFGH'])(
    'refuses %p as an invalid code without reading the cloud',
    async (code) => {
      // These spies have no replacement behaviour: calls would still go through, and they are only
      // counted.
      const get = jest.spyOn(firestoreService, 'get');
      const query = jest.spyOn(firestoreService, 'getCollection');
      expect(await clubJoinManager.validateClubJoin(code)).toEqual({
        isValid: false,
        error: 't:clubs.invalidInviteCode',
        errorType: 'INVALID_CODE',
      });
      expect(get).not.toHaveBeenCalled();
      expect(query).not.toHaveBeenCalled();
    },
  );

  // The user check runs before the code is looked at, so even "X", an INVALID_CODE for a signed-in
  // user, gets this answer. The text is the fixed constant, hence no "t:" marker.
  it('answers "not found" without a user, for any code', async () => {
    await w.handles.auth.auth.signOut();
    for (const code of [kinloop.code, taskClub.code, 'X']) {
      expect(await clubJoinManager.validateClubJoin(code)).toEqual({
        isValid: false,
        error: 'User not authenticated',
        errorType: 'CLUB_NOT_FOUND',
      });
    }
  });

  // The first letter is acceptable but no club has the code. The text equals that of a malformed
  // code; only errorType tells the two apart.
  it.each(['HL000000', 'HF000000', 'T0000000'])('answers "not found" for %s', async (code) => {
    expect(await clubJoinManager.validateClubJoin(code)).toEqual({
      isValid: false,
      error: 't:clubs.invalidInviteCode',
      errorType: 'CLUB_NOT_FOUND',
    });
  });

  // Guest joins while invites are still open and is then a member of the Kinloop but not of the
  // task club. All four combinations must give the same answer, which fails if membership is
  // checked before the switch.
  it('reports closed invites before membership, for members too', async () => {
    await w.join(guest, kinloop);
    await w.as(owner);
    await kinloopsService.updateKinloopSettings(kinloop.id, { allowInvites: false });
    await taskClubsService.updateTaskClubSettings(taskClub.id, { allowInvites: false });
    for (const person of [guest, owner]) {
      await w.as(person);
      for (const code of [kinloop.code, taskClub.code]) {
        expect(await clubJoinManager.validateClubJoin(code)).toMatchObject({
          isValid: false,
          errorType: 'INVITES_DISABLED',
          error: 't:clubs.invitesDisabled',
        });
      }
    }
  });

  // For a Kinloop, being in the embedded member list is enough, whatever the entry's state.
  // Blocking keeps the entry, so the answer does not change.
  it('knows Kinloop members, blocked ones included', async () => {
    await w.join(guest, kinloop);
    expect(await clubJoinManager.validateClubJoin(kinloop.code)).toMatchObject({
      errorType: 'ALREADY_MEMBER',
    });
    await w.as(owner);
    await kinloopsService.blockMemberFromKinloop(kinloop.id, guest.uid);
    await w.as(guest);
    expect(await clubJoinManager.validateClubJoin(kinloop.code)).toMatchObject({
      errorType: 'ALREADY_MEMBER',
    });
  });

  // Task-club membership counts only while the user's own record has isActive true, so leaving
  // makes the same code valid again.
  it('lets a former task-club member back in and stops an active one', async () => {
    expect((await clubJoinManager.joinClub({ inviteCode: taskClub.code })).success).toBe(true);
    expect(await clubJoinManager.validateClubJoin(taskClub.code)).toMatchObject({
      errorType: 'ALREADY_MEMBER',
    });
    await taskClubsService.leaveTaskClub(taskClub.id);
    expect(await clubJoinManager.validateClubJoin(taskClub.code)).toMatchObject({ isValid: true });
  });

  it('tells a failing cloud from a missing club', async () => {
    // The Kinloop lookup by code goes through getCollection. Its rejection must surface as
    // CLOUD_ERROR with the failure's own text, not as CLUB_NOT_FOUND.
    jest.spyOn(firestoreService, 'getCollection').mockRejectedValueOnce(cloudFailure());
    expect(await clubJoinManager.validateClubJoin(kinloop.code)).toEqual({
      isValid: false,
      error: 'unavailable',
      errorType: 'CLOUD_ERROR',
    });
  });
});

describe('joinClub', () => {
  it('joins a Kinloop with its connections, or none when absent', async () => {
    const run = await w.habit({ name: 'Run' });
    const joined = await clubJoinManager.joinClub({
      inviteCode: kinloop.code.toLowerCase(),
      habitConnections: [{ action: 'connect', personalHabitId: run }],
    });
    expect(joined).toEqual({ success: true, clubId: kinloop.id, clubType: 'habit' });
    const me = w.stored(kinloop.id).members.find((m) => m.userId === guest.uid)!;
    expect(me.habits.map((h) => h.personalHabitId)).toEqual([run]);

    // Creating Other signs them in, so this join is theirs without a further switch. The request
    // has no habitConnections, and the manager passes an empty list instead.
    const other = await w.person('Other');
    expect(await clubJoinManager.joinClub({ inviteCode: kinloop.code })).toMatchObject({
      success: true,
    });
    const theirs = w.stored(kinloop.id).members.find((m) => m.userId === other.uid)!;
    expect(theirs.habits).toEqual([]);
  });

  it('joins a task club by a code typed loosely', async () => {
    expect(
      await clubJoinManager.joinClub({ inviteCode: ` ${taskClub.code.toLowerCase()} ` }),
    ).toEqual({ success: true, clubId: taskClub.id, clubType: 'task' });
    expect(w.peek(`taskClubMembers/${guest.uid}_${taskClub.id}`)).toMatchObject({ isActive: true });
  });

  // joinClub runs its own validation and keeps nothing from an earlier one. Being refused there,
  // the result has no clubId or clubType.
  it('validates again: a club closed after the first check is reported as closed', async () => {
    expect((await clubJoinManager.validateClubJoin(kinloop.code)).isValid).toBe(true);
    await w.as(owner);
    await kinloopsService.updateKinloopSettings(kinloop.id, { allowInvites: false });
    await w.as(guest);
    expect(await clubJoinManager.joinClub({ inviteCode: kinloop.code })).toEqual({
      success: false,
      error: 't:clubs.invitesDisabled',
      errorType: 'INVITES_DISABLED',
    });
  });

  // A blocked record is not active, so validation lets it pass and the service refuses the join.
  // Its text matches no entry of TEXT_CODES, which gives JOIN_REFUSED, the one type whose service
  // text is shown untranslated.
  it('passes a blocked task-club member through validation and says why the join failed', async () => {
    await clubJoinManager.joinClub({ inviteCode: taskClub.code });
    await w.as(owner);
    await taskClubsService.blockMemberFromTaskClub(taskClub.id, guest.uid);
    await w.as(guest);
    expect((await clubJoinManager.validateClubJoin(taskClub.code)).isValid).toBe(true);
    const result = await clubJoinManager.joinClub({ inviteCode: taskClub.code });
    expect(result).toEqual({
      success: false,
      clubId: taskClub.id,
      clubType: 'task',
      error: 'You have been blocked from this club',
      errorType: 'JOIN_REFUSED',
    });
    expect(clubJoinManager.getResultMessage(result)).toBe('You have been blocked from this club');
  });

  // Each row gives the case, the thrown failure, the expected type and the text shown. The first
  // three are recognised by message; the last two become CLOUD_ERROR, one through its code and one
  // through its empty message.
  it.each([
    [
      'a service text with a code of its own',
      new Error('Already a member of this club'),
      'ALREADY_MEMBER',
      't:clubs.alreadyMember',
    ],
    [
      'a closed club',
      new Error('This club is not accepting new members via invite codes'),
      'INVITES_DISABLED',
      't:clubs.invitesDisabled',
    ],
    [
      'a club gone meanwhile',
      new Error('Club not found'),
      'CLUB_NOT_FOUND',
      't:clubs.clubNotFound',
    ],
    ['a failing cloud', cloudFailure(), 'CLOUD_ERROR', 't:common.error'],
    ['a failure without a text', new Error(''), 'CLOUD_ERROR', 't:common.error'],
  ])('a join that throws %s says so', async (_case, failure, errorType, shown) => {
    // Only the join itself is replaced. Validation still finds the real club, which is why the
    // failed result carries its id.
    jest.spyOn(kinloopsService, 'joinKinloop').mockRejectedValueOnce(failure);
    const result = await clubJoinManager.joinClub({ inviteCode: kinloop.code });
    expect(result).toMatchObject({ success: false, clubId: kinloop.id, errorType });
    expect(clubJoinManager.getResultMessage(result)).toBe(shown);
  });
});

// "toString" guards the lookup: a plain object would find an inherited member under that name,
// while the Map finds nothing and falls back to the general text.
it.each([
  ['INVALID_CODE', 't:clubs.invalidInviteCode'],
  ['CLUB_NOT_FOUND', 't:clubs.clubNotFound'],
  ['ALREADY_MEMBER', 't:clubs.alreadyMember'],
  ['INVITES_DISABLED', 't:clubs.invitesDisabled'],
  ['SOMETHING_ELSE', 't:common.error'],
  ['toString', 't:common.error'],
  [undefined, 't:common.error'],
])('getErrorMessage(%p) is %p', (code, text) => {
  expect(clubJoinManager.getErrorMessage(code)).toBe(text);
});

// No club is looked up, so these codes need not exist. The first also shows that trimming and
// upper-casing happen here too.
it('tells the kind from the first letter alone', () => {
  expect(clubJoinManager.detectClubType(' hl123456')).toBe('habit');
  expect(clubJoinManager.detectClubType('T1234567')).toBe('task');
});

// A preview is a successful validation plus the kind; any refusal, whatever its reason, becomes
// null.
it('previews only what the user may join', async () => {
  expect(await clubJoinManager.getClubPreview(kinloop.code)).toMatchObject({
    club: { id: kinloop.id },
    clubType: 'habit',
  });
  expect(await clubJoinManager.getClubPreview('HL000000')).toBeNull();
});
