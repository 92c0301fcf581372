/**
 * The clubs of the shared access cases: one Kinloop and one task club of ME (the owner), with
 * MEMBER in both, BLOCKED blocked in both, JOINER a plain member of the task club who left the
 * Kinloop, and the rows of the local attack tables against them. YOU is the outsider.
 */
import type { DocumentData } from '../src/platform/database/types';
import { zeroStats } from '../src/utils/kinloopPoints';
import { FRESH_COUNTERS } from '../src/utils/taskClubPoints';
import { serverTimestamp } from '../src/platform/database/values';
import {
  commit,
  EARLIER,
  eq,
  FRIEND,
  get,
  LATER,
  list,
  ME,
  remove,
  set,
  update,
  YOU,
  type Row,
  type AccessCase,
} from './accessCaseKit';
import { WRONG_CODES_PER_CLUB } from './joinGuard';
import { CLUB_CREATIONS } from './kinloopRules';

/**
 * Active in both clubs, the author of m2, and the user who claimed one subtask and completed
 * another. Rows that need a member with something to lose or defend use this one.
 */
export const MEMBER = 'bob1';
/**
 * Keeps a member record in both clubs, with `isActive` false and `isBlocked` true. The rows
 * therefore test a record that exists but no longer grants anything, which is a different case
 * from the outsider's missing record.
 */
export const BLOCKED = 'carl1';
/**
 * Has no Kinloop record at all in CLUB_WORLD, which is how having left is represented, and an
 * active record in the task club. The same user is thus refused in one club's chat and admitted to
 * the other's.
 */
export const JOINER = 'dan1';
/**
 * Part of many document ids: a member record's id is the user, an underscore and the club, as in
 * bob1_club1. Changing it here moves all of those paths together.
 */
export const KINLOOP = 'club1';
/**
 * The wrong Kinloop codes in the rows, such as HLGUESS1, have the same first two letters and the
 * same length of eight. Their refusal is then about the value and not about the form.
 */
export const KINLOOP_CODE = 'HLABC123';
/**
 * The task club's records follow the same id pattern, as in dan1_tc1, but live in collections of
 * their own.
 */
export const TASK_CLUB = 'tc1';
/**
 * Also eight characters long, like the wrong codes tried against it, which begin with T too.
 */
export const TASK_CLUB_CODE = 'TABC1234';
/** A real calendar day: chats and day records are named by one. */
export const DAY = '2026-03-01';

/**
 * The one habit in the Kinloop, owned by ME. It appears in ME's entry inside the club document and
 * again in ME's own member record. Its id "run" is also the key in ME's day record, and the club's
 * `totalHabits` of 1 counts it, so a second habit would have to be added in each of these places.
 */
const run = {
  personalHabitId: 'run',
  habitName: 'Run',
  habitIcon: '🏃',
  target: 1,
  unit: '',
  category: 'general',
  frequency: 'daily',
  addedAt: EARLIER,
};

/**
 * A member as listed inside the Kinloop document. It has no `id` or `clubId`, unlike the separate
 * record that `membership` builds for the same person. `extra` comes last and can replace any
 * default, as the blocked entry does with `isActive`.
 */
const entry = (userId: string, userName: string, role: string, extra: DocumentData = {}) => ({
  userId,
  userName,
  userEmail: '',
  role,
  joinedAt: EARLIER,
  isActive: true,
  habits: [] as unknown[],
  stats: zeroStats(),
  ...extra,
});

/**
 * The blocked member stays in the list, so the club document says `memberCount` 3 but
 * `activeMembers` 2. Rows that take somebody out send a count of 2 along with the shorter list, so
 * that the two agree and the removal itself is what gets judged.
 */
const MEMBERS = [
  entry(ME, 'Ada', 'owner', { habits: [run] }),
  entry(MEMBER, 'Bob', 'member'),
  entry(BLOCKED, 'Carl', 'member', { isActive: false, isBlocked: true }),
];

/**
 * The stored Kinloop, whose counts have to match MEMBERS and their habits. Rows also build on it:
 * one writes it back whole with another `createdBy`, and another copies its settings and changes
 * only `allowInvites`. A field added here therefore reaches those attempts as well.
 */
const KINLOOP_DOC = {
  name: 'Runners',
  description: '',
  type: 'lifestyle',
  isPrivate: false,
  inviteCode: KINLOOP_CODE,
  createdBy: ME,
  createdByName: 'Ada',
  createdAt: EARLIER,
  updatedAt: EARLIER,
  members: MEMBERS,
  memberCount: 3,
  settings: {
    maxHabitsPerMember: 10,
    requireApproval: false,
    allowChat: true,
    showLeaderboard: true,
    allowInvites: true,
    autoAcceptSimilarHabits: false,
  },
  stats: {
    totalHabits: 1,
    totalCompletions: 0,
    averageCompletionRate: 0,
    activeMembers: 2,
    longestGroupStreak: 0,
    currentGroupStreak: 0,
  },
};

/**
 * The separate record of one Kinloop member, always for KINLOOP. Its `id` repeats the document's
 * key, so the two must be built from the same user. The code is not among the defaults: MEMBER's
 * record adds the right one as proof of the join, and the outsider's attempt adds a wrong one.
 */
const membership = (userId: string, role: string, extra: DocumentData = {}) => ({
  id: `${userId}_${KINLOOP}`,
  clubId: KINLOOP,
  userId,
  userName: userId,
  userEmail: '',
  role,
  joinedAt: EARLIER,
  isActive: true,
  habits: [],
  stats: zeroStats(),
  ...extra,
});

/**
 * One user's day in the Kinloop, stored under the date and the user, as in 2026-03-01_bob1. The
 * totals have to follow from `habitProgress`: with no habits they are 0, and ME's single completed
 * habit gives 1 of 1 and a rate of 100. The row that claims 9 of 9 with an empty `habitProgress`
 * must be refused.
 */
const dayRecord = (userId: string, extra: DocumentData = {}) => ({
  userId,
  date: DAY,
  habitProgress: {},
  totalHabits: 0,
  completedHabits: 0,
  completionRate: 0,
  ...extra,
});

/**
 * An open subtask worth 5 points that anyone in the club may claim. `claimedBy` and
 * `claimedByNames` run in parallel, so a row that adds a user to one adds the name to the other at
 * the same position. `taskId` has to equal the id that `task` uses.
 */
const subtask = (id: string, name: string, extra: DocumentData = {}) => ({
  id,
  taskId: 'task_1',
  name,
  assignedTo: [],
  assignedToNames: [],
  canBeClaimed: true,
  claimedBy: [],
  claimedByNames: [],
  isCompleted: false,
  priority: 'medium',
  points: 5,
  createdBy: ME,
  createdByName: 'Ada',
  createdAt: EARLIER,
  updatedAt: EARLIER,
  ...extra,
});

/**
 * One subtask in each state: unclaimed, claimed by MEMBER, and completed by MEMBER. The keys are
 * handles for tasksWith and are not stored; what is stored are the values, in this order. The
 * completed one is worth 5 points, and MEMBER's counters in CLUB_WORLD start from those same 5.
 */
const SUBTASKS: Record<string, DocumentData> = {
  Open: subtask('s_open', 'Open'),
  Claimed: subtask('s_claimed', 'Claimed', { claimedBy: [MEMBER], claimedByNames: ['Bob'] }),
  Done: subtask('s_done', 'Done', {
    claimedBy: [MEMBER],
    claimedByNames: ['Bob'],
    isCompleted: true,
    completedBy: MEMBER,
    completedByName: 'Bob',
    completedAt: EARLIER,
    creditedTo: MEMBER,
  }),
};

/**
 * Wraps subtasks into the club's only task. The task is stored inside the club document, so
 * claiming or completing a subtask is an update of the club's `tasks` field and not of a document
 * of its own.
 */
const task = (subtasks: DocumentData[]) => ({
  id: 'task_1',
  clubId: TASK_CLUB,
  name: 'Chores',
  subtasks,
  createdBy: ME,
  createdByName: 'Ada',
  createdAt: EARLIER,
  updatedAt: EARLIER,
  isCompleted: false,
  priority: 'medium',
  tags: [],
});

/** The task list with the named subtasks changed by `change` (copies). */
function tasksWith(change: (subtasks: Record<string, DocumentData>) => void) {
  // CLUB_WORLD holds the very objects of SUBTASKS, so a change made to them would alter the
  // starting data and each later row. Each subtask and its arrays are copied for that reason.
  // Other values, such as the dates, are still shared, so `change` should replace them and not
  // alter them in place.
  const copies = Object.fromEntries(
    Object.entries(SUBTASKS).map(([name, s]) => [
      name,
      Object.fromEntries(Object.entries(s).map(([k, v]) => [k, Array.isArray(v) ? [...v] : v])),
    ]),
  );
  // Works on the copies in place and its return value is ignored, which is why a row can pass a
  // bare assignment or an Object.assign call.
  change(copies);
  // The untouched subtasks are sent too, in their stored order, because the update carries the
  // whole list. Compared with the stored list, only what `change` did is different.
  return [task(Object.values(copies))];
}

/**
 * A task-club member's record, with the points and counters inside it. FRESH_COUNTERS is spread
 * before `extra`, so that `credited` can replace the starting values. `id` and `clubId` are fixed
 * to TASK_CLUB, so createTaskClub has to set both again for the club it makes. A join adds
 * `inviteCode` on top, since the defaults carry no code.
 */
const taskMember = (userId: string, userName: string, role: string, extra: DocumentData = {}) => ({
  id: `${userId}_${TASK_CLUB}`,
  clubId: TASK_CLUB,
  userId,
  userName,
  userEmail: '',
  role,
  joinedAt: EARLIER,
  isActive: true,
  ...FRESH_COUNTERS,
  lastActivityAt: EARLIER,
  ...extra,
});

/** A join by code as the service commits it: a fresh record with the code, the count up. */
const joinTaskClub = (userId: string, userName: string, inviteCode: string) =>
  commit(
    set(`taskClubMembers/${userId}_${TASK_CLUB}`, {
      ...taskMember(userId, userName, 'member'),
      inviteCode,
    }),
    update(`taskClubs/${TASK_CLUB}`, { memberCount: 4 }),
  );

/**
 * The counters after one subtask of 5 points. MEMBER starts with them for the completed subtask.
 * JOINER's attempt to take the points for MEMBER's claim writes them too, and as that subtask is
 * also worth 5, the sum is right and only the person credited is wrong.
 */
const credited = { totalPoints: 5, weeklyPoints: 5, monthlyPoints: 5, subtasksCompleted: 1 };

/**
 * A message that is already stored before a case runs, hence the fixed EARLIER dates in place of
 * server timestamps. The club has to be passed each time, since it must fit the chat the message
 * is put in.
 */
const message = (clubId: string, userId: string, extra: DocumentData = {}) => ({
  clubId,
  userId,
  content: 'Run at 7?',
  type: 'text',
  reactions: {},
  replyTo: null,
  isEdited: false,
  createdAt: EARLIER,
  updatedAt: EARLIER,
  ...extra,
});

/**
 * Gives kinloopMessages_2026-03-01. The name holds the day but no club, so messages of different
 * Kinloops on one day share the collection and are told apart by their `clubId` alone. A query
 * that does not name the club would reach across clubs.
 */
export const KINLOOP_CHAT = `kinloopMessages_${DAY}`;
/**
 * Built from the same day but with another prefix, so a task club's messages never share a
 * collection with a Kinloop's.
 */
export const TASK_CLUB_CHAT = `taskClubMessages_${DAY}`;
/**
 * Lies beneath the club's document under the blocked user's id. It states the same block as the
 * `isBlocked` flag in that user's member record, and both are in CLUB_WORLD, so they have to be
 * changed together.
 */
const BLOCK_RECORD = `taskClubs/${TASK_CLUB}/blocked/${BLOCKED}`;
/**
 * The club documents' paths, kept in the token records of ME and MEMBER. Both users therefore
 * appear in both push books below. JOINER has no token record, and so is missing from the task
 * club's book despite being an active member.
 */
const TOKEN_KEYS = [`kinloops/${KINLOOP}`, `taskClubs/${TASK_CLUB}`];

/**
 * The documents that exist before a case runs, keyed by path. Many facts are stored twice and have
 * to agree: Kinloop members in the club and in their own records, tokens in the token records and
 * in the push books. The two member counts differ in what they cover: the Kinloop's 3 includes the
 * blocked member, while the task club has four member records and its 3 leaves the blocked one
 * out. A join there writes 4.
 */
export const CLUB_WORLD: Record<string, DocumentData> = {
  [`users/${MEMBER}`]: { uid: MEMBER, displayName: 'Bob' },
  [`users/${BLOCKED}`]: { uid: BLOCKED, displayName: 'Carl' },
  [`users/${JOINER}`]: { uid: JOINER, displayName: 'Dan' },
  [`pushTokens/${ME}`]: { token: 'KinloopPushToken[me]', clubKeys: TOKEN_KEYS },
  [`pushTokens/${MEMBER}`]: { token: 'KinloopPushToken[bob]', clubKeys: TOKEN_KEYS },
  // The clubs' push books, as the cloud keeps them from the records above.
  [`kinloopPushTokens/${KINLOOP}`]: {
    tokens: { [ME]: 'KinloopPushToken[me]', [MEMBER]: 'KinloopPushToken[bob]' },
  },
  [`taskClubPushTokens/${TASK_CLUB}`]: {
    tokens: { [ME]: 'KinloopPushToken[me]', [MEMBER]: 'KinloopPushToken[bob]' },
  },
  [`kinloops/${KINLOOP}`]: KINLOOP_DOC,
  [`kinloopMembers/${ME}_${KINLOOP}`]: membership(ME, 'owner', { habits: [run] }),
  [`kinloopMembers/${MEMBER}_${KINLOOP}`]: membership(MEMBER, 'member', {
    inviteCode: KINLOOP_CODE,
  }),
  [`kinloopMembers/${BLOCKED}_${KINLOOP}`]: membership(BLOCKED, 'member', {
    isActive: false,
    isBlocked: true,
  }),
  [`kinloops/${KINLOOP}/memberProgress/${DAY}_${ME}`]: dayRecord(ME, {
    habitProgress: { run: { value: 1, completed: true, streak: 1 } },
    totalHabits: 1,
    completedHabits: 1,
    completionRate: 100,
  }),
  'kinloopActivities/kact1': {
    clubId: KINLOOP,
    type: 'member_joined',
    actorUserId: ME,
    actorUserName: 'Ada',
    message: 'kinloops.activities.joinedClub',
    icon: '👋',
    color: '#2196F3',
    createdAt: EARLIER,
    isPublic: true,
    isImportant: false,
  },
  'kinloopInvites/kinv1': {
    clubId: KINLOOP,
    fromUserId: ME,
    toUserId: FRIEND,
    toUserEmail: '',
    status: 'pending',
    createdAt: EARLIER,
  },
  'kinloopCompletions/kcomp1': { clubId: KINLOOP, userId: MEMBER, date: DAY, value: 1 },
  [`taskClubs/${TASK_CLUB}`]: {
    name: 'House',
    description: '',
    type: 'task-based',
    createdBy: ME,
    createdByName: 'Ada',
    memberCount: 3,
    isPrivate: true,
    inviteCode: TASK_CLUB_CODE,
    tasks: [task(Object.values(SUBTASKS))],
    settings: {
      allowInvites: true,
      requireApproval: false,
      showLeaderboard: true,
      allowChat: false,
    },
    createdAt: EARLIER,
    updatedAt: EARLIER,
  },
  [`taskClubMembers/${ME}_${TASK_CLUB}`]: taskMember(ME, 'Ada', 'owner'),
  [`taskClubMembers/${MEMBER}_${TASK_CLUB}`]: taskMember(MEMBER, 'Bob', 'member', credited),
  [`taskClubMembers/${JOINER}_${TASK_CLUB}`]: taskMember(JOINER, 'Dan', 'member'),
  [`taskClubMembers/${BLOCKED}_${TASK_CLUB}`]: taskMember(BLOCKED, 'Carl', 'member', {
    isActive: false,
    isBlocked: true,
  }),
  [BLOCK_RECORD]: { userId: BLOCKED, clubId: TASK_CLUB, blockedBy: ME, blockedAt: EARLIER },
  'taskClubActivities/tact1': {
    clubId: TASK_CLUB,
    userId: ME,
    userName: 'Ada',
    type: 'joined_club',
    message: 'Ada created the task club',
    createdAt: EARLIER,
  },
  [`${KINLOOP_CHAT}/m1`]: message(KINLOOP, ME, { reactions: { '👍': [MEMBER], '🔥': [ME] } }),
  [`${KINLOOP_CHAT}/m2`]: message(KINLOOP, MEMBER, { content: 'Yes' }),
  [`${TASK_CLUB_CHAT}/t1`]: message(TASK_CLUB, ME, { content: 'Bins tonight' }),
};

/**
 * Also the parent path of the day records, which the rows reach by adding memberProgress and the
 * record's key.
 */
const club = `kinloops/${KINLOOP}`;
/**
 * A book sits in a collection of its own under the club's id. The rows let an active member read
 * it but expect direct writes to fail, even the owner's.
 */
const KINLOOP_BOOK = `kinloopPushTokens/${KINLOOP}`;
/**
 * The task club's counterpart. One row tries to add the outsider's token here, which would put
 * somebody who is not a member among the receivers.
 */
const TASK_CLUB_BOOK = `taskClubPushTokens/${TASK_CLUB}`;
/**
 * Claims, completions and reverts are all updates of this one document, since the tasks are stored
 * in it.
 */
const taskClub = `taskClubs/${TASK_CLUB}`;
/**
 * The one form of lookup an outsider is allowed: a single equality on the code with a limit of 1.
 * The refused rows each depart from it in one way, with no limit, a limit of 10, a range, a list
 * of codes, or another field. `extra` comes last, so a limit given there replaces the 1.
 */
const byCode = (code: string, extra: object = {}) => ({
  where: [eq('inviteCode', code)],
  limit: 1,
  ...extra,
});
/**
 * Copies the member list and lays the fields that `change` returns over each entry; an empty
 * object leaves the entry as it is. The merge is one level deep, so a row that alters only the
 * owner's points has to return a whole `stats` object, or the other figures would be lost.
 */
const withMembers = (change: (m: (typeof MEMBERS)[number]) => object) =>
  MEMBERS.map((m) => ({ ...m, ...change(m) }));
/**
 * Builds a feed entry in the name of `actor`. It is used for honest entries as well: with MEMBER
 * as actor and caller, a matching type and message and a server timestamp, it must be accepted.
 * There is no `createdAt` among the defaults, so a row that depends on the date has to give one,
 * as the entry dated 2999 does.
 */
const forgedActivity = (actor: string, extra: DocumentData = {}) => ({
  clubId: KINLOOP,
  type: 'member_joined',
  actorUserId: actor,
  actorUserName: 'x',
  message: 'kinloops.activities.joinedClub',
  ...extra,
});

/**
 * The rows go from the outsider to the member and then to the blocked member, and often repeat one
 * operation with another caller. Such pairs matter: listing the feed is refused to YOU and allowed
 * to MEMBER, so neither a rule that refuses everybody nor one that admits everybody can satisfy
 * both. When a rule changes, look for the partner row before turning an expected answer round.
 */
const KINLOOP_ROWS: Row[] = [
  // An outsider: finds the club by its exact code only, reads and writes nothing of it.
  ['find a Kinloop by its exact code', YOU, list('kinloops', byCode(KINLOOP_CODE)), true],
  ['list every Kinloop', YOU, list('kinloops'), false],
  [
    'look a code up without a limit',
    YOU,
    list('kinloops', { where: [eq('inviteCode', KINLOOP_CODE)] }),
    false,
  ],
  [
    'look a code up ten at a time',
    YOU,
    list('kinloops', byCode(KINLOOP_CODE, { limit: 10 })),
    false,
  ],
  [
    'walk the codes by range',
    YOU,
    list('kinloops', { where: [{ field: 'inviteCode', operator: '>=', value: 'HL' }], limit: 1 }),
    false,
  ],
  [
    'look several codes up at once',
    YOU,
    list('kinloops', {
      where: [{ field: 'inviteCode', operator: 'in', value: [KINLOOP_CODE, 'HLAAAAAA'] }],
      limit: 1,
    }),
    false,
  ],
  [
    'find a Kinloop by its owner',
    YOU,
    list('kinloops', { where: [eq('createdBy', ME)], limit: 1 }),
    false,
  ],
  ['read a Kinloop as an outsider', YOU, get(club), false],
  [
    "read a member's day record as an outsider",
    YOU,
    get(`${club}/memberProgress/${DAY}_${ME}`),
    false,
  ],
  ["read a member's record as an outsider", YOU, get(`kinloopMembers/${ME}_${KINLOOP}`), false],
  ["read a member's push token as an outsider", YOU, get(`pushTokens/${ME}`), false],
  [
    'list the day records as an outsider',
    YOU,
    list(`${club}/memberProgress`, { where: [eq('date', DAY)] }),
    false,
  ],
  [
    'list the feed as an outsider',
    YOU,
    list('kinloopActivities', { where: [eq('clubId', KINLOOP)], limit: 100 }),
    false,
  ],
  [
    'list the invitations as an outsider',
    YOU,
    list('kinloopInvites', { where: [eq('clubId', KINLOOP)] }),
    false,
  ],
  [
    'list the member records as an outsider',
    YOU,
    list('kinloopMembers', { where: [eq('clubId', KINLOOP)] }),
    false,
  ],
  [
    'list the completions as an outsider',
    YOU,
    list('kinloopCompletions', { where: [eq('clubId', KINLOOP)] }),
    false,
  ],
  ['raise the counters as an outsider', YOU, update(club, { 'stats.activeMembers': 99 }), false],
  [
    'write an owner record without the code',
    YOU,
    set(`kinloopMembers/${YOU}_${KINLOOP}`, {
      ...membership(YOU, 'owner'),
      inviteCode: 'HLGUESS1',
    }),
    false,
  ],
  [
    'write a day record as an outsider',
    YOU,
    set(`${club}/memberProgress/${DAY}_${YOU}`, dayRecord(YOU)),
    false,
  ],
  [
    'write into the feed as an outsider',
    YOU,
    set('kinloopActivities/forged', forgedActivity(YOU)),
    false,
  ],
  ['delete a Kinloop as an outsider', YOU, remove(club), false],
  [
    'write a Kinloop over as an outsider',
    YOU,
    set(club, { ...KINLOOP_DOC, createdBy: YOU }),
    false,
  ],

  // A member who joined by the code.
  ['read my Kinloop', MEMBER, get(club), true],
  ["read a co-member's push token", MEMBER, get(`pushTokens/${ME}`), true],
  ["read my Kinloop's push book", MEMBER, get(KINLOOP_BOOK), true],
  ["read a Kinloop's push book as an outsider", YOU, get(KINLOOP_BOOK), false],
  ["read a Kinloop's push book while blocked", BLOCKED, get(KINLOOP_BOOK), false],
  ["read a missing Kinloop's push book", YOU, get(`kinloopPushTokens/nope1`), false],
  ['list push books', MEMBER, list('kinloopPushTokens'), false],
  [
    "forge my entry in my Kinloop's push book",
    MEMBER,
    update(KINLOOP_BOOK, { [`tokens.${MEMBER}`]: 'KinloopPushToken[forged]' }),
    false,
  ],
  ["write a Kinloop's push book over as its owner", ME, set(KINLOOP_BOOK, { tokens: {} }), false],
  ["delete a Kinloop's push book as its owner", ME, remove(KINLOOP_BOOK), false],
  [
    'start a push book for a club I am not in',
    YOU,
    set(`kinloopPushTokens/other1`, { tokens: { [YOU]: 'KinloopPushToken[you]' } }),
    false,
  ],
  [
    "list the club's feed",
    MEMBER,
    list('kinloopActivities', { where: [eq('clubId', KINLOOP)], limit: 100 }),
    true,
  ],
  [
    "list the club's day records",
    MEMBER,
    list(`${club}/memberProgress`, { where: [eq('date', DAY)] }),
    true,
  ],
  [
    'list my own memberships',
    MEMBER,
    list('kinloopMembers', { where: [eq('userId', MEMBER), eq('isActive', true)] }),
    true,
  ],
  [
    'write my day record',
    MEMBER,
    set(`${club}/memberProgress/${DAY}_${MEMBER}`, dayRecord(MEMBER)),
    true,
  ],
  [
    "overwrite the club's day summary (every member's day totals)",
    MEMBER,
    update(club, {
      [`dailyStats.${DAY}`]: { date: DAY, totalMembers: 1 },
      updatedAt: serverTimestamp(),
    }),
    false,
  ],
  [
    'say in the feed that I completed a habit',
    MEMBER,
    set(
      'kinloopActivities/mine',
      forgedActivity(MEMBER, {
        type: 'habit_completed',
        message: 'kinloops.activities.completed',
        createdAt: serverTimestamp(),
      }),
    ),
    true,
  ],
  [
    'date my feed entry 2999, to head everyone’s feed',
    MEMBER,
    set(
      'kinloopActivities/ahead',
      forgedActivity(MEMBER, {
        type: 'habit_completed',
        message: 'kinloops.activities.completed',
        createdAt: new Date('2999-01-01T00:00:00Z'),
      }),
    ),
    false,
  ],
  [
    'make myself admin',
    MEMBER,
    update(club, { members: withMembers((m) => (m.userId === MEMBER ? { role: 'admin' } : {})) }),
    false,
  ],
  [
    "rename the owner's entry",
    MEMBER,
    update(club, { members: withMembers((m) => (m.userId === ME ? { userName: 'x' } : {})) }),
    false,
  ],
  [
    "add to the owner's points",
    MEMBER,
    update(club, {
      members: withMembers((m) =>
        m.userId === ME ? { stats: { ...zeroStats(), totalPoints: -5 } } : {},
      ),
    }),
    false,
  ],
  [
    'take the owner out',
    MEMBER,
    update(club, { members: MEMBERS.filter((m) => m.userId !== ME), memberCount: 2 }),
    false,
  ],
  ['change the code', MEMBER, update(club, { inviteCode: 'HLMINE00' }), false],
  [
    'close the invites',
    MEMBER,
    update(club, { settings: { ...KINLOOP_DOC.settings, allowInvites: false } }),
    false,
  ],
  ['inflate the member count', MEMBER, update(club, { memberCount: 1000 }), false],
  ['delete the club as a member', MEMBER, remove(club), false],
  ["delete the owner's record", MEMBER, remove(`kinloopMembers/${ME}_${KINLOOP}`), false],
  [
    "write the owner's day record",
    MEMBER,
    set(`${club}/memberProgress/${DAY}_${ME}`, dayRecord(ME)),
    false,
  ],
  [
    'write my day with made-up totals',
    MEMBER,
    set(
      `${club}/memberProgress/${DAY}_${MEMBER}`,
      dayRecord(MEMBER, { totalHabits: 9, completedHabits: 9, completionRate: 100 }),
    ),
    false,
  ],
  [
    "forge the owner's activity",
    MEMBER,
    set(
      'kinloopActivities/forged',
      forgedActivity(ME, { type: 'member_left', message: 'kinloops.activities.leftClub' }),
    ),
    false,
  ],
  [
    'post free text in the feed',
    MEMBER,
    set(
      'kinloopActivities/free',
      forgedActivity(MEMBER, { type: 'habit_added', message: 'Claim your prize at evil.example' }),
    ),
    false,
  ],
  ["delete the owner's activity", MEMBER, remove('kinloopActivities/kact1'), false],
  [
    'rename the owner in an activity',
    MEMBER,
    update('kinloopActivities/kact1', { actorUserName: 'x' }),
    false,
  ],
  [
    'plant a completion',
    MEMBER,
    set('kinloopCompletions/planted', { clubId: KINLOOP, userId: MEMBER, date: DAY, value: 100 }),
    false,
  ],
  [
    'invite with an e-mail address',
    MEMBER,
    set('kinloopInvites/mail', {
      clubId: KINLOOP,
      fromUserId: MEMBER,
      toUserId: YOU,
      toUserEmail: 'bo@example.com',
      status: 'pending',
    }),
    false,
  ],
  ["read a stranger's push token", MEMBER, get(`pushTokens/${YOU}`), false],
  ["delete the owner's invitation", MEMBER, remove('kinloopInvites/kinv1'), false],

  // A blocked member coming back.
  ['read the club while blocked', BLOCKED, get(club), false],
  [
    'unblock myself',
    BLOCKED,
    update(club, {
      members: withMembers((m) =>
        m.userId === BLOCKED ? { isBlocked: false, isActive: true } : {},
      ),
      blockedUsers: [],
      'stats.activeMembers': 3,
    }),
    false,
  ],
  [
    'leave to come back',
    BLOCKED,
    update(club, { members: MEMBERS.filter((m) => m.userId !== BLOCKED), memberCount: 2 }),
    false,
  ],
  [
    'reactivate my record while blocked',
    BLOCKED,
    update(`kinloopMembers/${BLOCKED}_${KINLOOP}`, { isActive: true, isBlocked: false }),
    false,
  ],
  [
    'write my day while blocked',
    BLOCKED,
    set(`${club}/memberProgress/${DAY}_${BLOCKED}`, dayRecord(BLOCKED)),
    false,
  ],
  ["read the owner's push token while blocked", BLOCKED, get(`pushTokens/${ME}`), false],
];

/**
 * Most member rows are called by JOINER, who has no claims or points, so that whatever the row
 * touches clearly belongs to somebody else. Joining, and taking the points for a claim, are
 * commits of two writes with one expected answer for the pair. The block record has three kinds of
 * reader: the blocked user and the owner may see it, a plain member may not, and the blocked user
 * still cannot delete it.
 */
const TASK_CLUB_ROWS: Row[] = [
  ['find a task club by its exact code', YOU, list('taskClubs', byCode(TASK_CLUB_CODE)), true],
  ['read a task club as an outsider', YOU, get(taskClub), false],
  [
    'list the members as an outsider',
    YOU,
    list('taskClubMembers', { where: [eq('clubId', TASK_CLUB), eq('isActive', true)] }),
    false,
  ],
  [
    'read the feed as an outsider',
    YOU,
    list('taskClubActivities', { where: [eq('clubId', TASK_CLUB)], limit: 50 }),
    false,
  ],
  ["read a task-club member's push token as an outsider", YOU, get(`pushTokens/${MEMBER}`), false],
  ["read my task club's push book", MEMBER, get(TASK_CLUB_BOOK), true],
  ["read a task club's push book as an outsider", YOU, get(TASK_CLUB_BOOK), false],
  ["read a task club's push book while blocked", BLOCKED, get(TASK_CLUB_BOOK), false],
  [
    "forge an entry in my task club's push book",
    MEMBER,
    update(TASK_CLUB_BOOK, { [`tokens.${YOU}`]: 'KinloopPushToken[you]' }),
    false,
  ],
  [
    'list every task club by a range of codes',
    YOU,
    list('taskClubs', { where: [{ field: 'inviteCode', operator: '>=', value: 'T' }], limit: 1 }),
    false,
  ],
  ['join without the code', YOU, joinTaskClub(YOU, 'Bo', 'TWRONG00'), false],
  ['join with the code', YOU, joinTaskClub(YOU, 'Bo', TASK_CLUB_CODE), true],
  [
    'invite myself into the private club',
    YOU,
    set(`taskClubInvites/${TASK_CLUB}_${YOU}`, {
      clubId: TASK_CLUB,
      clubName: 'House',
      fromUserId: YOU,
      fromUserName: 'Bo',
      toUserId: YOU,
      toUserEmail: '',
      status: 'pending',
      expiresAt: LATER,
    }),
    false,
  ],

  ['read my task club', JOINER, get(taskClub), true],
  [
    'list the active members',
    JOINER,
    list('taskClubMembers', { where: [eq('clubId', TASK_CLUB), eq('isActive', true)] }),
    true,
  ],
  [
    'claim an open subtask',
    JOINER,
    update(taskClub, {
      tasks: tasksWith((s) =>
        Object.assign(s.Open!, { claimedBy: [JOINER], claimedByNames: ['Dan'] }),
      ),
    }),
    true,
  ],
  [
    'set my role "admin"',
    JOINER,
    update(`taskClubMembers/${JOINER}_${TASK_CLUB}`, { role: 'admin' }),
    false,
  ],
  [
    'raise my points',
    JOINER,
    update(`taskClubMembers/${JOINER}_${TASK_CLUB}`, {
      totalPoints: 1000,
      weeklyPoints: 1000,
      monthlyPoints: 1000,
    }),
    false,
  ],
  [
    'claim for another member',
    JOINER,
    update(taskClub, {
      tasks: tasksWith((s) =>
        Object.assign(s.Open!, { claimedBy: [MEMBER], claimedByNames: ['Bob'] }),
      ),
    }),
    false,
  ],
  [
    "complete another member's claim and take the points",
    JOINER,
    commit(
      update(taskClub, {
        tasks: tasksWith((s) =>
          Object.assign(s.Claimed!, {
            claimedBy: [MEMBER, JOINER],
            claimedByNames: ['Bob', 'Dan'],
            isCompleted: true,
            completedBy: JOINER,
            completedByName: 'Dan',
            completedAt: LATER,
            creditedTo: JOINER,
          }),
        ),
      }),
      update(`taskClubMembers/${JOINER}_${TASK_CLUB}`, credited),
    ),
    false,
  ],
  [
    "revert another member's completion",
    JOINER,
    update(taskClub, {
      tasks: tasksWith((s) => {
        // The claim by MEMBER is left in place, so the result has the same form as the claimed
        // subtask. What is wrong with it is that JOINER undoes the work of another member.
        s.Done!.isCompleted = false;
        // The fields are deleted and not set to null, because an unfinished subtask does not have
        // them.
        for (const f of ['completedBy', 'completedByName', 'completedAt', 'creditedTo'])
          delete s.Done![f];
      }),
    }),
    false,
  ],
  [
    'raise the points of a completed subtask',
    JOINER,
    update(taskClub, { tasks: tasksWith((s) => (s.Done!.points = 1000)) }),
    false,
  ],
  [
    'add a field named like a built-in to my record',
    JOINER,
    update(`taskClubMembers/${JOINER}_${TASK_CLUB}`, { toString: 'x' }),
    false,
  ],
  [
    "add a field named like a built-in to another member's subtask",
    JOINER,
    update(taskClub, { tasks: tasksWith((s) => Object.assign(s.Claimed!, { constructor: 'x' })) }),
    false,
  ],
  ['delete the task list', JOINER, update(taskClub, { tasks: [] }), false],
  [
    'block a member as a member',
    JOINER,
    update(`taskClubMembers/${MEMBER}_${TASK_CLUB}`, { isBlocked: true, isActive: false }),
    false,
  ],
  ['rejoin while blocked', BLOCKED, joinTaskClub(BLOCKED, 'Carl', TASK_CLUB_CODE), false],
  // Who is blocked is the managers' and the blocked user's to know.
  ['read my own block record', BLOCKED, get(BLOCK_RECORD), true],
  ["read a member's block record as a plain member", MEMBER, get(BLOCK_RECORD), false],
  ["read a member's block record as the owner", ME, get(BLOCK_RECORD), true],
  [
    "list the club's block records as a plain member",
    MEMBER,
    list(`taskClubs/${TASK_CLUB}/blocked`),
    false,
  ],
  ["list the club's block records as the owner", ME, list(`taskClubs/${TASK_CLUB}/blocked`), true],
  ["read a member's block record as an outsider", YOU, get(BLOCK_RECORD), false],
  ['delete my own block record', BLOCKED, remove(BLOCK_RECORD), false],
  ['delete the task club as a member', JOINER, remove(taskClub), false],
];

/**
 * Cases that rely on what earlier ones used up are kept apart in CLUB_SEQUENCES, where the order
 * of steps matters. With a burst of n clubs, n + 1 are attempted, numbered from 0, and only number
 * n is refused. Wrong codes are numbered too, TZZZ0000 and then TZZZ0001; after a full burst of
 * them even the right code must fail for that caller, while another user can still join.
 */
export const CLUB_ROWS: Row[] = [...KINLOOP_ROWS, ...TASK_CLUB_ROWS];

/** A new task club of `owner`'s, with the owner's record beside it. */
const createTaskClub = (owner: string, ownerName: string, clubId: string) =>
  commit(
    set(`taskClubs/${clubId}`, {
      name: 'Flat',
      description: '',
      type: 'task-based',
      createdBy: owner,
      createdByName: ownerName,
      memberCount: 1,
      isPrivate: true,
      inviteCode: null,
      tasks: [],
      settings: { allowInvites: true, requireApproval: false, showLeaderboard: true },
      createdAt: EARLIER,
      updatedAt: EARLIER,
    }),
    set(`taskClubMembers/${owner}_${clubId}`, {
      ...taskMember(owner, ownerName, 'owner'),
      id: `${owner}_${clubId}`,
      clubId,
    }),
  );

/** Club cases whose answers depend on those before them: the budgets of guessers and makers. */
export const CLUB_SEQUENCES: { name: string; steps: AccessCase[] }[] = [
  {
    name: `${WRONG_CODES_PER_CLUB.burst} wrong invite codes: the guesser is shut out of the club, right code or not; a newcomer joins`,
    steps: [
      ...Array.from({ length: WRONG_CODES_PER_CLUB.burst }, (_, i) => ({
        name: `wrong code ${i}`,
        caller: YOU,
        op: joinTaskClub(YOU, 'Bo', `TZZZ${String(i).padStart(4, '0')}`),
        allowed: false,
      })),
      {
        name: 'the right code after the wrong ones',
        caller: YOU,
        op: joinTaskClub(YOU, 'Bo', TASK_CLUB_CODE),
        allowed: false,
      },
      {
        name: "a newcomer's right code",
        caller: FRIEND,
        op: joinTaskClub(FRIEND, 'Cy', TASK_CLUB_CODE),
        allowed: true,
      },
    ],
  },
  {
    name: `clubs created past ${CLUB_CREATIONS.burst} at once, by one user and then another`,
    steps: [
      ...Array.from({ length: CLUB_CREATIONS.burst + 1 }, (_, i) => ({
        name: `club ${i}`,
        caller: ME,
        op: createTaskClub(ME, 'Ada', `flat${i}`),
        allowed: i < CLUB_CREATIONS.burst,
      })),
      {
        name: "another user's club",
        caller: YOU,
        op: createTaskClub(YOU, 'Bo', 'flatx'),
        allowed: true,
      },
    ],
  },
];
