/** @jest-environment node */
import { disableNetwork } from 'firebase/firestore';

import {
  closeClients,
  contractRulesProject,
  firestoreClient,
} from '../../testing/firebaseTestSupport';
import { createMemoryStorage } from '../storage';
import { createFirebaseDatabase } from './firebase';
import { createWriteJournal } from './firebaseJournal';

/** Asks until `done` holds; the emulator answers within seconds, also on a busy machine. */
async function eventually(done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 600 && !(await done()); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A phone: its SDK cache in memory, its journal in device storage that outlives the app. */
async function phone() {
  const projectId = await contractRulesProject();
  const storage = createMemoryStorage();
  let uid = 'u1';
  const journal = createWriteJournal(storage, () => uid);
  /** A start of the app: a fresh SDK client over the same device storage. */
  const start = (offline = false) => {
    const firestore = firestoreClient(projectId, uid);
    if (offline) void disableNetwork(firestore);
    // Offline the caller moves on at once; online it waits for the cloud's answer.
    return createFirebaseDatabase({
      firestore,
      network: null,
      ackWaitMs: offline ? 50 : 60_000,
      journal,
    });
  };
  const reader = createFirebaseDatabase({
    firestore: firestoreClient(projectId, 'reader'),
    network: null,
  });
  const kept = async () => (await journal.unanswered()).length;
  return { start, reader, kept, signIn: (next: string) => (uid = next) };
}

afterEach(closeClients);

describe("a phone's writes the cloud never answered", () => {
  it('are sent again, in order, at the next start of their account, then forgotten', async () => {
    const { start, reader, kept, signIn } = await phone();
    // Offline, two commits; the app is closed before the cloud hears of them.
    const closed = start(true);
    await closed.commit([{ kind: 'set', path: 'notes/n1', data: { text: 'one' } }]);
    await closed.commit([
      { kind: 'update', path: 'notes/n1', data: { text: 'two' } },
      { kind: 'set', path: 'notes/n2', data: { text: 'also' } },
    ]);
    expect(await kept()).toBe(2);

    // Another account's start sends none of them, nor sees them.
    signIn('u2');
    await start().resendUnanswered();
    expect(await kept()).toBe(0);
    expect(await reader.getDocument('notes/n1')).toBeNull();

    // Their account's next start sends them; the second commit lands over the first.
    signIn('u1');
    const next = start();
    await next.resendUnanswered();
    await next.resendUnanswered();
    await eventually(async () => (await kept()) === 0);
    expect(await kept()).toBe(0);
    expect(await reader.getDocument('notes/n1')).toEqual({ text: 'two' });
    expect(await reader.getDocument('notes/n2')).toEqual({ text: 'also' });
  });

  it('keeps nothing of a commit the cloud answered or refused', async () => {
    const { start, reader, kept } = await phone();
    const online = start();
    await online.commit([{ kind: 'set', path: 'notes/n3', data: { text: 'sent' } }]);
    await expect(
      online.commit([{ kind: 'set', path: 'locked/l1', data: { text: 'no' } }]),
    ).rejects.toMatchObject({ code: 'firestore/permission-denied' });
    await eventually(async () => (await kept()) === 0);
    expect(await kept()).toBe(0);
    expect(await reader.getDocument('notes/n3')).toEqual({ text: 'sent' });
  });
});
