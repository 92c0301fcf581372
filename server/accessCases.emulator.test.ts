/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { closeCloudTestHosts, cloudTestHost } from '../functions/src/cloudTestHost';
import { withCloudDecisions } from '../src/platform/database/cloudDecisions';
import { createFirebaseDatabase } from '../src/platform/database/firebase';
import {
  closeClients,
  firestoreClient,
  freshProjectId,
  loadRules,
} from '../src/testing/firebaseTestSupport';
import { ACCESS_CASES, ACCESS_SEQUENCES, WORLD, type AccessCase } from './accessCases';
import { decide } from './accessCaseRunner';

/**
 * Resolved from this folder, so the directory the tests start in does not matter. The text is read
 * once, and every case loads it into its own project.
 */
const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');

/**
 * A project holding the world, with firestore.rules in force and the cloud's functions run
 * in this process (the tests' host of them) against the same emulators.
 */
async function hostedCloud() {
  const projectId = freshProjectId();
  await loadRules(projectId, RULES);
  const host = cloudTestHost(projectId);
  // Seeding is awaited before a caller is handed out, so no case can meet a half-filled world.
  await host.seed(WORLD);
  // Every caller made here shares one project; without that, steps of a sequence would not see
  // each other's writes.
  return (caller: string | null) =>
    withCloudDecisions(
      createFirebaseDatabase({ firestore: firestoreClient(projectId, caller), network: null }),
      host.callsAs(caller),
    );
}

const rows = (cases: AccessCase[]) => cases.map((c) => [c.name, c] as const);

describe('firestore.rules and the cloud functions over the shared access cases', () => {
  afterEach(closeClients);
  afterAll(closeCloudTestHosts);

  it.each(rows(ACCESS_CASES))('%s', async (_, { caller, op, allowed }) => {
    // A world for each row: a habit deleted by one case must still be there for the next.
    const as = await hostedCloud();
    expect(await decide(as(caller), op)).toBe(allowed);
  });

  it.each(ACCESS_SEQUENCES.map((s) => [s.name, s] as const))('%s', async (_, sequence) => {
    const as = await hostedCloud();
    const answers: boolean[] = [];
    // Awaited one by one, because a step's answer may depend on what the steps before it wrote or
    // used up.
    for (const { caller, op } of sequence.steps) answers.push(await decide(as(caller), op));
    expect(answers).toEqual(sequence.steps.map((step) => step.allowed));
  });
});
