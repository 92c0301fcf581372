/** @jest-environment node */
// Runs after the other suites of `npm test`, which record every query shape the app runs
// (KINLOOP_QUERY_SHAPES): each shape that needs a composite index must find it in
// firestore.indexes.json, or the hosted database refuses the query.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hasIndex, indexEntry, requiredIndex } from '../../../scripts/queryIndexes.mjs';

const root = join(__dirname, '..', '..', '..');
const indexes = JSON.parse(readFileSync(join(root, 'firestore.indexes.json'), 'utf8')) as {
  indexes: unknown[];
};

/**
 * Each file in the directory holds one JSON shape per line. Identical lines are merged before
 * parsing, since parsed objects would never compare equal in a set. With no directory the list is
 * empty and the first test has nothing to check.
 */
function recordedShapes(): Parameters<typeof requiredIndex>[0][] {
  const dir = process.env.KINLOOP_QUERY_SHAPES;
  if (!dir || !existsSync(dir)) return [];
  const lines = readdirSync(dir).flatMap((file) =>
    readFileSync(join(dir, file), 'utf8').split('\n').filter(Boolean),
  );
  return [...new Set(lines)].map((line) => JSON.parse(line) as Parameters<typeof requiredIndex>[0]);
}

describe('composite indexes of the hosted database', () => {
  it('holds one for every recorded query shape that needs one', () => {
    // Shapes that need no composite index give null and drop out. The rest are kept as JSON text,
    // so several shapes lacking the same index collapse to one line, and a failure prints the
    // entries that firestore.indexes.json lacks.
    const missing = recordedShapes()
      .map((shape) => requiredIndex(shape))
      .filter((need) => need !== null && !hasIndex(indexes.indexes, need))
      .map((need) => JSON.stringify(indexEntry(need)));
    expect([...new Set(missing)]).toEqual([]);
  });

  // Expected entries name only the last segment of the collection path:
  // "kinloops/k1/memberProgress" becomes "memberProgress". A range without an order gets an
  // ascending field, placed after the equality field.
  it.each([
    [
      'equality alone',
      {
        collection: 'habits',
        where: [
          { field: 'userId', operator: '==' },
          { field: 'date', operator: '==' },
        ],
        orderBy: null,
      },
      null,
    ],
    [
      'one field ordered',
      { collection: 'habits', where: [], orderBy: { field: 'createdAt', direction: 'desc' } },
      null,
    ],
    [
      'equality and an order',
      {
        collection: 'habits',
        where: [{ field: 'userId', operator: '==' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
      {
        collectionGroup: 'habits',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'userId', order: 'ASCENDING' },
          { fieldPath: 'createdAt', order: 'DESCENDING' },
        ],
      },
    ],
    [
      'a sub-collection with equality and a range',
      {
        collection: 'kinloops/k1/memberProgress',
        where: [
          { field: 'date', operator: '==' },
          { field: 'points', operator: '>' },
        ],
        orderBy: null,
      },
      {
        collectionGroup: 'memberProgress',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'date', order: 'ASCENDING' },
          { fieldPath: 'points', order: 'ASCENDING' },
        ],
      },
    ],
  ])('asks for the right index: %s', (_, shape, expected) => {
    const need = requiredIndex(shape);
    // A null need passes through `&&` unchanged and so matches the rows that expect null.
    expect(need && indexEntry(need)).toEqual(expected);
    // The lookup must also recognise the entry just built, or the first test would report indexes
    // that are present.
    if (need) expect(hasIndex([expected], need)).toBe(true);
  });
});
