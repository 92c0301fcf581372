/*
 * Checks how long followSnapshots holds back a cached first snapshot, and what that hold does to
 * the shared SyncTracker. A fake subscription lets each test emit cached or cloud snapshots by
 * hand, while fake timers move the hold along. Listeners on one tracker affect each other through
 * its online state.
 */
import { FIRST_ANSWER_HOLD_MS, followSnapshots, type SnapshotLike } from './firebaseListeners';
import { SyncTracker } from './firebaseSync';

type Emit = (snapshot: SnapshotLike) => void;

/** A listener over a fake SDK subscription; `emit` plays the SDK's snapshots. */
function follow(sync: SyncTracker) {
  let emit: Emit = () => {};
  const shown: boolean[] = [];
  followSnapshots<SnapshotLike>(
    sync,
    (next) => {
      // followSnapshots subscribes before it returns, so emit is already wired when follow hands
      // it out.
      emit = next;
      return () => {};
    },
    (snapshot) => shown.push(snapshot.metadata.fromCache),
    () => {},
  );
  return { emit: (fromCache: boolean) => emit({ metadata: { fromCache } }), shown };
}

describe('a listener started while the cloud is out of reach', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the cache after its hold, counts the cloud away until it answers', () => {
    const sync = new SyncTracker(10_000, null);
    const states: boolean[] = [];
    sync.watch({ state: (s) => states.push(s.online), refused: () => {} });
    const first = follow(sync);
    const second = follow(sync);
    first.emit(true);
    second.emit(true);
    jest.advanceTimersByTime(FIRST_ANSWER_HOLD_MS - 1);
    expect([first.shown, second.shown, sync.state().online]).toEqual([[], [], true]);

    // At 3000 ms the first timer marks the cloud away, which runs both listeners' away callbacks;
    // showing clears the second timer.
    jest.advanceTimersByTime(1);
    // One silent hold is enough: every held listener shows its cache at once.
    expect([first.shown, second.shown, sync.state().online]).toEqual([[true], [true], false]);

    first.emit(false);
    expect(sync.state().online).toBe(true);
    // The leading true is the state watch() reports on registering.
    expect(states).toEqual([true, false, true]);
  });

  it('is not counted away when the first answer comes in time', () => {
    const sync = new SyncTracker(10_000, null);
    const listener = follow(sync);
    listener.emit(true);
    jest.advanceTimersByTime(FIRST_ANSWER_HOLD_MS / 2);
    listener.emit(false);
    jest.advanceTimersByTime(FIRST_ANSWER_HOLD_MS);
    // The cloud's answer at 1500 ms cleared the timer, so passing 3000 ms changes nothing, and the
    // held cache is never delivered.
    expect([listener.shown, sync.state().online]).toEqual([[false], true]);
  });
});
