/*
 * Drives the throttle on Jest's fake clock and compares the full list of what was applied, and
 * when, with the expected one. The helper plays a schedule of deliveries and hands back the
 * throttle too, so a case can go on using it after the schedule ends.
 */
import { createDeliveryThrottle } from './deliveryThrottle';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-12T10:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

/** Delivers `value` at each listed millisecond; answers when each application happened. */
function run(waitMs: number, deliveries: [at: number, value: string][], until: number) {
  const start = Date.now();
  const applied: [number, string][] = [];
  const throttle = createDeliveryThrottle<string>(waitMs, (value) =>
    applied.push([Date.now() - start, value]),
  );
  for (const [at, value] of deliveries) {
    // `at` counts from the start, so only the time still missing is advanced; the schedule must
    // therefore rise. A timer due exactly at `at` fires before the delivery made then.
    jest.advanceTimersByTime(at - (Date.now() - start));
    throttle.deliver(value);
  }
  jest.advanceTimersByTime(until - (Date.now() - start));
  return { applied, throttle };
}

describe('delivery throttle', () => {
  it('applies the first of a burst at once and its last when the wait is over', () => {
    const burst: [number, string][] = [
      [0, 'a'],
      [20, 'b'],
      [40, 'c'],
      [60, 'd'],
      [80, 'e'],
    ];
    // b sets a timer of 280 ms; c, d and e only replace the held value, so e lands at 300.
    expect(run(300, burst, 1000).applied).toEqual([
      [0, 'a'],
      [300, 'e'],
    ]);
  });

  // In the second row 200 ms is not more than the wait, so b is held on a timer of 0 ms and still
  // lands at 200.
  it.each<[string, [number, string][], [number, string][]]>([
    [
      'a delivery after a quiet wait lands at once',
      [
        [0, 'a'],
        [301, 'b'],
      ],
      [
        [0, 'a'],
        [301, 'b'],
      ],
    ],
    [
      'one exactly a wait later is held',
      [
        [0, 'a'],
        [200, 'b'],
      ],
      [
        [0, 'a'],
        [200, 'b'],
      ],
    ],
    [
      'the wait counts from the last application',
      [
        [0, 'a'],
        [150, 'b'],
        [250, 'c'],
        [450, 'd'],
      ],
      [
        [0, 'a'],
        [200, 'b'],
        [400, 'c'],
        [600, 'd'],
      ],
    ],
    [
      'a quiet wait after a held one drops nothing',
      [
        [0, 'a'],
        [100, 'b'],
        [500, 'c'],
      ],
      [
        [0, 'a'],
        [200, 'b'],
        [500, 'c'],
      ],
    ],
  ])('200 ms: %s', (_, deliveries, expected) => {
    expect(run(200, deliveries, 2000).applied).toEqual(expected);
  });

  it('drops what it holds when cancelled, and takes nothing after', () => {
    const { applied, throttle } = run(
      300,
      [
        [0, 'a'],
        [10, 'b'],
      ],
      100,
    );
    throttle.cancel();
    throttle.deliver('c');
    // Goes well past 300 ms, when b would have landed.
    jest.advanceTimersByTime(1000);
    expect(applied).toEqual([[0, 'a']]);
  });
});
