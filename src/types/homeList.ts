/** The home list's rows and the choices that order and show them. */
import type { StoreHabit } from './habits';
import type { Task } from './tasks';

export type HabitSortBy = 'name' | 'time' | 'tag' | 'priority' | 'manual';
export type SortOrder = 'asc' | 'desc';
export type ViewMode = 'normal' | 'compact' | 'weekly';
/** Every value other than "habits" shows the tasks tab. */
export type ActiveTab = 'habits' | 'tasks';

export interface TagHeader {
  isTagHeader: true;
  tagName: string;
  /** "header_" and the tag name. */
  id: string;
  isCollapsed: boolean;
  /** Habits in the group, collapsed or not. */
  itemCount: number;
}

/** One row of the home list. */
export type FilteredItem = StoreHabit | Task | TagHeader;
