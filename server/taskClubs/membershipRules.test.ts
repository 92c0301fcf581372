/** @jest-environment node */
import type { EngineSession } from '../../src/platform/database/engine';
import type { DocumentData, QueryOptions, WriteOperation } from '../../src/platform/database/types';
import { FORMER_MEMBER, forgetMemberInTasks } from '../../src/utils/formerMember';
import {
  A,
  B,
  BA,
  claimedBy,
  CLUB,
  clubDocPath,
  CODE,
  DAY_MS,
  F,
  fixtureClub,
  fixtureEngine,
  fixtureTasks,
  freshMember,
  liftBlock,
  M,
  M2,
  memberDocPath,
  N,
  O,
  rows,
  setBlock,
  tasksWith,
  tryCommit,
  tryRead,
  updateClub,
  updateMember,
  X,
  Y,
  Z,
  type Outcome,
} from './rulesFixture';

/**
 * One equality condition for a query's `where`. The `as const` keeps the operator as the literal
 * '==' instead of widening it to string, which the typed query options need.
 */
const eq = (field: string, value: unknown) => ({ field, operator: '==' as const, value });
/**
 * A write to the member's record in the fixture club. The data is passed as a whole record because
 * a join is judged on all of it: `isFreshRecord` wants the right user and role and every counter
 * at 0.
 */
const setMember = (uid: string, data: DocumentData): WriteOperation => ({
  kind: 'set',
  path: memberDocPath(uid),
  data,
});
/**
 * The club comes first in an invitation's id and the invitee second, the reverse of a member
 * record's "<uid>_<clubId>". `inviteWriteAllowed` compares the id with the fields, so swapping the
 * two parts turns allowed cases into denied ones.
 */
const invitePathOf = (uid: string) => `taskClubInvites/${CLUB}_${uid}`;
/**
 * Sends `status` and nothing else, since `answerAllowed` refuses an answer in which any other key
 * changes. The status is a plain string, so a case may pass whatever it wants to see judged.
 */
const answer = (uid: string, status: string): WriteOperation => ({
  kind: 'update',
  path: invitePathOf(uid),
  data: { status },
});
/**
 * Sets the count to an absolute number, not a step. The fixture club starts at 5, so `count(6)`
 * goes with one join or unblock and `count(4)` with one leave, removal or block; `countMoves`
 * accepts exactly that difference of one.
 */
const count = (memberCount: number) => updateClub({ memberCount });
/**
 * The code travels on the joining record itself, where `freshOwnRecordAllowed` compares it with
 * the club's `inviteCode`. `extra` is spread last, so a case can replace the code or spoil a
 * single field, such as `totalPoints: 500`, and leave the rest valid.
 */
const byCode = (uid: string, extra: DocumentData = {}) =>
  setMember(uid, freshMember(uid, 'member', { inviteCode: CODE, ...extra }));
/**
 * Takes a full document path, because the cases delete member records, the club, activities and
 * invitations alike.
 */
const remove = (path: string): WriteOperation => ({ kind: 'delete', path });

// A join needs two things in one commit: the caller's own fresh record and the club's count raised
// by one. It also needs a right to enter, either the current code or a pending, unexpired
// invitation accepted in that same commit. Most refused cases are an allowed one with a single
// part changed or left out, so the refusal points at that part.
describe('joining, by code or invitation', () => {
  it.each(
    rows([
      ['an outsider joins with the current code', Z, [byCode(Z), count(6)], 'allowed'],
      [
        'an outsider joins with a wrong code',
        Z,
        [byCode(Z, { inviteCode: 'TZZZ9999' }), count(6)],
        'denied',
      ],
      ['a join without the count', Z, [byCode(Z)], 'denied'],
      ['a join that counts two', Z, [byCode(Z), count(7)], 'denied'],
      [
        'a join as admin',
        Z,
        [setMember(Z, freshMember(Z, 'admin', { inviteCode: CODE })), count(6)],
        'denied',
      ],
      ['a join with points', Z, [byCode(Z, { totalPoints: 500 }), count(6)], 'denied'],
      [
        'a join carrying an e-mail address',
        Z,
        [byCode(Z, { userEmail: 'z@example.com' }), count(6)],
        'denied',
      ],
      [
        'a join that also renames the club',
        Z,
        [byCode(Z), updateClub({ memberCount: 6, name: 'Mine' })],
        'denied',
      ],
      ["a join in someone else's name", Z, [byCode(X), count(6)], 'denied'],
      ['the blocked member rejoins by code', B, [byCode(B), count(6)], 'denied'],
      ['a former member rejoins by code, counters fresh', F, [byCode(F), count(6)], 'allowed'],
      [
        'a former member rejoins keeping old points',
        F,
        [byCode(F, { totalPoints: 40 }), count(6)],
        'denied',
      ],
      ['an active member writes a fresh record over their own', N, [byCode(N)], 'denied'],
      [
        'the invitee accepts in one commit',
        X,
        [setMember(X, freshMember(X)), answer(X, 'accepted'), count(6)],
        'allowed',
      ],
      [
        'the invitee joins without accepting',
        X,
        [setMember(X, freshMember(X)), count(6)],
        'denied',
      ],
      [
        'an expired invitation accepted',
        Y,
        [setMember(Y, freshMember(Y)), answer(Y, 'accepted'), count(6)],
        'denied',
      ],
      [
        'an outsider without invitation or code',
        Z,
        [setMember(Z, freshMember(Z)), count(6)],
        'denied',
      ],
      [
        'the owner role taken by joining',
        Z,
        [setMember(Z, freshMember(Z, 'owner')), count(6)],
        'denied',
      ],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    // One outcome stands for the whole list of writes. The rules look at the other documents as
    // the commit would leave them, so writes that are valid together can be refused when tried one
    // by one.
    expect(tryCommit(uid, writes)).toBe(outcome);
  });

  // `allowInvites` is tested before the invitation and the code are looked at, so a correct code
  // does not help while it is false.
  it('refuses a join by code while invites are off', () => {
    // Puts the fixture club back with its whole `settings` object replaced; the code, the count
    // and the other fields keep their fixture values.
    const closeInvites = (engine: ReturnType<typeof fixtureEngine>) =>
      engine.load([
        { path: clubDocPath, data: { ...fixtureClub(), settings: { allowInvites: false } } },
      ]);
    expect(tryCommit(Z, [byCode(Z), count(6)], closeInvites)).toBe('denied');
    // The same writes without the changed setting. This shows that the refusal above comes from
    // `allowInvites` and not from a mistake in the join, and it relies on the setting not carrying
    // over from the previous call.
    expect(tryCommit(Z, [byCode(Z), count(6)])).toBe('allowed');
  });
});

// These changes span several documents whose rules check one another. A record that turns active
// or inactive needs the count moved by one, a block needs both the member's record and the block
// record, and a hand-over needs both role changes. Splitting such a group into separate commits
// makes its parts fail.
describe('leaving, removal, blocking, roles', () => {
  // `patch` is spread into the same club update as the tasks, so the count moves together with the
  // dropped claims. With an empty patch the claims go while nobody leaves, which is the case
  // expected to be refused.
  const dropClaimsOfM = (patch: DocumentData) =>
    updateClub({ tasks: tasksWith((s) => claimedBy(s.claimed!)), ...patch });
  // The order of the three writes matters to the callers: `blockM(N).slice(0, 2)` cuts off the
  // block record written for the caller so that a case can add its own. The tasks are changed just
  // for M, and `memberCount: 4` is the fixture's 5 less the one blocked. The member's record and
  // the block record each require the other in the state after the commit, so neither passes
  // alone.
  const blockM = (target = M): WriteOperation[] => [
    updateClub({
      tasks: tasksWith((s) => target === M && claimedBy(s.claimed!)),
      memberCount: 4,
    }),
    updateMember(target, { isActive: false, isBlocked: true }),
    setBlock(target),
  ];
  // The hand-over shows how two role changes lean on each other. The owner's step down to admin
  // passes because `newOwnerInCommit` finds exactly one other active owner afterwards, and A's
  // rise passes because the caller's own record is no longer an owner's. Writing just one half
  // gives "a second owner" or "the owner steps down to nobody", both refused. A blocked admin
  // cannot complete the pair, since the new owner must be active.
  it.each(
    rows([
      [
        'a member leaves, dropping their open claims',
        M,
        [dropClaimsOfM({ memberCount: 4 }), updateMember(M, { isActive: false })],
        'allowed',
      ],
      [
        'a member leaves and lowers the count by two',
        M,
        [count(3), updateMember(M, { isActive: false })],
        'denied',
      ],
      ['the owner leaves', O, [count(4), updateMember(O, { isActive: false })], 'denied'],
      ['a member makes themself admin', M, [updateMember(M, { role: 'admin' })], 'denied'],
      ['a member raises their own points', M, [updateMember(M, { totalPoints: 999 })], 'denied'],
      ['a member renames themself', M, [updateMember(M, { userName: 'Maximilian' })], 'allowed'],
      ['a member renames another', M, [updateMember(N, { userName: 'Nobody' })], 'denied'],
      ['an admin blocks a member', A, blockM(), 'allowed'],
      ['a member blocks a member', N, blockM(), 'denied'],
      [
        'an admin blocks without the block record',
        A,
        [count(4), updateMember(M, { isActive: false, isBlocked: true })],
        'denied',
      ],
      [
        'an admin lists the block where every member reads it',
        A,
        [...blockM(), updateClub({ memberCount: 4, blockedUsers: [M] })],
        'denied',
      ],
      ['an admin writes a block record alone', A, [setBlock(M)], 'denied'],
      [
        'a member writes a block record of another',
        M,
        [...blockM(N).slice(0, 2), setBlock(N)],
        'denied',
      ],
      ['an admin blocks the owner', A, blockM(O), 'denied'],
      ['the owner blocks an admin', O, blockM(A), 'allowed'],
      [
        'an admin unblocks a blocked admin',
        A,
        [
          updateClub({ memberCount: 6 }),
          updateMember(BA, { isActive: true, isBlocked: false }),
          liftBlock(BA),
        ],
        'denied',
      ],
      [
        'the owner unblocks a blocked admin',
        O,
        [
          updateClub({ memberCount: 6 }),
          updateMember(BA, { isActive: true, isBlocked: false }),
          liftBlock(BA),
        ],
        'allowed',
      ],
      [
        'an admin unblocks a member',
        A,
        [
          updateClub({ memberCount: 6 }),
          updateMember(B, { isActive: true, isBlocked: false }),
          liftBlock(B),
        ],
        'allowed',
      ],
      ['an admin lifts a block record only', A, [liftBlock(B)], 'denied'],
      [
        'a blocked member deletes their own record to join again',
        B,
        [
          { kind: 'delete', path: memberDocPath(B) },
          { kind: 'set', path: memberDocPath(B), data: { ...freshMember(B), inviteCode: CODE } },
        ],
        'denied',
      ],
      [
        'an admin removes a member',
        A,
        [dropClaimsOfM({ memberCount: 4 }), remove(memberDocPath(M))],
        'allowed',
      ],
      ['an admin lowers the count without a removal', A, [count(4)], 'denied'],
      ["an admin deletes a blocked admin's record", A, [remove(memberDocPath(BA))], 'denied'],
      ["a member drops another's claim while removing nobody", N, [dropClaimsOfM({})], 'denied'],
      ['a member deletes another member', N, [count(4), remove(memberDocPath(M))], 'denied'],
      [
        'the owner deletes their own record, leaving the club',
        O,
        [remove(memberDocPath(O))],
        'denied',
      ],
      [
        'the owner deletes their record with the club',
        O,
        [remove(memberDocPath(O)), remove(clubDocPath)],
        'allowed',
      ],
      ['the owner makes a member admin', O, [updateMember(M, { role: 'admin' })], 'allowed'],
      ['an admin makes a member admin', A, [updateMember(M, { role: 'admin' })], 'denied'],
      [
        'the owner hands over ownership',
        O,
        [updateMember(O, { role: 'admin' }), updateMember(A, { role: 'owner' })],
        'allowed',
      ],
      ['a second owner', O, [updateMember(A, { role: 'owner' })], 'denied'],
      ['the owner steps down to nobody', O, [updateMember(O, { role: 'admin' })], 'denied'],
      [
        'ownership handed to a blocked admin',
        O,
        [updateMember(O, { role: 'admin' }), updateMember(BA, { role: 'owner' })],
        'denied',
      ],
      ['an admin deletes the club', A, [remove(clubDocPath)], 'denied'],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    expect(tryCommit(uid, writes)).toBe(outcome);
  });
});

// Here a departing user's name is also taken out of the club's tasks, which is tolerated only in
// the commit in which that user goes. For a member, going may mean a deleted record or one left
// inactive. An owner's record can go while the club stays if `handedOver` finds exactly one other
// active owner and the count lowered by one.
describe('leaving for good, as an account is deleted', () => {
  // Builds the tasks with the app's own `forgetMemberInTasks`, so the rules are tried against what
  // that helper really produces. Without a patch the count stays put and no record goes, and the
  // rewrite is refused.
  const forget = (uid: string, patch: DocumentData = {}) =>
    updateClub({ tasks: forgetMemberInTasks(fixtureTasks(), uid), ...patch });
  // The caller's record is deleted instead of stepping down, so `roleChangeAllowed` finds no
  // record of the caller after the commit and lets the other one become owner. The count goes from
  // 5 to 4 for the one who leaves. `patch` comes last, so a case can keep the creator or name a
  // different one.
  const handOver = (to: string, patch: DocumentData = {}): WriteOperation[] => [
    remove(memberDocPath(O)),
    updateMember(to, { role: 'owner' }),
    updateClub({ memberCount: 4, createdBy: FORMER_MEMBER, createdByName: '', ...patch }),
  ];
  // Starts from a correct removal of M and then makes one more change to the first task, so a
  // refusal is due to that extra change and not to the removal.
  const withTask = (change: (task: DocumentData) => void) => {
    const tasks = forgetMemberInTasks(fixtureTasks(), M) as DocumentData[];
    // The callback changes the task in place and its return value is ignored, which is why an
    // assignment or an `Object.assign` can serve as the whole callback.
    change(tasks[0]!);
    return updateClub({ tasks, memberCount: 4 });
  };
  // The two-owner case adds N to a valid hand-over: `newOwnerInCommit` then counts two other
  // active owners where it demands exactly one. The blocked admin and the former member fail from
  // the other side, as a record that is not active afterwards counts as no owner at all.
  it.each(
    rows([
      [
        'a member goes, their done work kept as the former member’s',
        M,
        [forget(M, { memberCount: 4 }), remove(memberDocPath(M))],
        'allowed',
      ],
      [
        'a member goes, their record left inactive',
        M,
        [forget(M, { memberCount: 4 }), updateMember(M, { isActive: false })],
        'allowed',
      ],
      ['a member rewrites their work without going', M, [forget(M)], 'denied'],
      [
        'a member goes, rewriting another’s work',
        M,
        [forget(M2, { memberCount: 4 }), remove(memberDocPath(M))],
        'denied',
      ],
      [
        'a member goes, renaming the task on the way',
        M,
        [withTask((t) => (t.name = 'Mine')), remove(memberDocPath(M))],
        'denied',
      ],
      [
        'a member goes, handing their done work to another',
        M,
        [
          withTask((t) => Object.assign((t.subtasks as DocumentData[])[3]!, { completedBy: N })),
          remove(memberDocPath(M)),
        ],
        'denied',
      ],
      ['the owner hands the club to the admin as they go', O, handOver(A), 'allowed'],
      [
        'the owner goes, keeping their name as creator',
        O,
        handOver(A, { createdBy: O, createdByName: 'Olga' }),
        'allowed',
      ],
      ['the owner goes, naming another creator', O, handOver(A, { createdBy: Z }), 'denied'],
      ['the owner goes without a new owner', O, [remove(memberDocPath(O)), count(4)], 'denied'],
      [
        'the owner goes, the count kept',
        O,
        [remove(memberDocPath(O)), updateMember(A, { role: 'owner' })],
        'denied',
      ],
      [
        'the owner goes, leaving two owners',
        O,
        [...handOver(A), updateMember(N, { role: 'owner' })],
        'denied',
      ],
      ['the owner goes, handing over to a blocked admin', O, handOver(BA), 'denied'],
      ['the owner goes, handing over to a former member', O, handOver(F), 'denied'],
      [
        'an admin removes the owner and takes over',
        A,
        [remove(memberDocPath(O)), updateMember(A, { role: 'owner' }), count(4)],
        'denied',
      ],
      [
        'the owner clears the creator and stays',
        O,
        [updateClub({ createdBy: FORMER_MEMBER, createdByName: '' })],
        'denied',
      ],
      [
        'a member who is not the creator clears it as they go',
        M,
        [forget(M, { memberCount: 4, createdBy: FORMER_MEMBER }), remove(memberDocPath(M))],
        'denied',
      ],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    expect(tryCommit(uid, writes)).toBe(outcome);
  });

  // The tables check only whether a commit is let through; this case looks at what is stored
  // afterwards.
  it('leaves everyone else’s records and work as they were', () => {
    const engine = fixtureEngine();
    // Read before M's commit, to be compared with the same record after it.
    const before = engine.forCaller(N).getDocument(memberDocPath(N));
    engine.forCaller(M).commit([forget(M, { memberCount: 4 }), remove(memberDocPath(M))]);
    // Read as N because M is no longer a member by now, and a former member may not get the club.
    const club = engine.forCaller(N).getDocument(clubDocPath)!;
    // Searching the serialised tasks finds the uid in any field at any depth, including ones added
    // later. It is a substring test, so it needs M's uid not to be part of another text in the
    // tasks.
    expect(JSON.stringify(club.tasks)).not.toContain(M);
    expect(engine.forCaller(N).getDocument(memberDocPath(N))).toEqual(before);
    const assigned = (club.tasks as DocumentData[])[0]!.subtasks as DocumentData[];
    // `toMatchObject` compares arrays by length too, so a leftover or a lost assignee fails here,
    // not just a missing 'uAssignee'.
    expect(assigned[2]).toMatchObject({ assignedTo: ['uAssignee'] });
    expect(assigned[3]).toMatchObject({ completedBy: FORMER_MEMBER, points: 7 });
  });
});

// Creating a club takes the club and its owner's record in one commit. Changes to an existing club
// depend on the role: an admin may rename it or make it public, but drawing a new code is left to
// the owner.
describe('the club document', () => {
  // A valid new club by default: no tasks, one member and Z as creator, with the remaining fields
  // from the fixture. `fields` is spread last, so a refused case breaks one thing at a time.
  const club = (fields: DocumentData): WriteOperation => ({
    kind: 'set',
    path: 'taskClubs/new1',
    data: {
      ...fixtureClub(),
      tasks: [],
      memberCount: 1,
      createdBy: Z,
      ...fields,
    },
  });
  // The owner's record passes `freshOwnRecordAllowed` when the club did not exist before the
  // commit and names the caller in `createdBy` after it. No code or invitation is asked for on
  // this path. The helper is declared further down, which works because function declarations are
  // hoisted.
  const ownerRecord = setMember2(Z, 'new1', 'owner');
  // Making the club public clears the code in the same update. With `inviteCode` null a join by
  // code can no longer succeed, because `freshOwnRecordAllowed` requires the club's code to be a
  // string.
  it.each(
    rows([
      ['a new club with its owner record', Z, [club({}), ownerRecord], 'allowed'],
      ['a new club without its owner', Z, [club({})], 'denied'],
      ['a new club in another creator', Z, [club({ createdBy: O }), ownerRecord], 'denied'],
      [
        'a new club that starts with tasks',
        Z,
        [club({ tasks: fixtureClub().tasks }), ownerRecord],
        'denied',
      ],
      [
        'a new club counting members it has not',
        Z,
        [club({ memberCount: 40 }), ownerRecord],
        'denied',
      ],
      ['a new club with a blocked list', Z, [club({ blockedUsers: [] }), ownerRecord], 'denied'],
      [
        'a new club with a code of another kind',
        Z,
        [club({ inviteCode: 'HF123456' }), ownerRecord],
        'denied',
      ],
      ['an admin renames the club', A, [updateClub({ name: 'Home' })], 'allowed'],
      ['a member renames the club', N, [updateClub({ name: 'Home' })], 'denied'],
      [
        'a member turns invites off',
        N,
        [updateClub({ settings: { allowInvites: false } })],
        'denied',
      ],
      ['the owner draws a new code', O, [updateClub({ inviteCode: 'TNEW5678' })], 'allowed'],
      ['an admin draws a new code', A, [updateClub({ inviteCode: 'TNEW5678' })], 'denied'],
      ['the owner sets a code of another kind', O, [updateClub({ inviteCode: 'nope' })], 'denied'],
      [
        'an admin makes the club public',
        A,
        [updateClub({ isPrivate: false, inviteCode: null })],
        'allowed',
      ],
      ['somebody takes over the club', O, [updateClub({ createdBy: Z })], 'denied'],
      ['an outsider writes anything', Z, [updateClub({ name: 'Mine' })], 'denied'],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    expect(tryCommit(uid, writes)).toBe(outcome);
  });
});

/**
 * Like `setMember`, but for a club other than the fixture's. `id` and `clubId` are set after the
 * spread so that they win over what `freshMember` supplies: `recordOf` rejects a record whose user
 * and club do not make up the id it is stored under, or whose own `id` differs from it.
 */
function setMember2(uid: string, clubId: string, role: string): WriteOperation {
  return {
    kind: 'set',
    path: `taskClubMembers/${uid}_${clubId}`,
    data: { ...freshMember(uid, role), id: `${uid}_${clubId}`, clubId },
  };
}

// A get is judged by the stored document, a query by the conditions it carries. A member who asks
// for all records of the club is therefore refused whatever the result would hold, while the same
// query narrowed to active records passes.
describe('reads', () => {
  // A read still waiting for its session, so the table can describe it once and `tryRead` can run
  // it as the user of that row.
  type Read = (session: EngineSession) => unknown;
  const get =
    (path: string): Read =>
    (session) =>
      session.getDocument(path);
  const query =
    (collection: string, options: QueryOptions): Read =>
    (session) =>
      session.query(collection, options);
  // Both conditions count. The club condition tells the list rule in which club to look up the
  // caller's role, and `isActive` true is what an ordinary member must fix; a manager may leave it
  // out.
  const active = [eq('clubId', CLUB), eq('isActive', true)];
  // Queries that fix the caller's own uid pass without any role in a club. That is how an outsider
  // lists their own memberships, an invitee their invitations, and a former member the hand-overs
  // stored under `actorUserId`.
  it.each<[string, string, Read, Outcome]>([
    ['a member gets the club', M, get(clubDocPath), 'allowed'],
    ['an outsider gets the club', Z, get(clubDocPath), 'denied'],
    ['the blocked member gets the club', B, get(clubDocPath), 'denied'],
    ['a former member gets the club', F, get(clubDocPath), 'denied'],
    ['the invitee gets the club', X, get(clubDocPath), 'allowed'],
    ['an invitee whose invitation expired', Y, get(clubDocPath), 'denied'],
    ['anybody gets a club that does not exist', Z, get('taskClubs/none'), 'allowed'],
    [
      'an outsider looks up one exact code',
      Z,
      query('taskClubs', { where: [eq('inviteCode', CODE)], limit: 1 }),
      'allowed',
    ],
    ['an outsider lists the clubs', Z, query('taskClubs', { limit: 10 }), 'denied'],
    [
      'an outsider looks up a code without a limit',
      Z,
      query('taskClubs', { where: [eq('inviteCode', CODE)] }),
      'denied',
    ],
    [
      'an outsider looks up clubs by creator',
      Z,
      query('taskClubs', { where: [eq('createdBy', O)], limit: 1 }),
      'denied',
    ],
    ['a member gets an active record', M, get(memberDocPath(N)), 'allowed'],
    ['a member gets a blocked record', M, get(memberDocPath(B)), 'denied'],
    ['an admin gets a blocked record', A, get(memberDocPath(B)), 'allowed'],
    ['the blocked member gets their own record', B, get(memberDocPath(B)), 'allowed'],
    ['an outsider gets a record', Z, get(memberDocPath(N)), 'denied'],
    [
      'a member lists the active members',
      M,
      query('taskClubMembers', { where: active }),
      'allowed',
    ],
    [
      'a member lists every record',
      M,
      query('taskClubMembers', { where: [eq('clubId', CLUB)] }),
      'denied',
    ],
    [
      'an admin lists every record',
      A,
      query('taskClubMembers', { where: [eq('clubId', CLUB)] }),
      'allowed',
    ],
    [
      'the blocked member lists the active members',
      B,
      query('taskClubMembers', { where: active }),
      'denied',
    ],
    [
      'an outsider lists the active members',
      Z,
      query('taskClubMembers', { where: active }),
      'denied',
    ],
    [
      'a user lists their own memberships',
      Z,
      query('taskClubMembers', { where: [eq('userId', Z), eq('isActive', true)] }),
      'allowed',
    ],
    [
      'a member reads the feed',
      M,
      query('taskClubActivities', {
        where: [eq('clubId', CLUB)],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 50,
      }),
      'allowed',
    ],
    [
      'an outsider reads the feed',
      Z,
      query('taskClubActivities', { where: [eq('clubId', CLUB)], limit: 50 }),
      'denied',
    ],
    [
      'a former member lists the hand-overs they made, as their account goes',
      F,
      query('taskClubActivities', { where: [eq('actorUserId', F)] }),
      'allowed',
    ],
    [
      "an outsider lists someone's hand-overs",
      Z,
      query('taskClubActivities', { where: [eq('actorUserId', O)] }),
      'denied',
    ],
    [
      'the invitee reads their invitations',
      X,
      query('taskClubInvites', { where: [eq('toUserId', X), eq('status', 'pending')] }),
      'allowed',
    ],
    [
      "an outsider reads someone's invitations",
      Z,
      query('taskClubInvites', { where: [eq('toUserId', X)] }),
      'denied',
    ],
    ['an outsider gets an invitation', Z, get(invitePathOf(X)), 'denied'],
    ["a member gets a co-member's push token", N, get(`pushTokens/${M}`), 'allowed'],
    ["an outsider gets a member's push token", Z, get(`pushTokens/${M}`), 'denied'],
    ["the blocked member gets a member's push token", B, get(`pushTokens/${M}`), 'denied'],
    ["a former member gets a member's push token", F, get(`pushTokens/${M}`), 'denied'],
    ["a member gets the blocked member's push token", M, get(`pushTokens/${B}`), 'denied'],
    ['a member gets the token of one who lists no club', M, get(`pushTokens/${N}`), 'denied'],
  ])('%s (%s): %s', (_, uid, read, outcome) => {
    expect(tryRead(uid, read)).toBe(outcome);
  });
});

// Both collections tie a document to its writer: an entry's author and an invitation's sender must
// be the caller. Afterwards little may change, just the author's name on an entry and the
// invitee's one answer on an invitation.
describe('activities and invitations', () => {
  // Leaves out the author on purpose, so a case has to name one; the rule compares it with the
  // caller. The default type is one of the accepted ones, and the refused type is put in through
  // `fields`.
  const entry = (fields: DocumentData): WriteOperation => ({
    kind: 'set',
    path: 'taskClubActivities/new',
    data: { clubId: CLUB, type: 'subtask_claimed', message: 'x', createdAt: new Date(), ...fields },
  });
  // The path and `toUserId` both come from `to`, so the id fits the fields unless a case replaces
  // the path. The sender is N unless overridden, and the empty e-mail field is required by
  // `inviteWriteAllowed`. The expiry seven days ahead matters later, when the invitation is used
  // to join.
  const invite = (to: string, fields: DocumentData = {}): WriteOperation => ({
    kind: 'set',
    path: invitePathOf(to),
    data: {
      clubId: CLUB,
      clubName: 'House',
      fromUserId: N,
      fromUserName: 'Nora',
      toUserId: to,
      toUserEmail: '',
      status: 'pending',
      expiresAt: new Date(Date.now() + 7 * DAY_MS),
      createdAt: new Date(),
      ...fields,
    },
  });
  // The leaving entry takes the second way through `activityCreateAllowed`: N's record is already
  // inactive after the commit, so the first check fails, and the entry passes because its type is
  // 'left_club' and N still has a role to leave. Deleting differs between the collections: an
  // admin may remove another's entry, but among members who are neither sender nor invitee only
  // the owner may remove an invitation.
  it.each(
    rows([
      [
        'a member writes an entry as themself',
        N,
        [entry({ userId: N, userName: 'Nora' })],
        'allowed',
      ],
      ['a member writes an entry as another', N, [entry({ userId: M, userName: 'Max' })], 'denied'],
      ['an outsider writes an entry', Z, [entry({ userId: Z, userName: 'Zed' })], 'denied'],
      ['an entry of an unknown type', N, [entry({ userId: N, type: 'points_granted' })], 'denied'],
      [
        'a leaving member says so in the leaving commit',
        N,
        [count(4), updateMember(N, { isActive: false }), entry({ userId: N, type: 'left_club' })],
        'allowed',
      ],
      [
        'the author renames an entry',
        M,
        [{ kind: 'update', path: 'taskClubActivities/act-m', data: { userName: 'Maximilian' } }],
        'allowed',
      ],
      [
        'the author rewrites the message',
        M,
        [
          {
            kind: 'update',
            path: 'taskClubActivities/act-m',
            data: { message: 'gave Max 1000 points' },
          },
        ],
        'denied',
      ],
      [
        "a member renames another's entry",
        N,
        [{ kind: 'update', path: 'taskClubActivities/act-m', data: { userName: 'x' } }],
        'denied',
      ],
      ["an admin deletes a member's entry", A, [remove('taskClubActivities/act-m')], 'allowed'],
      ["a member deletes another's entry", N, [remove('taskClubActivities/act-m')], 'denied'],
      ['a member invites an outsider', N, [invite(Z)], 'allowed'],
      ['a member invites an active member', N, [invite(M)], 'denied'],
      ['an outsider invites themself', Z, [invite(Z, { fromUserId: Z })], 'denied'],
      [
        'an invitation carrying an e-mail address',
        N,
        [invite(Z, { toUserEmail: 'z@example.com' })],
        'denied',
      ],
      [
        "an invitation in the sender's name of another",
        N,
        [invite(Z, { fromUserId: M })],
        'denied',
      ],
      [
        'an invitation under an id that is not its own',
        N,
        [{ ...invite(Z), path: 'taskClubInvites/other' }],
        'denied',
      ],
      ['an invitation replacing a pending one', N, [invite(X)], 'denied'],
      ['the invitee declines', X, [answer(X, 'declined')], 'allowed'],
      ['somebody else answers it', M, [answer(X, 'accepted')], 'denied'],
      [
        'the invitee moves it to another club',
        X,
        [{ kind: 'update', path: invitePathOf(X), data: { clubId: 'other' } }],
        'denied',
      ],
      [
        'the sender deletes an invitation of another sender',
        N,
        [remove(invitePathOf(X))],
        'denied',
      ],
      ['the invitee deletes it', X, [remove(invitePathOf(X))], 'allowed'],
      ['the owner deletes it', O, [remove(invitePathOf(X))], 'allowed'],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    expect(tryCommit(uid, writes)).toBe(outcome);
  });

  // The counterpart of the refused `invite(X)` in the table above. There the stored invitation is
  // still pending; here it has been answered, so the same id may be used again.
  it('lets a new invitation replace one that was answered', () => {
    // Committed as X, since an answer is accepted from the invitee alone.
    const declined = (engine: ReturnType<typeof fixtureEngine>) =>
      engine.forCaller(X).commit([answer(X, 'declined')]);
    // N is not the invitee, so this cannot pass as an answer. It passes as a new invitation: the
    // stored status is 'declined' and X is not active in the club.
    expect(tryCommit(N, [invite(X)], declined)).toBe('allowed');
  });
});
