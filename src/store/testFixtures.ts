/** Small records for the store's tests and benchmark. */
import type { HabitCompletion, HabitCompletionStatus, StoreHabit } from '../types/habits';
import type { Task } from '../types/tasks';
import type { StoreUser } from '../types/users';

export const USER: StoreUser = {
  id: 'u1',
  email: 'ada@example.com',
  displayName: 'Ada',
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
};

/**
 * Defaults describe an active daily yes/no habit whose name equals its id. `fields` is spread
 * last, so a test can replace any of them, even `id` or `userId`.
 */
export function habit(id: string, fields: Partial<StoreHabit> = {}): StoreHabit {
  return {
    id,
    userId: USER.id,
    name: id,
    type: 'boolean',
    frequency: 'daily',
    startDate: '2025-01-01',
    isActive: true,
    createdAt: '2025-01-01T12:00:00.000Z',
    updatedAt: '2025-01-01T12:00:00.000Z',
    ...fields,
  };
}

/**
 * Shared by the calls in one module instance and not reset here, so ids stay distinct but their
 * numbers depend on earlier calls.
 */
let serial = 0;

export function completion(
  habitId: string,
  date: string,
  value: HabitCompletion['value'] = true,
  /** null: a record stored without a status. */
  status: HabitCompletionStatus | null = 'completed',
): HabitCompletion {
  serial += 1;
  const record = {
    id: `c${serial}`,
    habitId,
    userId: USER.id,
    date,
    value,
    status,
    createdAt: `${date}T12:00:00.000Z`,
  };
  // The key is removed instead of being left as null. Passing undefined would not do, since the
  // parameter default turns it into 'completed'.
  if (status === null) delete (record as { status?: unknown }).status;
  return record as HabitCompletion;
}

export function task(id: string, fields: Partial<Task> = {}): Task {
  return {
    id,
    userId: USER.id,
    name: id,
    isCompleted: false,
    status: 'active',
    createdAt: '2025-01-01T12:00:00.000Z',
    updatedAt: '2025-01-01T12:00:00.000Z',
    ...fields,
  };
}
