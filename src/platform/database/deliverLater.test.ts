/*
 * Checks that a delivery runs only after its caller returns, and is dropped once unsubscribed.
 */
import { deliverLater } from './deliverLater';

describe('deliverLater', () => {
  it('delivers once, after the caller holds its unsubscribe', async () => {
    const seen: string[] = [];
    // A synchronous call would throw here, as `unsubscribe` is not yet initialised.
    const unsubscribe = deliverLater(() => seen.push(typeof unsubscribe));
    expect(seen).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['function']);
  });

  it('delivers nothing once unsubscribed', async () => {
    const deliver = jest.fn();
    deliverLater(deliver)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deliver).not.toHaveBeenCalled();
  });
});
