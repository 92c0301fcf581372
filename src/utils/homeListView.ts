import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

export type ViewMode = 'normal' | 'compact' | 'weekly';
export type SortKey = 'name' | 'time' | 'tag' | 'priority' | 'manual';
export type SortOrder = 'asc' | 'desc';
export type HomeTab = 'habits' | 'tasks';

/** One row of the sort dialog: `label` is a translation key, `icon` a Material icon. */
export interface SortOption<K extends string = string> {
  key: SortKey;
  label: K;
  icon: string;
}

export interface DisplayOption<K extends string = string> {
  key: 'groupByTag' | 'compactView' | 'weeklyView' | 'moveCompletedToBottom';
  label: K;
  icon: string;
}

/** Every value other than "habits" means the tasks tab. */
export function isHabitsTab(activeTab: string): boolean {
  return activeTab === 'habits';
}

/** The header's view button: normal, compact, weekly, and round again. */
export function getNextViewMode(mode: string): ViewMode {
  if (mode === 'compact') return 'weekly';
  if (mode === 'weekly') return 'normal';
  return 'compact';
}

export function getViewModeIcon(mode: string): 'view-list' | 'view-agenda' | 'view-week' {
  if (mode === 'compact') return 'view-agenda';
  if (mode === 'weekly') return 'view-week';
  return 'view-list';
}

/** The dialog's "Compact View" and "Weekly View" rows: ticking one sets it, unticking returns to normal. */
export function toggleViewMode(current: string, choice: 'compact' | 'weekly'): ViewMode {
  return current === choice ? 'normal' : choice;
}

/** Only the Habits tab swaps its list for the weekly grid. */
export function showsWeeklyGrid(viewMode: string, activeTab: string): boolean {
  return viewMode === 'weekly' && isHabitsTab(activeTab);
}

const SORT_OPTIONS = [
  { key: 'name', label: 'sortOptions.sortByName', icon: 'sort-by-alpha' },
  { key: 'time', label: 'sortOptions.sortByTime', icon: 'schedule' },
  { key: 'tag', label: 'sortOptions.sortByTag', icon: 'label' },
  { key: 'priority', label: 'sortOptions.sortByPriority', icon: 'priority-high' },
  { key: 'manual', label: 'sortOptions.sortByManual', icon: 'drag-handle' },
] as const satisfies readonly SortOption[];

/** Priority sorting is offered on the Tasks tab only. */
export function getSortOptions(activeTab: string): (typeof SORT_OPTIONS)[number][] {
  return SORT_OPTIONS.filter((o) => o.key !== 'priority' || !isHabitsTab(activeTab));
}

/** The order row under the sort options; none while the order is the user's own. */
export function getSortOrderRow(
  sortBy: string,
  order: string,
): {
  label: 'sortOptions.descending' | 'sortOptions.ascending';
  icon: 'arrow-upward' | 'arrow-downward';
} | null {
  if (sortBy === 'manual') return null;
  return order === 'desc'
    ? { label: 'sortOptions.descending', icon: 'arrow-downward' }
    : { label: 'sortOptions.ascending', icon: 'arrow-upward' };
}

/** Any order other than "desc" sorts ascending, so it flips to "desc". */
export function flipSortOrder(order: string): SortOrder {
  return order === 'desc' ? 'asc' : 'desc';
}

export const DISPLAY_OPTIONS = [
  { key: 'groupByTag', label: 'sortOptions.groupByTag', icon: 'group-work' },
  { key: 'compactView', label: 'sortOptions.compactView', icon: 'view-agenda' },
  { key: 'weeklyView', label: 'sortOptions.weeklyView', icon: 'view-week' },
  {
    key: 'moveCompletedToBottom',
    label: 'sortOptions.moveCompletedToBottom',
    icon: 'vertical-align-bottom',
  },
] as const satisfies readonly DisplayOption[];

/** A new key makes the week strip start afresh (and on today) with the new colours. */
export function getWeekStripKey(packId: string, mode: string, isDark: boolean): string {
  return `calendar-${packId}-${mode}-${isDark ? 'dark' : 'light'}`;
}

export function getEmptyListKey(
  activeTab: string,
): 'habitScreen.noHabitsForCategory' | 'habitScreen.noTasksForCategory' {
  return isHabitsTab(activeTab)
    ? 'habitScreen.noHabitsForCategory'
    : 'habitScreen.noTasksForCategory';
}

export function getGroupHeaderIcon(
  isCollapsed: boolean,
): 'keyboard-arrow-right' | 'keyboard-arrow-down' {
  return isCollapsed ? 'keyboard-arrow-right' : 'keyboard-arrow-down';
}

/**
 * The header's day as the date library's current language writes a long date: "March 5, 2025"
 * in English, "5. März 2025" in German, "2025年3月5日" in Japanese.
 */
export function formatHeaderDate(day: string): string {
  const date = dayjs(day);
  return date.isValid() ? date.format('LL') : '';
}
