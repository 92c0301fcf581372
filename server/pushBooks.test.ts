/** @jest-environment node */
import Database from 'better-sqlite3';

import type { DocumentData } from '../src/platform/database/types';
import { WORLD } from './accessCases';
import { BLOCKED, KINLOOP, MEMBER, TASK_CLUB } from './accessCaseClubs';
import { ME } from './accessCaseKit';
import { openDocumentStore } from './documents/store';
import { BOOK_CASES, KINLOOP_BOOK, TASK_CLUB_BOOK } from './pushBookCases';
import { deriveBookWrites, type BookChange } from './pushBooks';
import { withCloudWrites, privateRecords } from './privateRecords';
import { createAccessRules } from './rules';

/**
 * Each call opens its own in-memory database, so no case sees another's writes; the caller closes
 * `db` when done. The world is loaded through the engine, which takes no caller, while the cases
 * themselves go through `commit`, which does.
 */
function store(world: Record<string, DocumentData> = WORLD) {
  const db = new Database(':memory:');
  const opened = openDocumentStore({ db, rules: withCloudWrites(createAccessRules()) });
  opened.engine.load(Object.entries(world).map(([path, data]) => ({ path, data })));
  return { db, store: opened };
}

describe("the clubs' push books on the local cloud", () => {
  it.each(BOOK_CASES)('$name', ({ caller, writes, kinloop, taskClub }) => {
    const { db, store: s } = store();
    // The case's writes touch token records alone, so any difference in the two books below comes
    // from what the store adds to the commit.
    s.commit(caller, writes);
    expect(s.engine.peek(KINLOOP_BOOK)).toEqual({ tokens: kinloop });
    expect(s.engine.peek(TASK_CLUB_BOOK)).toEqual({ tokens: taskClub });
    db.close();
  });

  it('are built at start for clubs kept before books were, and follow the records', () => {
    // The pattern is case-sensitive: it drops `kinloopPushTokens/` and `taskClubPushTokens/` but
    // keeps the `pushTokens/` records, which the books have to be rebuilt from.
    const old = Object.fromEntries(
      Object.entries(WORLD).filter(([path]) => !/PushTokens\//.test(path)),
    );
    const { db, store: s } = store({
      ...old,
      // A stale book of a club that is gone.
      'kinloopPushTokens/gone1': { tokens: { [ME]: 'KinloopPushToken[me]' } },
    });
    privateRecords(s).bringUpToDate([]);
    // Comparing with the world's own books also holds those fixtures to the token and member
    // records beside them.
    expect(s.engine.peek(KINLOOP_BOOK)).toEqual(WORLD[KINLOOP_BOOK]);
    expect(s.engine.peek(TASK_CLUB_BOOK)).toEqual(WORLD[TASK_CLUB_BOOK]);
    expect(s.engine.peek('kinloopPushTokens/gone1')).toBeNull();
    db.close();
  });
});

describe('what moves a book entry', () => {
  const club = WORLD[`kinloops/${KINLOOP}`]!;
  const members = club.members as Record<string, unknown>[];
  // Copies the club with one member's entry patched. `WORLD` is shared by the whole file, so it
  // must not be changed in place.
  const withMember = (uid: string, patch: Record<string, unknown>) => ({
    ...club,
    members: members.map((m) => (m.userId === uid ? { ...m, ...patch } : m)),
  });
  const record = (uid: string) => WORLD[`taskClubMembers/${uid}_${TASK_CLUB}`]!;
  const docs: Record<string, DocumentData | null> = { ...WORLD };
  // Derives the writes against the documents as they stand after the changes, which
  // `deriveBookWrites` relies on: given the old club, a member just blocked would still have
  // rights there and would keep the entry. `kept` replaces world documents first, then each
  // change's `after` wins; a deleted path holds null.
  const writes = (changes: BookChange[], kept: Record<string, DocumentData> = {}) => {
    const after = { ...docs, ...kept };
    for (const c of changes) after[c.path] = c.after;
    return deriveBookWrites(changes, { lookup: (path) => after[path] ?? null });
  };
  const mine = 'KinloopPushToken[me]';
  const bobs = 'KinloopPushToken[bob]';
  // A Kinloop book without MEMBER's entry, for the unblocked case. The world's own book already
  // holds that entry, so against it the derivation would find nothing to move and give no write.
  const onlyMine = { [KINLOOP_BOOK]: { tokens: { [ME]: mine } } };

  // Each row holds a title, the changes, the exact writes expected and, if needed, documents to
  // lay over the world. An expected write carries the whole book rather than the one entry that
  // moved, and an empty list means that no book is written at all.
  it.each<
    [
      string,
      BookChange[],
      { path: string; data: DocumentData | null }[],
      Record<string, DocumentData>?,
    ]
  >([
    [
      'a member blocked in a Kinloop leaves its book',
      [
        {
          path: `kinloops/${KINLOOP}`,
          before: club,
          after: withMember(MEMBER, { isBlocked: true }),
        },
      ],
      [{ path: KINLOOP_BOOK, data: { tokens: { [ME]: mine } } }],
    ],
    [
      'a member who leaves a task club leaves its book',
      [
        {
          path: `taskClubMembers/${MEMBER}_${TASK_CLUB}`,
          before: record(MEMBER),
          after: null,
        },
      ],
      [{ path: TASK_CLUB_BOOK, data: { tokens: { [ME]: mine } } }],
    ],
    [
      'an unblocked member who lists the club comes back',
      [
        {
          path: `kinloops/${KINLOOP}`,
          before: withMember(MEMBER, { isActive: false }),
          after: club,
        },
      ],
      [{ path: KINLOOP_BOOK, data: { tokens: { [ME]: mine, [MEMBER]: bobs } } }],
      onlyMine,
    ],
    [
      "a member's other club fields move nothing",
      [{ path: `kinloops/${KINLOOP}`, before: club, after: { ...club, name: 'Dusk' } }],
      [],
    ],
    [
      'a deleted club takes its book along',
      [{ path: `taskClubs/${TASK_CLUB}`, before: WORLD[`taskClubs/${TASK_CLUB}`]!, after: null }],
      [{ path: TASK_CLUB_BOOK, data: null }],
    ],
    [
      "a blocked member's record written again moves nothing",
      [
        {
          path: `taskClubMembers/${BLOCKED}_${TASK_CLUB}`,
          before: record(BLOCKED),
          after: { ...record(BLOCKED), userName: 'C' },
        },
      ],
      [],
    ],
  ])('%s', (...[, changes, expected, kept]) => {
    expect(writes(changes, kept)).toEqual(expected);
  });

  // The token turns from bob to bob2 and the task club drops off the list, so both clubs have
  // work. The Kinloop book is missing and gets built from the club's member list, which brings in
  // ME's entry though ME changed nothing. The task club's book is there, so it only loses MEMBER's
  // entry.
  it('builds a missing Kinloop book in full at its first change', () => {
    const { [KINLOOP_BOOK]: _, ...without } = docs;
    const change: BookChange = {
      path: `pushTokens/${MEMBER}`,
      before: WORLD[`pushTokens/${MEMBER}`]!,
      after: { token: 'KinloopPushToken[bob2]', clubKeys: [`kinloops/${KINLOOP}`] },
    };
    // The changed token record has to be in the lookup too, since entries are read from there and
    // not from the change.
    const after: Record<string, DocumentData | null> = { ...without, [change.path]: change.after };
    expect(deriveBookWrites([change], { lookup: (path) => after[path] ?? null })).toEqual([
      { path: KINLOOP_BOOK, data: { tokens: { [ME]: mine, [MEMBER]: 'KinloopPushToken[bob2]' } } },
      { path: TASK_CLUB_BOOK, data: { tokens: { [ME]: mine } } },
    ]);
  });
});
