/**
 * Contract cases: what query listeners deliver while documents change. Seeded random sequences
 * of writes, deletes, reorderings, batches, listeners started and stopped mid-stream and (over
 * the cloud) dropped connections; after every step each listener's last delivery equals a fresh
 * query, and between two deliveries an unchanged document stays the same object.
 */
import {
  FirestoreService,
  firestoreService as fs,
  type FirestoreDocument,
} from '../../services/firestore';
import type { ContractTarget } from './contract';
import { deliveryTracker, seededRandom, waitFor } from './contractSupport';
import type { QueryOptions, WhereClause } from './types';

const ITEMS = 'items';
/**
 * Ten ids against forty steps make writes meet the same documents again and again, which is what
 * brings about updates, replacements and deletes of held ones.
 */
const IDS = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9'];
const STEPS = 40;

const owner = (value: string): WhereClause => ({ field: 'owner', operator: '==', value });

/**
 * Between them the queries let a change move a document into a result, out of it or to another
 * place in it. With a limit, a delete or a new rank can also pull in a document that was outside
 * until then.
 */
const QUERIES: [string, QueryOptions | undefined][] = [
  ['everything', undefined],
  ['one owner', { where: [owner('a')] }],
  [
    'two owners, highest 4',
    {
      where: [{ field: 'owner', operator: 'in', value: ['a', 'b'] }],
      orderBy: { field: 'rank', direction: 'desc' },
      limit: 4,
    },
  ],
  ['lowest 3', { orderBy: { field: 'rank', direction: 'asc' }, limit: 3 }],
  [
    'one tag from rank 3',
    {
      where: [
        { field: 'tag', operator: '==', value: 'x' },
        { field: 'rank', operator: '>=', value: 3 },
      ],
      orderBy: { field: 'rank', direction: 'asc' },
    },
  ],
  ['one owner by rank', { where: [owner('c')], orderBy: { field: 'rank', direction: 'desc' } }],
];

/**
 * `rank` may be absent, so the ordered and ranged queries also meet documents without the field
 * they sort or filter by.
 */
type Item = { owner: string; tag: string; rank?: number };
type Write =
  | { kind: 'set'; id: string; data: Item }
  | { kind: 'update'; id: string; data: Partial<Item> }
  | { kind: 'delete'; id: string };

/** JSON with sorted keys: equal content, equal text. */
const text = (docs: unknown) =>
  JSON.stringify(docs, (_key, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1)))
      : value,
  );

export function describeChangeCases(target: () => ContractTarget): void {
  describe('listener changes', () => {
    it.each([11, 29, 4242])(
      'deliver what a fresh query gives after any sequence of changes (seed %i)',
      async (seed) => {
        // Every random choice below draws from this one source, so a failing seed replays the same
        // steps. Adding or reordering a draw changes the whole sequence that follows.
        const random = seededRandom(seed);
        // Writes come from another client, so they go on while the listening one reconnects.
        const other = target().client('u2');
        const writer = new FirestoreService(() => other);
        // What the store should hold after the writes made so far. It is used only to choose valid
        // writes; the expected results come from fresh queries.
        const model = new Map<string, Item>();
        const listening: {
          name: string;
          options: QueryOptions | undefined;
          tracker: ReturnType<typeof deliveryTracker<FirestoreDocument>>;
          stop: () => void;
        }[] = [];
        // Faults of listeners that were stopped mid-stream, kept here because their trackers leave
        // `listening`.
        const ended: string[] = [];

        // The same query may be picked more than once, so several listeners can share one query
        // and must each be served.
        const listen = () => {
          const [name, options] = random.pick(QUERIES);
          const tracker = deliveryTracker<FirestoreDocument>();
          const stop = fs.onSnapshot(ITEMS, tracker.callback, options);
          listening.push({ name, options, tracker, stop });
        };
        // When the draw gives 0 the item gets no `rank` key at all, rather than one set to
        // undefined.
        const item = (): Item => ({
          owner: random.pick(['a', 'b', 'c']),
          tag: random.pick(['x', 'y']),
          ...(random.int(10) > 0 ? { rank: random.int(8) } : {}),
        });
        // One write the model can take, applied to it as the store will.
        const write = (): Write => {
          // Choices 0 to 2 need a held document: a new rank, a new owner, or a set of unchanged
          // content. For an id not held they fall through to the last branch and create the
          // document, as 4 and 5 do in either case. Choice 3 deletes whether or not the document
          // exists, which the store accepts.
          const id = random.pick(IDS);
          const held = model.get(id);
          const choice = random.int(6);
          let next: Write;
          if (held && choice === 0) next = { kind: 'update', id, data: { rank: random.int(8) } };
          else if (held && choice === 1) next = { kind: 'update', id, data: { owner: 'b' } };
          else if (held && choice === 2) next = { kind: 'set', id, data: { ...held } };
          else if (choice === 3) next = { kind: 'delete', id };
          else next = { kind: 'set', id, data: item() };
          // The model moves on at once, before the commit, so a later write of the same batch sees
          // the earlier ones. After a delete of d3, for instance, the next write cannot be an
          // update of d3, which would fail the whole batch.
          if (next.kind === 'delete') model.delete(id);
          else model.set(id, next.kind === 'set' ? next.data : { ...held!, ...next.data });
          return next;
        };
        const commit = async (writes: Write[]) => {
          // Queued in the order they were drawn, because the model applied them in that order and
          // several may touch one document.
          const batch = writer.batch();
          for (const w of writes) {
            const ref = writer.doc(`${ITEMS}/${w.id}`);
            if (w.kind === 'set') batch.set(ref, w.data);
            else if (w.kind === 'update') batch.update(ref, w.data);
            else batch.delete(ref);
          }
          await batch.commit();
        };
        // Compares every live listener with a query made after the step's commits. Nothing else
        // writes meanwhile, so the expected result holds still while the delivery is awaited.
        const caughtUp = async () => {
          for (const { name, options, tracker } of listening) {
            const expected = await writer.getCollection(ITEMS, options);
            try {
              await waitFor(() => text(tracker.latest) === text(expected), `"${name}"`);
            } catch {
              // Reached when the wait gives up. The comparison is made once more so that the
              // failure shows both lists next to the query's name instead of a bare timeout.
              expect({ name, delivered: tracker.latest }).toEqual({ name, delivered: expected });
            }
          }
        };

        // Two listeners start on the empty collection, so the first writes already have someone to
        // reach.
        listen();
        listen();
        for (let step = 0; step < STEPS; step += 1) {
          // Draws 0 to 4 make one write, 5 and 6 a batch, 7 a new listener, 8 a stop and 9 a
          // dropped connection. An 8 with a single listener left, or a 9 without a connection to
          // drop, changes nothing, and the step still checks the results.
          const action = random.int(10);
          if (action < 5) await commit([write()]);
          else if (action < 7) await commit(Array.from({ length: 2 + random.int(3) }, write));
          else if (action === 7) listen();
          else if (action === 8 && listening.length > 1) {
            // Stopped before its faults are read, so that the list copied is its final one.
            const [gone] = listening.splice(random.int(listening.length), 1);
            gone!.stop();
            ended.push(...gone!.tracker.faults);
          } else if (action === 9 && target().dropConnection) {
            target().dropConnection!();
            // Committed right after the drop and from the other client, so the listening client
            // has a change to catch up on.
            await commit([write()]);
          }
          await caughtUp();
        }
        const faults = [...ended, ...listening.flatMap(({ tracker }) => tracker.faults)];
        for (const { stop } of listening) stop();
        expect(faults).toEqual([]);
      },
      30_000,
    );

    it('delivers and answers a long result whole', async () => {
      // Twenty documents of 150,000 letters make about three million characters in one result.
      const big = 'z'.repeat(150_000);
      const batch = fs.batch();
      for (let i = 0; i < 20; i += 1) batch.set(fs.doc(`${ITEMS}/long${i}`), { owner: 'a', big });
      await batch.commit();
      const tracker = deliveryTracker<FirestoreDocument>();
      const stop = fs.onSnapshot(ITEMS, tracker.callback);
      await waitFor(() => tracker.latest?.length === 20, 'the whole result');
      // A single delivery: a result split on its way must be put together before the listener
      // hears of it.
      expect(tracker.count).toBe(1);
      expect(await fs.getCollection(ITEMS)).toEqual(tracker.latest);
      stop();
    });

    it('catches up once after a reconnect and keeps the objects of unchanged documents', async () => {
      const { dropConnection, client } = target();
      // The in-process database has no connection to lose.
      if (!dropConnection) return;
      const other = client('u2');
      const writer = new FirestoreService(() => other);
      await writer.create(ITEMS, { owner: 'a', rank: 1 }, 'd1');
      await writer.create(ITEMS, { owner: 'a', rank: 2 }, 'd2');
      const tracker = deliveryTracker<FirestoreDocument>();
      const stop = fs.onSnapshot(ITEMS, tracker.callback, { where: [owner('a')] });
      await waitFor(() => tracker.latest?.length === 2, 'the first result');
      // Kept to compare object identity later; equal content alone would not show that d1 was left
      // untouched.
      const first = tracker.latest!;

      dropConnection();
      await writer.update(ITEMS, 'd2', { rank: 9 });
      await waitFor(() => tracker.latest?.[1]?.rank === 9, 'the change made while away');
      // The first result and one catch-up. A reconnect that delivered the old state before the new
      // one would make it three.
      expect(tracker.count).toBe(2);
      expect(tracker.latest![0]).toBe(first[0]);

      // A reconnect that missed nothing delivers nothing: the next change is the next delivery.
      dropConnection();
      await writer.create(ITEMS, { owner: 'a', rank: 3 }, 'd3');
      await waitFor(() => tracker.latest?.length === 3, 'the next change');
      // Had the second reconnect repeated the known result, this would be 4 instead of 3.
      expect(tracker.count).toBe(3);
      expect(tracker.latest!.slice(0, 2)).toEqual([first[0], { ...first[1], rank: 9 }]);
      expect(tracker.latest![0]).toBe(first[0]);
      expect(tracker.faults).toEqual([]);
      stop();
    });
  });
}
