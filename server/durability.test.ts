/**
 * @jest-environment node
 *
 * Acknowledged means kept: writers commit as fast as the cloud takes them, the cloud process is
 * killed (SIGKILL) mid-stream, and after each restart every commit a writer was told had landed
 * is there. The data file passes SQLite's integrity check at the end.
 */
import Database from 'better-sqlite3';

import { PASSWORD, documentSocket, httpFrom } from './attack/harness';
import { removeCloudData, startCloudProcess, type CloudProcess } from './testCloudProcess';

jest.setTimeout(120_000);

const ROUNDS = 3;
const WRITERS = 4;
/** Each round is killed once this many commits are acknowledged, or at this many in flight. */
const KILL_AFTER_ACKS = 300;

let dataFile: string | null = null;
afterAll(() => {
  if (dataFile) removeCloudData(dataFile);
});

/** Commits one document after another until its socket dies; `acked` gets each landed id. */
async function write(
  cloud: CloudProcess,
  token: string,
  uid: string,
  name: string,
  acked: Set<string>,
) {
  const socket = await documentSocket(cloud, '127.0.0.1', token);
  for (let i = 0; ; i += 1) {
    const id = `${name}-${i}`;
    let answer: Record<string, unknown>;
    try {
      answer = await socket.request({
        op: 'commit',
        writes: [{ kind: 'set', path: `habits/${id}`, data: { userId: uid, n: i } }],
      });
    } catch {
      return; // the cloud is gone: this write was never acknowledged
    }
    if (answer.type !== 'result') throw new Error(`a commit failed: ${JSON.stringify(answer)}`);
    acked.add(id);
  }
}

it('keeps every acknowledged commit through repeated kill -9 under load', async () => {
  let cloud = await startCloudProcess();
  dataFile = cloud.dataFile;
  const account = await httpFrom(cloud, '127.0.0.1').post('/api/auth/sign-up', {
    email: 'writer@example.com',
    password: PASSWORD,
  });
  const { token } = account.body;
  const uid = account.body.user.uid as string;
  const acked = new Set<string>();

  for (let round = 0; round < ROUNDS; round += 1) {
    const before = acked.size;
    const writers = Array.from({ length: WRITERS }, (_, w) =>
      write(cloud, token, uid, `r${round}w${w}`, acked),
    );
    const deadline = Date.now() + 60_000;
    while (acked.size - before < KILL_AFTER_ACKS && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(acked.size - before).toBeGreaterThanOrEqual(KILL_AFTER_ACKS);
    await cloud.stop('SIGKILL');
    await Promise.all(writers);

    cloud = await startCloudProcess({ dataFile });
    const reader = await documentSocket(cloud, '127.0.0.1', token);
    const answer = await reader.request({
      op: 'query',
      collection: 'habits',
      options: { where: [{ field: 'userId', operator: '==', value: uid }] },
    });
    const stored = new Set((answer.result.docs as { id: string }[]).map((d) => d.id));
    const lost = [...acked].filter((id) => !stored.has(id));
    expect(lost).toEqual([]);
    reader.ws.terminate();
  }

  await cloud.stop('SIGTERM');
  const db = new Database(dataFile, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  } finally {
    db.close();
  }
});
