/** @jest-environment node */
import { DocumentEngine } from '../src/platform/database/engine';
import { createMemoryDatabase } from '../src/platform/database/memory';
import { prepareDocument, StoredTimestamp } from '../src/platform/database/values';
import { ACCESS_CASES, ACCESS_SEQUENCES, WORLD } from './accessCases';
import { decide } from './accessCaseRunner';
import { withCloudWrites } from './privateRecords';
import { createAccessRules } from './rules';

/**
 * Built anew on each call, with the sample data turned into stored values as of the current time.
 */
const world = () =>
  Object.entries(WORLD).map(([path, data]) => ({
    path,
    data: prepareDocument(data, StoredTimestamp.fromMillis(Date.now())),
  }));

function localCloud(caller: string | null) {
  // A new engine and new rules for each call, so what one row writes is gone before the next row
  // runs.
  const engine = new DocumentEngine({ rules: withCloudWrites(createAccessRules()) });
  engine.load(world());
  return createMemoryDatabase({ engine, uid: () => caller });
}

describe("the local cloud's rules over the shared access cases", () => {
  it.each(ACCESS_CASES.map((c) => [c.name, c] as const))(
    '%s',
    async (_, { caller, op, allowed }) => {
      expect(await decide(localCloud(caller), op)).toBe(allowed);
    },
  );

  it.each(ACCESS_SEQUENCES.map((s) => [s.name, s] as const))('%s', async (_, sequence) => {
    const rules = withCloudWrites(createAccessRules());
    // One engine serves the whole sequence, and only the uid changes from step to step. Calling
    // localCloud for each step would start over every time, and the fourth note of an hour would
    // be allowed like the first.
    const engine = new DocumentEngine({ rules });
    engine.load(world());
    const answers: boolean[] = [];
    for (const { caller, op } of sequence.steps) {
      answers.push(await decide(createMemoryDatabase({ engine, uid: () => caller }), op));
    }
    expect(answers).toEqual(sequence.steps.map((step) => step.allowed));
  });
});
