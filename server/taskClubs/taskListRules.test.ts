/** @jest-environment node */
import type { DocumentData } from '../../src/platform/database/types';
import {
  A,
  changeSubtasks,
  claimedBy,
  completed,
  fixtureSubtasks,
  fixtureTasks,
  M,
  M2,
  moveCounters,
  N,
  nameOf,
  O,
  reverted,
  rows,
  tryCommit,
  updateClub,
  Z,
} from './rulesFixture';
import { TEXT_LIMITS } from '../../src/utils/textLimits';

/**
 * Starts from the open fixture subtask, so a case states only what differs. The creator's name is
 * derived from `by`, which keeps id and name in agreement: newSubtask(M) sent by N is wrong only
 * in whose name it is made. `fields` is spread last and can therefore override any value,
 * including the id.
 */
const newSubtask = (by: string, fields: DocumentData = {}): DocumentData => ({
  ...fixtureSubtasks().open,
  id: 's-new',
  createdBy: by,
  createdByName: nameOf(by),
  ...fields,
});

// The rows pass claimedBy the complete list of claimers as it stands after the write, not just the
// one being added. Joining M's claim is therefore `claimedBy(s.claimed!, M, N)`, and passing no
// ids drops the claims. Ids and names have to move together: the row that sets `claimedBy` to [N]
// directly, leaving the names alone, is denied.
describe('claims', () => {
  // Each row reads: what happens, who commits, the writes, the expected outcome. `rows` turns
  // these tuples into the objects whose `what`, `who` and `outcome` fill the test title, so a
  // failing case names itself.
  it.each(
    rows([
      [
        'a member claims an open subtask',
        N,
        [changeSubtasks((s) => claimedBy(s.open!, N))],
        'allowed',
      ],
      [
        'a second member joins a claim',
        N,
        [changeSubtasks((s) => claimedBy(s.claimed!, M, N))],
        'allowed',
      ],
      [
        'a claim of a subtask not open for claims',
        N,
        [changeSubtasks((s) => claimedBy(s.closed!, N))],
        'denied',
      ],
      [
        'a claim of a completed subtask',
        N,
        [changeSubtasks((s) => claimedBy(s.done!, M, N))],
        'denied',
      ],
      [
        'a claim made for another member',
        N,
        [changeSubtasks((s) => claimedBy(s.open!, M))],
        'denied',
      ],
      ['the same claim twice', M, [changeSubtasks((s) => claimedBy(s.claimed!, M, M))], 'denied'],
      [
        'a claim without its name beside it',
        N,
        [changeSubtasks((s) => (s.open!.claimedBy = [N]))],
        'denied',
      ],
      ["one's own claim dropped", M, [changeSubtasks((s) => claimedBy(s.claimed!))], 'allowed'],
      [
        "another member's claim dropped",
        N,
        [changeSubtasks((s) => claimedBy(s.claimed!))],
        'denied',
      ],
      [
        'a claim dropped from a completed subtask',
        M,
        [changeSubtasks((s) => claimedBy(s.done!))],
        'denied',
      ],
      [
        'a claim by someone outside the club',
        Z,
        [changeSubtasks((s) => claimedBy(s.open!, Z))],
        'denied',
      ],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    // A denied row passes whatever the reason for the refusal. It proves most when it sits one
    // change away from an allowed row, as N claiming the open subtask for M does beside N claiming
    // it for N.
    expect(tryCommit(uid, writes)).toBe(outcome);
  });
});

// In `completed(subtask, by, credited)` the second argument is the completer and the third the
// member who gets the points; two rows swap M into one place at a time to show that both are
// checked. The open subtask is worth 5, so its completion by N goes with moveCounters(N, 5, 1),
// and moving 10 is denied.
describe('completions credit exactly the member they name, in the same commit', () => {
  // Within a row's callback the claim is written before the completion, because a member
  // completing an unclaimed subtask takes it in the same write. Agreement between the two writes
  // is not enough: raising the points to 900 and crediting 900 is still denied. An admin
  // completing M's claimed subtask must credit M, so there the counters that move are not those of
  // the committer.
  it.each(
    rows([
      [
        'a member completes an open subtask and is credited',
        N,
        [
          changeSubtasks((s) => (claimedBy(s.open!, N), completed(s.open!, N, N))),
          moveCounters(N, 5, 1),
        ],
        'allowed',
      ],
      [
        'a completion without the credit',
        N,
        [changeSubtasks((s) => (claimedBy(s.open!, N), completed(s.open!, N, N)))],
        'denied',
      ],
      [
        'a completion crediting twice the points',
        N,
        [
          changeSubtasks((s) => (claimedBy(s.open!, N), completed(s.open!, N, N))),
          moveCounters(N, 10, 1),
        ],
        'denied',
      ],
      [
        'a completion that raises the points on the way',
        N,
        [
          changeSubtasks(
            (s) => (claimedBy(s.open!, N), completed(s.open!, N, N), (s.open!.points = 900)),
          ),
          moveCounters(N, 900, 1),
        ],
        'denied',
      ],
      [
        "completing another member's claim",
        N,
        [
          changeSubtasks((s) => (claimedBy(s.claimed!, M, N), completed(s.claimed!, N, N))),
          moveCounters(N, 5, 1),
        ],
        'denied',
      ],
      [
        'the claimer completes',
        M,
        [changeSubtasks((s) => completed(s.claimed!, M, M)), moveCounters(M, 5, 1)],
        'allowed',
      ],
      [
        'the assignee completes',
        M2,
        [changeSubtasks((s) => completed(s.assigned!, M2, M2)), moveCounters(M2, 5, 1)],
        'allowed',
      ],
      [
        'somebody else completes an assigned subtask',
        N,
        [
          changeSubtasks((s) => (claimedBy(s.assigned!, N), completed(s.assigned!, N, N))),
          moveCounters(N, 5, 1),
        ],
        'denied',
      ],
      [
        'a completion naming another as completer',
        N,
        [
          changeSubtasks((s) => (claimedBy(s.open!, N), completed(s.open!, M, N))),
          moveCounters(N, 5, 1),
        ],
        'denied',
      ],
      [
        'a completion crediting someone who did not complete',
        N,
        [
          changeSubtasks((s) => (claimedBy(s.open!, N), completed(s.open!, N, M))),
          moveCounters(M, 5, 1),
        ],
        'denied',
      ],
      [
        'an admin completes a claimed subtask for its first claimer',
        A,
        [changeSubtasks((s) => completed(s.claimed!, A, M)), moveCounters(M, 5, 1)],
        'allowed',
      ],
      [
        'an admin completes a claimed subtask crediting themself',
        A,
        [changeSubtasks((s) => completed(s.claimed!, A, A)), moveCounters(A, 5, 1)],
        'denied',
      ],
      [
        'an admin completes a subtask nobody holds and is credited',
        A,
        [
          changeSubtasks((s) => (claimedBy(s.closed!, A), completed(s.closed!, A, A))),
          moveCounters(A, 5, 1),
        ],
        'allowed',
      ],
      [
        'two completions in one commit',
        M,
        [
          changeSubtasks(
            (s) => (completed(s.claimed!, M, M), claimedBy(s.open!, M), completed(s.open!, M, M)),
          ),
          moveCounters(M, 10, 1),
        ],
        'denied',
      ],
      ['points moved without a completion', M, [moveCounters(M, 5, 1)], 'denied'],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    // Both writes of a row go into one tryCommit call and are judged together. Sent separately,
    // the first would equal the row without the credit and the second the row that moves points
    // alone, and both of those are denied.
    expect(tryCommit(uid, writes)).toBe(outcome);
  });
});

// The completed fixture subtask credited M with 7 points, so undoing it takes 7 from M, whoever
// commits. The amount stays positive and the last argument of moveCounters carries the direction:
// 1 adds, -1 takes away.
describe('reverts debit the member the completion credited', () => {
  // M and the admin may both revert, yet the debit lands on M in either case; the admin debiting
  // their own counters is denied. The last two rows protect what a later revert relies on. If
  // `creditedTo` or `points` could change while the subtask is completed, a credit of 7 to M could
  // be undone as 700, or at another member's cost.
  it.each(
    rows([
      [
        'the credited member reverts',
        M,
        [changeSubtasks((s) => reverted(s.done!)), moveCounters(M, 7, -1)],
        'allowed',
      ],
      ['a revert that keeps the points', M, [changeSubtasks((s) => reverted(s.done!))], 'denied'],
      [
        'an admin reverts, debiting the credited member',
        A,
        [changeSubtasks((s) => reverted(s.done!)), moveCounters(M, 7, -1)],
        'allowed',
      ],
      [
        'an admin reverts, debiting themself',
        A,
        [changeSubtasks((s) => reverted(s.done!)), moveCounters(A, 7, -1)],
        'denied',
      ],
      [
        'a member with no part in it reverts',
        N,
        [changeSubtasks((s) => reverted(s.done!)), moveCounters(M, 7, -1)],
        'denied',
      ],
      [
        'a change of who was credited',
        A,
        [changeSubtasks((s) => (s.done!.creditedTo = A))],
        'denied',
      ],
      [
        'points changed while completed',
        M,
        [changeSubtasks((s) => (s.done!.points = 700))],
        'denied',
      ],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    // The revert and its debit have to arrive in the same commit. The row that sends the revert
    // alone is the case of keeping the points, and it is denied.
    expect(tryCommit(uid, writes)).toBe(outcome);
  });
});

// M is the creator of the open subtask, which is why M may change its points or delete it while N
// may not. Assigning is left to the admin, both when adding a subtask and when changing one.
describe('subtasks: adding, changing, deleting, assigning', () => {
  // Wraps one subtask in the kind of write the other rows use, leaving the fixture subtasks as
  // they are, so an adding row is judged on the new subtask alone.
  const add = (subtask: DocumentData) =>
    changeSubtasks((s) => {
      // `added` is only a key in the draft; the subtask keeps its own id, 's-new' by default. A
      // key the fixtures already use, such as `open`, would replace that subtask instead of adding
      // one.
      s.added = subtask;
    });
  // The points rows try the edges: 0 is allowed, while 1001 and the fraction 2.5 are denied. The
  // creator's change to 5000 shows that the bound also holds for later edits. Name lengths come
  // from TEXT_LIMITS, so a changed limit moves both rows with it: exactly the limit passes, one
  // character more does not. When the admin assigns a claimed subtask, the same write empties the
  // claimers and their names and closes it for claims.
  it.each(
    rows([
      ['a member adds an open subtask', N, [add(newSubtask(N))], 'allowed'],
      ['a member adds one worth 0', N, [add(newSubtask(N, { points: 0 }))], 'allowed'],
      [
        'a member adds one named at its limit',
        N,
        [add(newSubtask(N, { name: 's'.repeat(TEXT_LIMITS.subtaskName) }))],
        'allowed',
      ],
      [
        'a member adds one named one over',
        N,
        [add(newSubtask(N, { name: 's'.repeat(TEXT_LIMITS.subtaskName + 1) }))],
        'denied',
      ],
      [
        'a member adds one in a section longer than a tab',
        N,
        [add(newSubtask(N, { section: 'x'.repeat(TEXT_LIMITS.sectionName + 1) }))],
        'denied',
      ],
      ['a member adds one worth 1001', N, [add(newSubtask(N, { points: 1001 }))], 'denied'],
      ['a member adds one worth 2.5', N, [add(newSubtask(N, { points: 2.5 }))], 'denied'],
      ['a member adds one in another name', N, [add(newSubtask(M))], 'denied'],
      [
        'a member adds one already claimed',
        N,
        [add(newSubtask(N, { claimedBy: [N], claimedByNames: ['Nora'] }))],
        'denied',
      ],
      [
        'a member adds one already completed',
        N,
        [add({ ...newSubtask(N), isCompleted: true, completedBy: N, completedAt: new Date() })],
        'denied',
      ],
      [
        'a member adds one assigned',
        N,
        [add(newSubtask(N, { assignedTo: [N], canBeClaimed: false }))],
        'denied',
      ],
      [
        'an admin adds one assigned',
        A,
        [add(newSubtask(A, { assignedTo: [N], canBeClaimed: false }))],
        'allowed',
      ],
      [
        'the creator raises the points of an open subtask',
        M,
        [changeSubtasks((s) => (s.open!.points = 50))],
        'allowed',
      ],
      ['another member raises them', N, [changeSubtasks((s) => (s.open!.points = 50))], 'denied'],
      [
        'the creator sets 5000 points',
        M,
        [changeSubtasks((s) => (s.open!.points = 5000))],
        'denied',
      ],
      [
        'an admin renames a subtask',
        A,
        [changeSubtasks((s) => (s.open!.name = 'Windows'))],
        'allowed',
      ],
      [
        'another member renames it',
        N,
        [changeSubtasks((s) => (s.open!.name = 'Windows'))],
        'denied',
      ],
      [
        'a member changes who created it',
        N,
        [changeSubtasks((s) => (s.open!.createdBy = N))],
        'denied',
      ],
      ['the creator deletes it', M, [changeSubtasks((s) => delete s.open)], 'allowed'],
      ['another member deletes it', N, [changeSubtasks((s) => delete s.open)], 'denied'],
      [
        'an admin assigns a claimed subtask, emptying its claims',
        A,
        [
          changeSubtasks((s) =>
            Object.assign(s.claimed!, {
              assignedTo: [N],
              assignedToNames: ['Nora'],
              canBeClaimed: false,
              claimedBy: [],
              claimedByNames: [],
            }),
          ),
        ],
        'allowed',
      ],
      [
        'a member assigns one to themself',
        N,
        [
          changeSubtasks((s) =>
            Object.assign(s.open!, { assignedTo: [N], assignedToNames: ['Nora'] }),
          ),
        ],
        'denied',
      ],
      [
        'an admin assigns one to an outsider',
        A,
        [
          changeSubtasks((s) =>
            Object.assign(s.open!, { assignedTo: [Z], assignedToNames: ['Zed'] }),
          ),
        ],
        'denied',
      ],
      [
        'an admin assigns one to two members',
        A,
        [
          changeSubtasks((s) =>
            Object.assign(s.open!, { assignedTo: [N, M], assignedToNames: ['Nora', 'Max'] }),
          ),
        ],
        'denied',
      ],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    // The rows, including the `completedAt` date, are built while jest collects the tests, before
    // any of them runs. An error thrown while building a row therefore fails the whole file and
    // not just its own case.
    expect(tryCommit(uid, writes)).toBe(outcome);
  });
});

// The task list may only grow at its end in these cases. Even the owner is denied when removing a
// task, renaming one or putting a new one in front.
describe('tasks', () => {
  // Copies the first fixture task under an id and creator of its own. The subtasks are emptied so
  // that the copy does not carry the first task's subtask ids into the list a second time.
  const task = (by: string) => ({
    ...fixtureTasks()[0]!,
    id: 'task2',
    createdBy: by,
    subtasks: [],
  });
  // A club update carries the whole `tasks` array, so an append has to send the existing tasks
  // again, unchanged and in order. The owner's row with the new task in front holds the same kind
  // of entries as an allowed append and differs in position. In the last row `copy` is a new key
  // holding the open subtask with its id unchanged, which makes the id appear twice.
  it.each(
    rows([
      [
        'a member appends a task',
        N,
        [updateClub({ tasks: [...fixtureTasks(), task(N)] })],
        'allowed',
      ],
      [
        'a member appends one named as long as a page',
        N,
        [updateClub({ tasks: [...fixtureTasks(), { ...task(N), name: 't'.repeat(100_000) }] })],
        'denied',
      ],
      [
        'a member appends one with eleven tags',
        N,
        [updateClub({ tasks: [...fixtureTasks(), { ...task(N), tags: Array(11).fill('t') }] })],
        'denied',
      ],
      [
        'a member appends one in another name',
        N,
        [updateClub({ tasks: [...fixtureTasks(), task(M)] })],
        'denied',
      ],
      ['the owner removes a task', O, [updateClub({ tasks: [] })], 'denied'],
      [
        'the owner puts a task in front',
        O,
        [updateClub({ tasks: [task(O), ...fixtureTasks()] })],
        'denied',
      ],
      [
        'the owner renames a task',
        O,
        [updateClub({ tasks: [{ ...fixtureTasks()[0]!, name: 'x' }] })],
        'denied',
      ],
      [
        'a list that repeats a subtask id',
        M,
        [changeSubtasks((s) => (s.copy = { ...s.open! }))],
        'denied',
      ],
    ]),
  )('$what ($who): $outcome', ({ uid, writes, outcome }) => {
    // The appending rows depend on fixtureTasks() giving equal tasks at each call. If a value
    // differed between calls, the tasks sent back would no longer match the earlier ones, and the
    // append would look like an edit.
    expect(tryCommit(uid, writes)).toBe(outcome);
  });
});
