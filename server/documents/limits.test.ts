/** @jest-environment node */
import { SocketBudget } from './limits';

/**
 * The unsigned limits of 9 lie above the 3 connections, so with these numbers the overall
 * connection limit is always reached first.
 */
const small = {
  connections: 3,
  connectionsPerUser: 2,
  unsignedPerAddress: 9,
  unsigned: 9,
  listeners: 4,
  listenersPerUser: 3,
  listenersPerConnection: 2,
  queuedBytes: 100,
  queuedBytesPerConnection: 60,
};

/**
 * `dropped` is an object so that a test sees a drop that happens after this returns. The budget
 * must still have room, as a null holder would fail at `signIn`.
 */
function open(budget: SocketBudget, uid: string | null = null) {
  const dropped = { value: false };
  const holder = budget.open(() => (dropped.value = true))!;
  budget.signIn(holder, uid);
  return { holder, dropped };
}

describe('the socket budget', () => {
  it('gives connections not signed in a share per address and in all, the oldest making room', () => {
    const budget = new SocketBudget({
      ...small,
      connections: 20,
      unsignedPerAddress: 2,
      unsigned: 3,
    });
    const dropped: string[] = [];
    const from = (address: string, name: string) => budget.open(() => dropped.push(name), address);
    const a1 = from('10.0.0.1', 'a1')!;
    from('10.0.0.1', 'a2');
    // The address already holds 2 of 2. That is checked before the pool, so a refused newcomer
    // pushes nobody out.
    expect(from('10.0.0.1', 'a3')).toBeNull();
    from('10.0.0.2', 'b1');
    // The pool is full: the oldest stranger goes for the newcomer.
    expect(from('10.0.0.3', 'c1')).not.toBeNull();
    expect(dropped).toEqual(['a1']);
    // A signed-in connection leaves the pool, and its address has room again.
    const a4 = from('10.0.0.1', 'a4')!;
    budget.signIn(a4, 'ada');
    expect(from('10.0.0.1', 'a5')).not.toBeNull();
    expect(a1.uid).toBeNull();
  });

  it('refuses a connection over the whole and an account over its own share', () => {
    const budget = new SocketBudget(small);
    open(budget, 'ada');
    const second = open(budget, 'ada');
    const third = open(budget);
    expect(budget.open(() => undefined)).toBeNull();
    // The refusal comes before any count changes, so the connection stays open and signed out and
    // can try again once ada has closed one.
    expect(() => budget.signIn(third.holder, 'ada')).toThrow('resource-exhausted');
    budget.close(second.holder);
    expect(() => budget.signIn(third.holder, 'ada')).not.toThrow();
  });

  // Nine of everything, so that in each case below only the one lowered limit can be reached.
  const roomy = {
    ...small,
    connections: 9,
    connectionsPerUser: 9,
    listeners: 9,
    listenersPerUser: 9,
    listenersPerConnection: 9,
  };
  it.each([
    ['per connection', { listenersPerConnection: 2 }, ['ada'], 2],
    ['per account, over its connections', { listenersPerUser: 3 }, ['ada', 'ada'], 3],
    ['in all, over every account', { listeners: 4 }, ['ada', 'bob'], 4],
  ])('counts listeners %s', (_, limit, users, allowed) => {
    const budget = new SocketBudget({ ...roomy, ...limit });
    const holders = users.map((uid) => open(budget, uid).holder);
    let taken = 0;
    // Ten tries, taken in turn over the connections, go past every limit. A refused try changes no
    // count, so `taken` stops exactly at the limit.
    for (let i = 0; i < 10; i += 1) {
      try {
        budget.takeListener(holders[i % holders.length]!);
        taken += 1;
      } catch (error) {
        expect(String(error)).toContain('resource-exhausted');
      }
    }
    expect(taken).toBe(allowed);
  });

  it('frees listeners and bytes of a connection that closes, and moves them with its user', () => {
    const budget = new SocketBudget(small);
    const a = open(budget, 'ada');
    budget.takeListener(a.holder);
    budget.takeListener(a.holder);
    const b = open(budget, 'ada');
    budget.takeListener(b.holder);
    // This connection holds only 1 of its 2, so the refusal must be the account's; the number in
    // the message tells the two limits apart.
    expect(() => budget.takeListener(b.holder)).toThrow('3 listeners');
    // Both listeners of this connection move from ada's count to bob's: ada falls from 3 to 1,
    // while the overall total stays 3.
    budget.signIn(a.holder, 'bob');
    expect(() => budget.takeListener(b.holder)).not.toThrow();
    // Gives back two listeners, to bob and to the total. Otherwise the total would still be 4 of 4
    // and the next `takeListener` would throw.
    budget.close(a.holder);
    const c = open(budget, 'bob');
    budget.takeListener(c.holder);
    budget.takeListener(c.holder);
  });

  it('drops a connection over its own queue, and over the whole the one holding most', () => {
    const budget = new SocketBudget(small);
    const reader = open(budget);
    const stuck = open(budget);
    const sender = open(budget);
    // Over the connection's 60, so nothing is counted and nothing dropped here; that is left to
    // the caller. The 55 below therefore still fit.
    expect(budget.queue(stuck.holder, 61)).toBe(false);
    expect(budget.queue(stuck.holder, 55)).toBe(true);
    expect(budget.queue(reader.holder, 10)).toBe(true);
    budget.sent(reader.holder, 10);
    // 55 + 30 + 20 = 105 > 100: the stuck connection goes, not the one sending.
    expect(budget.queue(sender.holder, 30)).toBe(true);
    expect(budget.queue(reader.holder, 20)).toBe(true);
    expect(stuck.dropped.value).toBe(true);
    expect(reader.dropped.value).toBe(false);
    expect(sender.dropped.value).toBe(false);
    // The reader reaches exactly 60, its own limit, and the total is 30 + 60 = 90. Had the dropped
    // connection's 55 stayed counted, the total would pass 100 and the reader, now holding most,
    // would go.
    expect(budget.queue(reader.holder, 40)).toBe(true);
  });
});
