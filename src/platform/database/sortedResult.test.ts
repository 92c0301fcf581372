/*
 * Compares patchSorted with filtering and sorting from scratch, over 50 random lists for each
 * case.
 */
import { seededRandom } from './contractSupport';
import { patchSorted } from './sortedResult';

type Item = { id: string; rank: number };
// Ranks repeat, so items that compare equal by rank sit side by side and ties go by id.
const order = (a: Item, b: Item) => a.rank - b.rank || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

describe('patching an ordered result', () => {
  it.each([
    ['a few changes (spliced)', 3],
    ['many changes (merged)', 40],
  ])('equals sorting from scratch, with %s', (_, changes) => {
    // Seeded with the case's own number, so a failing round comes back on the next run.
    const random = seededRandom(changes);
    for (let round = 0; round < 50; round += 1) {
      const size = random.int(60);
      const list = Array.from({ length: size }, (_, i) => ({ id: `d${i}`, rank: random.int(5) }));
      list.sort(order);
      // Drops about half of `changes` items on average from a longer list.
      const drop = list.filter(() => random.int(size) < changes / 2);
      const insert = Array.from({ length: random.int(changes) }, (_, i) => ({
        id: `n${round}_${i}`,
        rank: random.int(5),
      }));
      const held = [...list];
      const patched = patchSorted(held, drop, insert, order);
      const expected = [...list.filter((item) => !drop.includes(item)), ...insert].sort(order);
      expect(patched).toEqual(expected);
      // toEqual compares content only; this also requires the very same objects in each position.
      expect(patched.filter((item, i) => item !== expected[i])).toEqual([]);
      // The list passed in must stay as it was.
      expect(held).toEqual(list);
    }
  });
});
