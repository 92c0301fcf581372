/*
 * Checks addHabits against the stored club and its progress records rather than against mocked
 * calls. setUp builds a club with one habit already linked and counted today, plus a personal
 * habit done today and one not done. The tests then link these in different orders and read back
 * the member's habit list and the day's record.
 */
import { renderHook } from '@testing-library/react-native';

import { habitsService } from '../services/habits';
import { kinloopsService } from '../services/kinloops';
import { kinloopScene } from '../services/kinloops/kinloopTestSupport';
import { timeManager } from '../services/timeManager';
import type { StoreHabit } from '../types/habits';
import { useKinloopManagement } from './useKinloopManagement';

const asStore = (id: string, uid: string): StoreHabit =>
  ({
    id,
    userId: uid,
    name: id,
    type: 'boolean',
    frequency: 'daily',
    isActive: true,
  }) as StoreHabit;

async function setUp() {
  const scene = await kinloopScene(['Ann']);
  const { w, people, club } = scene;
  // The habit the member already has in the club; linking it again is what fails in the second
  // test.
  const [first] = w.stored(club.id).members[0]!.habits.map((h) => h.personalHabitId);
  const today = timeManager.getCurrentDateString();
  // Today's record already holds the club's first habit.
  await kinloopsService.syncHabitProgressToClubs(first!, 1, today);
  const done = await w.habit({ name: 'Stretch' });
  await habitsService.createHabitCompletion({
    habitId: done,
    date: today,
    status: 'completed',
    value: true,
  });
  const later = await w.habit({ name: 'Walk' });
  const { result } = await renderHook(() => useKinloopManagement(club.id, people[0].uid));
  const habits = [first!, done, later].map((id) => asStore(id, people[0].uid));
  return { ...scene, first: first!, done, later, today, habits, management: result.current };
}

const linked = (w: Awaited<ReturnType<typeof setUp>>) =>
  w.w.stored(w.club.id).members[0]!.habits.map((h) => h.personalHabitId);

describe('adding habits to a Kinloop', () => {
  it("links them in tick order and counts one done today beside the day's other entries", async () => {
    const s = await setUp();
    expect(await s.management.addHabits([s.later, s.done], s.habits)).toEqual({ added: true });
    expect(linked(s)).toEqual([s.first, s.later, s.done]);
    // A day's record is keyed by date, then user id.
    const record = s.w.peek(`kinloops/${s.club.id}/memberProgress/${s.today}_${s.people[0].uid}`);
    // `later` is linked but absent here: it has no completion today, so nothing is merged for it.
    expect(Object.keys(record!.habitProgress as object).sort()).toEqual([s.first, s.done].sort());
  });

  it('stops at the first failure, keeping those linked before it', async () => {
    const s = await setUp();
    // `done` links, `first` fails as already linked, and the walk ends before `later`.
    const outcome = await s.management.addHabits([s.done, s.first, s.later], s.habits);
    expect(outcome.added).toBe(false);
    expect(linked(s)).toEqual([s.first, s.done]);
  });
});
