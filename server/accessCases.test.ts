/** @jest-environment node */
import { DocumentEngine } from '../src/platform/database/engine';
import { createMemoryDatabase } from '../src/platform/database/memory';
import { prepareDocument, StoredTimestamp } from '../src/platform/database/values';
import { ACCESS_CASES, HOSTED_DIFFERENCES, WORLD } from './accessCases';
import { decide } from './accessCaseRunner';
import { withCloudWrites } from './privateRecords';
import { createAccessRules } from './rules';

function localCloud(caller: string | null) {
  const engine = new DocumentEngine({ rules: withCloudWrites(createAccessRules()) });
  engine.load(
    Object.entries(WORLD).map(([path, data]) => ({
      path,
      data: prepareDocument(data, StoredTimestamp.fromMillis(Date.now())),
    })),
  );
  return createMemoryDatabase({ engine, uid: () => caller });
}

describe("the local cloud's rules over the shared access cases", () => {
  it.each(ACCESS_CASES.map((c) => [c.name, c] as const))(
    '%s',
    async (_, { caller, op, allowed }) => {
      expect(await decide(localCloud(caller), op)).toBe(allowed);
    },
  );

  it.each(HOSTED_DIFFERENCES.map((c) => [c.name, c] as const))(
    '%s (answered otherwise by the hosted database)',
    async (_, { caller, op, allowed }) => {
      expect(await decide(localCloud(caller), op)).toBe(allowed);
    },
  );
});
