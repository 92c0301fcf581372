/*
 * Drives the scoreboard hook with a leaderboard calculator whose answers the tests release by
 * hand, so a case can decide the order in which overlapping computations finish. Mocked
 * calculations queue in `pending` in the order they were started, and subscriptions to today's
 * records in `progressListeners`. Both arrays and the fake timers, which stand in for the week's
 * recompute delay, are set up again before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { kinloopsService } from '../services/kinloops';
import { LeaderboardCalculator } from '../services/leaderboardCalculator';
import type { Kinloop } from '../types/kinloops';
import type { LeaderboardEntry, LeaderboardPeriod } from '../types/leaderboard';
import { RANGE_RECOMPUTE_DELAY_MS, useScoreboard } from './useScoreboard';

type Pending = { period: LeaderboardPeriod; resolve: (rows: LeaderboardEntry[]) => void };

let pending: Pending[];
let progressListeners: { callback: () => void; closed: boolean }[];
/**
 * One object shared by every mount: the hook compares the club by identity, so a fresh one per
 * render would restart the computation and the loading flag.
 */
const club = { id: 'c', members: [] } as unknown as Kinloop;
const rows = (label: string) => [{ userId: label } as LeaderboardEntry];

beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  progressListeners = [];
  jest
    .spyOn(LeaderboardCalculator, 'calculateLeaderboardData')
    .mockImplementation(
      ({ period }) =>
        new Promise((resolve) => pending.push({ period: period as LeaderboardPeriod, resolve })),
    );
  // The delivered payload is an empty object because the hook ignores it and simply computes
  // again.
  jest.spyOn(kinloopsService, 'onMemberProgressChange').mockImplementation((_c, _d, callback) => {
    const listener = { callback: () => callback({}), closed: false };
    progressListeners.push(listener);
    // Unsubscribing only flips `closed`, which lets a test see the teardown.
    return () => {
      listener.closed = true;
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Settled entries stay in `pending`, so indexes never shift: 0 is the computation made on opening.
 * The async `act` lets the hook store the rows before the test looks at them.
 */
const finish = (index: number, label: string) =>
  act(async () => {
    pending[index]!.resolve(rows(label));
  });

function mount(period: LeaderboardPeriod, done: Record<string, boolean> | null = null) {
  return renderHook(
    (props: { period: LeaderboardPeriod; done: Record<string, boolean> | null }) =>
      useScoreboard('c', club, props.period, props.done),
    { initialProps: { period, done } },
  );
}

describe('the scoreboard rows', () => {
  it('load on opening, then follow every change of today’s records, the last to finish winning', async () => {
    const { result } = await mount('today');
    expect(result.current.loading).toBe(true);
    await finish(0, 'first');
    expect(result.current).toMatchObject({ loading: false, rows: { today: rows('first') } });

    // Two deliveries of today's records; the later computation finishes first.
    await act(async () => progressListeners[0]!.callback());
    await act(async () => progressListeners[0]!.callback());
    // Index 2 belongs to the second delivery but finishes first; index 1 then overwrites it, which
    // leaves 'older' in place.
    await finish(2, 'newer');
    await finish(1, 'older');
    expect(result.current.rows.today).toEqual(rows('older'));
    expect(result.current.loading).toBe(false);
  });

  it('close the listener of today when the period leaves it', async () => {
    const { result, rerender } = await mount('today');
    await finish(0, 'today');
    await rerender({ period: 'week', done: null });
    expect(progressListeners[0]!.closed).toBe(true);
    // Still one, since the week subscribes to nothing.
    expect(progressListeners).toHaveLength(1);
    // The week's spinner shows while the week is worked out; today's rows stay stored.
    expect(result.current.loading).toBe(true);
    await finish(1, 'week');
    expect(result.current.rows).toEqual({ today: rows('today'), week: rows('week') });
  });

  it('work the week out again a second after the last change of the user’s habits', async () => {
    const { result, rerender } = await mount('week');
    await finish(0, 'week');
    await rerender({ period: 'week', done: { a: true } });
    // 999 ms pass, then the next change clears that timer and starts another. After 1998 ms in all
    // only the opening computation exists; one more millisecond completes the full 1000 since the
    // last change.
    await act(() => jest.advanceTimersByTimeAsync(RANGE_RECOMPUTE_DELAY_MS - 1));
    await rerender({ period: 'week', done: { a: true, b: true } });
    await act(() => jest.advanceTimersByTimeAsync(RANGE_RECOMPUTE_DELAY_MS - 1));
    expect(pending).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(pending).toHaveLength(2);
    // Without the loading flag.
    expect(result.current.loading).toBe(false);
    await finish(1, 'again');
    expect(result.current.rows.week).toEqual(rows('again'));
  });

  it('keep the old rows when a computation fails', async () => {
    (LeaderboardCalculator.calculateLeaderboardData as jest.Mock).mockRejectedValueOnce(
      new Error('offline'),
    );
    const { result } = await mount('today');
    // Nothing joined `pending` this time, so an empty `act` is enough to let the rejection be
    // handled and the loading flag drop.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ loading: false, rows: {} });
  });
});
