import type { HabitDayStatus } from '../../types/habitProgress';
import type { ItemStatus } from '../../utils/homeListRows';

/** What a home-list row reads of a habit or task record. */
export interface HomeListItem {
  id: string;
  name: string;
  description?: string;
  icon?: string;
  color?: string;
  tags?: readonly string[];
  /** A habit kind; tasks carry none. */
  type?: string;
  target?: number;
  unit?: string;
  priority?: string;
  subtasks?: readonly { isCompleted?: boolean }[];
  dueDate?: string;
  isCompleted?: boolean;
}

export interface DayProgress {
  current: number;
  target?: number;
  percentage: number;
}

/** A row's record with what the screen worked out for the selected day. */
export interface HomeRowModel {
  item: HomeListItem;
  isHabit: boolean;
  status: ItemStatus;
  /** Measured habits only. */
  progress: DayProgress | null;
  /** 0 for a habit in no club. */
  clubCount: number;
  isShared: boolean;
  hasReminder: boolean;
}

export type { HabitDayStatus, ItemStatus };
