/*
 * Checks that tasks sharing a key run strictly in turn while other keys go ahead, using a promise
 * the test opens by hand to hold one task midway.
 */
import { createKeyedQueue } from './keyedQueue';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createKeyedQueue', () => {
  it('runs tasks of one key in order, each after the previous has finished', async () => {
    const run = createKeyedQueue();
    const gate = deferred();
    const log: string[] = [];
    const first = run('a', async () => {
      log.push('first start');
      await gate.promise;
      log.push('first end');
      return 1;
    });
    const second = run('a', async () => {
      log.push('second');
      return 2;
    });
    // One microtask turn lets the first task start, as even an empty queue starts its task through
    // a promise. The second must still be waiting.
    await Promise.resolve();
    expect(log).toEqual(['first start']);
    gate.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(log).toEqual(['first start', 'first end', 'second']);
  });

  it('lets other keys run meanwhile and keeps going after a failure', async () => {
    const run = createKeyedQueue();
    const gate = deferred();
    const blocked = run('a', async () => {
      await gate.promise;
      throw new Error('boom');
    });
    await expect(run('b', async () => 'b')).resolves.toBe('b');
    // Queued while the first task is still held, so it has to survive that task's later rejection,
    // which reaches only the first caller.
    const after = run('a', async () => 'after');
    gate.resolve();
    await expect(blocked).rejects.toThrow('boom');
    await expect(after).resolves.toBe('after');
  });
});
