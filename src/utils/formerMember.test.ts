/*
 * Checks the two pure steps behind a member's departure: rewriting the club's task list without
 * their id, and choosing who follows the owner. One fixture holds open and completed subtasks,
 * since open work is released while completed work is kept under FORMER_MEMBER. The rewritten list
 * is computed once and read by several tests, so none of them may change it.
 */
import { FORMER_MEMBER, forgetMemberInTasks } from './formerMember';
import { successorOf } from './clubSuccession';

const ADA = 'ada';
const BOB = 'bob';
const T = { seconds: 1 };

// Legend: Ada leaves for good; Bob stays. Times are one shared object, so "left as they were"
// can be checked by identity.
const tasks = [
  {
    id: 't1',
    createdBy: ADA,
    createdByName: 'Ada',
    updatedAt: T,
    subtasks: [
      // open, claimed by both
      {
        id: 's1',
        createdBy: BOB,
        claimedBy: [ADA, BOB],
        claimedByNames: ['Ada', 'Bob'],
        assignedTo: [],
        assignedToNames: [],
        canBeClaimed: true,
        isCompleted: false,
        updatedAt: T,
      },
      // open, assigned to Ada
      {
        id: 's2',
        createdBy: BOB,
        claimedBy: [],
        claimedByNames: [],
        assignedTo: [ADA],
        assignedToNames: ['Ada'],
        canBeClaimed: false,
        isCompleted: false,
        updatedAt: T,
      },
      // done by Ada, who claimed it and was credited
      {
        id: 's3',
        createdBy: ADA,
        createdByName: 'Ada',
        claimedBy: [ADA],
        claimedByNames: ['Ada'],
        assignedTo: [],
        assignedToNames: [],
        isCompleted: true,
        completedBy: ADA,
        completedByName: 'Ada',
        creditedTo: ADA,
        points: 10,
        updatedAt: T,
      },
      // done by Bob, claimed earlier by a former member and Ada
      {
        id: 's4',
        createdBy: BOB,
        claimedBy: [FORMER_MEMBER, ADA],
        claimedByNames: ['', 'Ada'],
        isCompleted: true,
        completedBy: BOB,
        creditedTo: BOB,
        points: 5,
      },
    ],
  },
  { id: 't2', createdBy: BOB, subtasks: [] },
];

describe('forgetMemberInTasks', () => {
  // The cast is needed because forgetMemberInTasks accepts and returns unknown.
  const [t1, t2] = forgetMemberInTasks(tasks, ADA) as typeof tasks;
  const [s1, s2, s3, s4] = t1!.subtasks;

  it.each([
    ['releases an open claim', s1, { claimedBy: [BOB], claimedByNames: ['Bob'] }],
    [
      'releases an open assignment, so anyone may claim',
      s2,
      { assignedTo: [], assignedToNames: [], canBeClaimed: true },
    ],
    [
      'keeps done work and its points as the former member’s',
      s3,
      {
        createdBy: FORMER_MEMBER,
        createdByName: '',
        claimedBy: [FORMER_MEMBER],
        claimedByNames: [''],
        completedBy: FORMER_MEMBER,
        completedByName: '',
        creditedTo: FORMER_MEMBER,
        points: 10,
        isCompleted: true,
      },
    ],
    [
      'holds the former member once in a list',
      s4,
      { claimedBy: [FORMER_MEMBER], claimedByNames: [''], completedBy: BOB, creditedTo: BOB },
    ],
  ])('%s', (_, subtask, expected) => {
    // Ids and names must shrink together: in s1 the first entry of both lists goes, leaving Bob
    // beside "Bob". In s4 the list already holds the former member, so Ada's entry is dropped
    // instead of becoming a second one. Fields not named in a row are not compared.
    expect(subtask).toMatchObject(expected);
  });

  it('keeps the task, its times and everything of others as they were', () => {
    expect(t1).toMatchObject({ createdBy: FORMER_MEMBER, createdByName: '', updatedAt: T });
    // Identity shows that the time was carried over, not rebuilt.
    expect(s1!.updatedAt).toBe(T);
    expect(t2).toEqual(tasks[1]);
    // The quotes make this search for the whole id anywhere in the list, so a field that still
    // held it would fail here even if no row above names it.
    expect(JSON.stringify(forgetMemberInTasks(tasks, ADA))).not.toContain(`"${ADA}"`);
    expect(forgetMemberInTasks(tasks, 'nobody')).toEqual(tasks);
  });

  // Each inner array is one argument list, so the third value is a bare task object, not a list of
  // one.
  it.each([[null], ['tasks'], [{ id: 't' }]])('leaves %j as it is', (value) => {
    expect(forgetMemberInTasks(value, ADA)).toBe(value);
  });
});

describe('successorOf', () => {
  // A null joinedAt stands for an unknown join time; members are active unless stated.
  const m = (userId: string, role: string, joinedAt: number | null, active = true) => ({
    userId,
    role,
    joinedAt,
    active,
  });
  // The owner "o" has the earliest join time in each row, so a result of "o" would mean the
  // leaving owner was not excluded. Role outranks time: in the first row admin a1 (20) wins over
  // member m (5), and over a2 (30) although a2 is listed earlier. With both times null, x wins by
  // its place in the list.
  it.each([
    [
      'the longest-standing admin',
      [m('o', 'owner', 1), m('a2', 'admin', 30), m('a1', 'admin', 20), m('m', 'member', 5)],
      'a1',
    ],
    [
      'without admins, the longest-standing member',
      [m('o', 'owner', 1), m('m2', 'member', 9), m('m1', 'member', 5)],
      'm1',
    ],
    [
      'an inactive admin does not count',
      [m('o', 'owner', 1), m('a', 'admin', 2, false), m('m', 'member', 9)],
      'm',
    ],
    [
      'unknown join times come last, then list order',
      [m('o', 'owner', 1), m('x', 'member', null), m('y', 'member', null)],
      'x',
    ],
    ['nobody else', [m('o', 'owner', 1)], null],
  ])('%s', (_, members, expected) => {
    expect(successorOf(members, 'o')).toBe(expected);
  });
});
