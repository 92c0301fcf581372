/** The detail screen in a small stack over the test platform, for the screen's tests. */
import { act } from '@testing-library/react-native';

import { useHabitStore } from '../../../store/habitStore';
import type { HabitCompletion, StoreHabit } from '../../../types/habits';
import { renderOverHome } from '../../screenStackTestSupport';
import { HabitDetailScreen } from '../HabitDetailScreen';

/** The screen on top of a stand-in home page, so going back shows "Kinloop {}". */
export async function renderDetail(habitId: string) {
  await renderOverHome('HabitDetail', HabitDetailScreen, { habitId }, [
    'EditHabit',
    'KinloopDetail',
  ]);
}

/** Lets listener deliveries (throttled up to 300 ms) and pending writes land. */
export async function settleDeliveries(ms = 400) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export function habitRecord(id: string, fields: Partial<StoreHabit> = {}): StoreHabit {
  return {
    id,
    userId: 'u1',
    name: `Habit ${id}`,
    type: 'boolean',
    frequency: 'daily',
    isActive: true,
    createdAt: '2025-01-05T10:00:00.000Z',
    updatedAt: '2025-01-05T10:00:00.000Z',
    ...fields,
  };
}

export function completionRecord(
  habitId: string,
  date: string,
  status: HabitCompletion['status'],
  value: HabitCompletion['value'] = status !== 'skipped',
): HabitCompletion {
  return {
    id: `${habitId}-${date}`,
    habitId,
    userId: 'u1',
    date,
    status,
    value,
    createdAt: `${date}T12:00:00.000Z`,
  };
}

/** Records placed in the store as its listeners would deliver them; nobody signed in. */
export function holdRecords(habits: StoreHabit[], habitCompletions: HabitCompletion[] = []) {
  useHabitStore.setState({ habits, habitCompletions });
}
