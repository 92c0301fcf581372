/*
 * Runs the shared authentication contract against the in-process accounts, then checks behaviour
 * that needs their internals or a stopped clock. The contract drives a harness whose devices share
 * one set of accounts and one adjustable clock. Each start builds fresh accounts, so no state
 * passes between tests.
 */
import type { AuthHarness } from './contract';
import { describeAuthContract } from './contract';
import { createMemoryAuth } from './memory';

function startMemory(): Promise<AuthHarness & { memory: ReturnType<typeof createMemoryAuth> }> {
  // Added to the real time at every reading, so advancing ages sessions and codes that already
  // exist.
  let offset = 0;
  const memory = createMemoryAuth({ now: () => Date.now() + offset });
  return Promise.resolve({
    memory,
    auth: memory.auth,
    newDevice: memory.newDevice,
    // `mails()` returns a new array, so reversing it in place leaves the stored order alone; the
    // harness gets the newest first.
    mails: async () => memory.mails().reverse(),
    openLink: async (link, newPassword) => {
      try {
        memory.openLink(link, newPassword);
        return true;
      } catch {
        return false;
      }
    },
    advance: (ms) => {
      offset += ms;
    },
    close: async () => undefined,
  });
}

describeAuthContract('memory', startMemory);

describe('memory accounts', () => {
  it('tells the uid of a live session token, as the cloud does for documents', async () => {
    const { memory } = await startMemory();
    const user = await memory.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    const token = await memory.auth.getIdToken();
    expect(memory.accounts.verifySessionToken(token)).toBe(user.uid);
    await memory.auth.updatePassword('brand-new');
    expect(memory.accounts.verifySessionToken(token)).toBeNull();
    expect(memory.accounts.verifySessionToken(await memory.auth.getIdToken())).toBe(user.uid);
    expect(memory.accounts.verifySessionToken('made-up')).toBeNull();
  });

  it('reports the first state and changes under fake timers too', async () => {
    jest.useFakeTimers();
    try {
      const memory = createMemoryAuth();
      const heard: (string | null)[] = [];
      memory.auth.onAuthStateChanged((u) => heard.push(u?.uid ?? null));
      // The first report is queued as a promise callback, not a timer, so yielding to microtasks
      // delivers it while the timers stand still.
      await Promise.resolve();
      await Promise.resolve();
      expect(heard).toEqual([null]);
      const user = await memory.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
      expect(heard).toEqual([null, user.uid]);
    } finally {
      jest.useRealTimers();
    }
  });
});
