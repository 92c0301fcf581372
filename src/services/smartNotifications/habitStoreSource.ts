/**
 * The habit store as the smart-notification monitors read it. The store sits above the services,
 * so it hands itself in when it is created; the monitors follow whatever was handed in.
 */
import type { HabitStats } from '../../types/habitProgress';
import type { Habit, HabitCompletion } from '../../types/habits';
import type { Task } from '../../types/tasks';

export interface HabitStoreView {
  currentUser: { id: string } | null;
  habits: readonly Habit[];
  tasks: readonly Task[];
  habitCompletions: readonly HabitCompletion[];
  getHabitStats(habitId: string): HabitStats;
}

export interface HabitStoreSource {
  /** The same object until the next change. */
  getState(): HabitStoreView;
  subscribe(listener: (state: HabitStoreView) => void): () => void;
}

let current: HabitStoreSource | null = null;

export function setHabitStoreSource(source: HabitStoreSource): void {
  current = source;
}

export function getHabitStoreSource(): HabitStoreSource | null {
  return current;
}
