/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createFirebaseDatabase } from '../src/platform/database/firebase';
import {
  closeClients,
  firestoreClient,
  freshProjectId,
  loadRules,
} from '../src/testing/firebaseTestSupport';
import { ACCESS_CASES, HOSTED_DIFFERENCES, WORLD, type AccessCase } from './accessCases';
import { decide } from './accessCaseRunner';

const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
const OPEN = `rules_version = '2';
service cloud.firestore { match /databases/{db}/documents { match /{doc=**} { allow read, write: if true; } } }`;

/** A project holding the world, written before its rules are in force. */
async function hostedCloud(caller: string | null) {
  const projectId = freshProjectId();
  await loadRules(projectId, OPEN);
  const seeder = createFirebaseDatabase({
    firestore: firestoreClient(projectId, 'seed'),
    network: null,
  });
  await seeder.commit(
    Object.entries(WORLD).map(([path, data]) => ({ kind: 'set' as const, path, data })),
  );
  await loadRules(projectId, RULES);
  return createFirebaseDatabase({ firestore: firestoreClient(projectId, caller), network: null });
}

const rows = (cases: AccessCase[]) => cases.map((c) => [c.name, c] as const);

describe('firestore.rules over the shared access cases', () => {
  afterEach(closeClients);

  it.each(rows(ACCESS_CASES))('%s', async (_, { caller, op, allowed }) => {
    expect(await decide(await hostedCloud(caller), op)).toBe(allowed);
  });

  it.each(HOSTED_DIFFERENCES.map((c) => [c.name, c] as const))(
    '%s (answered otherwise by the local cloud)',
    async (_, { caller, op, hosted }) => {
      expect(await decide(await hostedCloud(caller), op)).toBe(hosted);
    },
  );
});
