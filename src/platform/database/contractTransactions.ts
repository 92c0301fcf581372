/** Contract cases: transactions between clients, and listeners ended by the access rules. */
import { FirestoreService, firestoreService as fs } from '../../services/firestore';
import type { ContractTarget } from './contract';
import { failure, recorder } from './contractSupport';

const COUNTERS = 'counters';

/**
 * The target is passed as a function and asked for its client only in `beforeEach`, so nothing is
 * needed from it while the cases are being registered.
 */
export function describeTransactionCases(target: () => ContractTarget): void {
  let other: FirestoreService;
  beforeEach(() => {
    // Created once per test and outside the arrow function, so each use of `other` reaches the
    // same client.
    const database = target().client('u2');
    other = new FirestoreService(() => database);
  });

  describe('transactions', () => {
    // Gives undefined for a missing document, which lets the cases tell "never written" from a
    // stored 0.
    const count = async (service: FirestoreService, id: string) =>
      (await service.get<{ n: number }>(COUNTERS, id))?.n;

    // The new value is built from the transaction's own read, so an increment based on a stale
    // count cannot land. A missing counter counts as 0, and the first increment stores 1.
    const increment = (service: FirestoreService) =>
      service.runTransaction(async (transaction) => {
        const ref = service.doc(`${COUNTERS}/c1`);
        const snapshot = await transaction.get(ref);
        transaction.set(ref, { n: ((snapshot.data()?.n as number | undefined) ?? 0) + 1 });
      });

    // Two writers on one document meet on nearly every try; on a busy machine one of them can
    // lose five races in a row and give up ("aborted"), which is the contract. What must hold
    // whatever the timing: every transaction that answered landed exactly once, none that gave
    // up left anything.
    it('lets two clients of 50 read-increment-write transactions each land once, or give up with nothing written', async () => {
      const run = async (service: FirestoreService) => {
        let landed = 0;
        // Each client runs its transactions one after another, so the only contention is between
        // the two clients.
        for (let i = 0; i < 50; i += 1) {
          try {
            await increment(service);
            landed += 1;
          } catch (error) {
            expect(error).toMatchObject({ code: 'firestore/aborted' });
          }
        }
        return landed;
      };
      const [mine, theirs] = await Promise.all([run(fs), run(other)]);
      // If 50 and 47 landed, the counter must read 97. A lost increment would leave it lower, and
      // a trace of an aborted one would push it higher.
      expect(await count(fs, 'c1')).toBe(mine + theirs);
      // Neither client can land more than 50, so a sum above that proves both got through.
      expect(mine + theirs).toBeGreaterThan(50);
    }, 30_000);

    // The change is a function because `other` is assigned only in `beforeEach`, after this table
    // is built. The last column is the count each of the two tries should read, with 0 for a
    // missing document.
    it.each([
      ['updated', { n: 1 }, () => other.update(COUNTERS, 'c1', { n: 10 }), [1, 10]],
      ['created', null, () => other.create(COUNTERS, { n: 10 }, 'c1'), [0, 10]],
      ['deleted', { n: 1 }, () => other.delete(COUNTERS, 'c1'), [1, 0]],
    ] as const)(
      'runs again on fresh reads when a document it read is %s meanwhile',
      async (_, initial, change, expected) => {
        if (initial) await fs.create(COUNTERS, initial, 'c1');
        const seen: number[] = [];
        const answer = await fs.runTransaction(async (transaction) => {
          const ref = fs.doc(`${COUNTERS}/c1`);
          const n = ((await transaction.get(ref)).data()?.n as number | undefined) ?? 0;
          seen.push(n);
          // Only the first try is disturbed, between its read and its commit, so the second can
          // succeed. In the "updated" row the first reads 1 and is discarded; the second reads 10,
          // stores 11 and returns 10.
          if (seen.length === 1) await change();
          transaction.set(ref, { n: n + 1 });
          return n;
        });
        expect(seen).toEqual(expected);
        // The caller gets the return value of the try that landed, not of the first one.
        expect(answer).toBe(expected[1]);
        expect(await count(fs, 'c1')).toBe(expected[1] + 1);
      },
    );

    it('gives up with "aborted" after five tries that each met a change, writing nothing', async () => {
      await fs.create(COUNTERS, { n: 0 }, 'c1');
      let tries = 0;
      const run = fs.runTransaction(async (transaction) => {
        await transaction.get(fs.doc(`${COUNTERS}/c1`));
        tries += 1;
        // Changes c1 after every read, so no try can commit. The transaction writes only c2, which
        // shows that a changed read is enough to void it.
        await other.update(COUNTERS, 'c1', { n: tries * 10 });
        transaction.set(fs.doc(`${COUNTERS}/c2`), { n: 1 });
      });
      await expect(run).rejects.toEqual(failure('aborted'));
      expect(tries).toBe(5);
      expect(await count(fs, 'c2')).toBeUndefined();
      // The 50 comes from the other client's fifth update, which is an ordinary write and stays
      // when the transaction gives up.
      expect(await count(fs, 'c1')).toBe(50);
    });

    it('fails whole, without trying again, when one of its writes is refused', async () => {
      await fs.create(COUNTERS, { n: 0 }, 'c1');
      let tries = 0;
      const run = fs.runTransaction(async (transaction) => {
        tries += 1;
        const ref = fs.doc(`${COUNTERS}/c1`);
        const n = (await transaction.get(ref)).data()!.n as number;
        // The update of c1 would be allowed by itself, but the rules let no one write to "locked",
        // and that one refusal must hold back both.
        transaction.update(ref, { n: n + 1 }).set(fs.doc('locked/l1'), { n: 1 });
      });
      await expect(run).rejects.toEqual(failure('permission-denied'));
      // Unlike a changed read, a refusal is final: the work runs once.
      expect(tries).toBe(1);
      expect(await count(fs, 'c1')).toBe(0);
      expect(await fs.get('locked', 'l1')).toBeNull();
    });

    it('passes on the failure of its work and writes nothing; reads come before writes', async () => {
      const ref = fs.doc(`${COUNTERS}/c1`);
      await expect(
        fs.runTransaction(async (transaction) => {
          transaction.set(ref, { n: 1 });
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      await expect(
        fs.runTransaction(async (transaction) => {
          transaction.set(ref, { n: 1 });
          // c2 was not written here, yet the read is still refused: any read after a write fails,
          // whichever document it asks for.
          await transaction.get(fs.doc(`${COUNTERS}/c2`));
        }),
      ).rejects.toEqual(failure('invalid-argument'));
      expect(await count(fs, 'c1')).toBeUndefined();
    });
  });

  describe('listener errors', () => {
    beforeEach(async () => {
      // This document is what the rules look up for u1 in room r1. No such document exists for u2,
      // which can write to the room but not read it.
      await other.create('roomMembers', { role: 'member' }, 'u1_r1');
      await other.create('rooms', { name: 'Early birds' }, 'r1');
      await other.create('rooms/r1/messages', { text: 'Morning!' }, 'm1');
    });

    it('tells a listener whose access is withdrawn once, and delivers nothing after', async () => {
      const messages = recorder<unknown[]>();
      const messageErrors = recorder<unknown>();
      const room = recorder<unknown>();
      const roomErrors = recorder<unknown>();
      fs.onSnapshot('rooms/r1/messages', messages.callback, undefined, messageErrors.callback);
      fs.onDocumentSnapshot('rooms', 'r1', room.callback, roomErrors.callback);
      // Both first deliveries are taken while access still holds, so the errors below come from
      // the withdrawal and not from a refusal at the start.
      expect(await messages.next()).toEqual([{ id: 'm1', text: 'Morning!' }]);
      expect(await room.next()).toEqual({ id: 'r1', name: 'Early birds' });

      await other.delete('roomMembers', 'u1_r1');
      expect(await messageErrors.next()).toEqual(failure('permission-denied'));
      expect(await roomErrors.next()).toEqual(failure('permission-denied'));

      // Later changes reach neither: a probe that sees a later write was delivered after them.
      const probe = recorder<unknown[]>();
      fs.onSnapshot('items', probe.callback);
      expect(await probe.next()).toEqual([]);
      await other.create('rooms/r1/messages', { text: 'Anyone?' }, 'm2');
      await other.update('rooms', 'r1', { name: 'Night owls' });
      // Giving the membership back must not revive the ended listeners.
      await other.create('roomMembers', { role: 'member' }, 'u1_r1');
      // Written last and by the same client, so seeing it means the three writes before it have
      // been made.
      await other.create('items', { n: 1 }, 'i1');
      expect(await probe.next()).toHaveLength(1);
      expect([messages.count, messageErrors.count, room.count, roomErrors.count]).toEqual([
        1, 1, 1, 1,
      ]);
    });

    it('tells a listener refused from the start once, and the one without a callback nothing', async () => {
      const errors = recorder<unknown>();
      // Shared by both refused listeners, so one check at the end covers them both.
      const onNext = jest.fn();
      other.onSnapshot('rooms/r1/messages', onNext, undefined, errors.callback);
      // Has no error callback: its refusal must pass without a delivery, not even a null.
      other.onDocumentSnapshot('rooms', 'r1', onNext);
      expect(await errors.next()).toEqual(failure('permission-denied'));
      const probe = recorder<unknown[]>();
      other.onSnapshot('items', probe.callback);
      await probe.next();
      expect(errors.count).toBe(1);
      expect(onNext).not.toHaveBeenCalled();
    });
  });
}
