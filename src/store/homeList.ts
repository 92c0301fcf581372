/**
 * The home list of the active tab: candidates for the selected day, the tag chip's filter, the
 * sort with completed items last, and tag groups. Pure: reads the state it is given.
 */
import type { HabitCompletion, StoreHabit } from '../types/habits';
import type { FilteredItem, TagHeader } from '../types/homeList';
import type { Task } from '../types/tasks';
import { getHabitEffectiveStartDate, isHabitActiveOnDate } from '../utils/dayRules';
import { habitStatusForDate } from './habitDayStatus';
import type { HabitStoreState } from './habitStoreTypes';

/**
 * Just the fields the list reads, so a test can supply them without a whole store. The store's
 * memo must compare these same fields.
 */
export type HomeListState = Pick<
  HabitStoreState,
  | 'currentUser'
  | 'habits'
  | 'tasks'
  | 'activeTab'
  | 'selectedDate'
  | 'selectedHabitTag'
  | 'selectedTaskTag'
  | 'habitSortBy'
  | 'taskSortBy'
  | 'habitSortOrder'
  | 'taskSortOrder'
  | 'groupByTag'
  | 'viewMode'
  | 'moveCompletedToBottom'
  | 'collapsedTags'
  | 'manualOrder'
>;

type ListItem = StoreHabit | Task;

const NO_TAG = 'No Tag';
/**
 * Items without a manual position share this value, so they tie and follow those with smaller
 * numbers.
 */
const NO_MANUAL_POSITION = 999999;
const PRIORITY_WEIGHT: Readonly<Record<string, number>> = { high: 3, medium: 2, low: 1 };
/**
 * Compares names by language rules; one instance is shared because building a collator for each
 * comparison is costly.
 */
const collator = new Intl.Collator();

/**
 * Takes tags of unknown shape: anything but an array gives an empty list and entries that are not
 * strings are dropped, so callers can index or search the result without checks.
 */
export function tagsOf(item: { tags?: unknown }): string[] {
  return Array.isArray(item.tags)
    ? item.tags.filter((t): t is string => typeof t === 'string')
    : [];
}

/** A list item is a habit when it has a non-empty `type`. */
export function isHabitItem(item: FilteredItem): item is StoreHabit {
  const type: unknown = (item as { type?: unknown }).type;
  return typeof type === 'string' && type !== '';
}

export function isTagHeader(item: FilteredItem): item is TagHeader {
  return (item as TagHeader).isTagHeader === true;
}

/** Sorted by character code. */
function distinctSorted(tags: Iterable<string>): string[] {
  // Chip numbers are positions in this order, so changing the sort would make a kept chip select
  // another tag.
  return [...new Set(tags)].sort();
}

/** Tags of active habits whose stored dates take in the selected day (no schedule test). */
export function availableHabitTags(state: HomeListState): string[] {
  const user = state.currentUser;
  if (!user) return [];
  const day = state.selectedDate;
  const tags: string[] = [];
  for (const habit of state.habits) {
    // Must be exactly true; a habit with the flag missing is left out.
    if (habit.userId !== user.id || habit.isActive !== true) continue;
    // A missing start or end leaves that side open, and the boundary days themselves count. Since
    // weekdays are not tested, a tag can be offered although none of its habits is listed that
    // day.
    if (habit.startDate && habit.startDate > day) continue;
    if (habit.endDate && habit.endDate < day) continue;
    tags.push(...tagsOf(habit));
  }
  return distinctSorted(tags);
}

/**
 * Completed tasks contribute their tags too.
 */
export function availableTaskTags(state: HomeListState): string[] {
  const user = state.currentUser;
  if (!user) return [];
  return distinctSorted(state.tasks.filter((t) => t.userId === user.id).flatMap(tagsOf));
}

/** Whether a habit is listed on a day: within its dates and, unless `anyWeekday`, scheduled. */
function isListedOn(habit: StoreHabit, day: string, anyWeekday: boolean): boolean {
  // Uses the effective start date, where the tag list above uses the stored one.
  if (day < getHabitEffectiveStartDate(habit)) return false;
  if (habit.endDate && day > habit.endDate) return false;
  return (
    anyWeekday || isHabitActiveOnDate(habit.frequency, habit.selectedDays, habit.monthlyDates, day)
  );
}

/** The tag a chip selects: "1" is all, "n" the (n − 1)th available tag; otherwise none. */
function chipTag(chip: string, tags: readonly string[]): string | null {
  // With tags Health and Learning, "2" reads index 0, Health. "0" reads index -2 and "4" index 2,
  // both undefined, so they end as null and filter nothing.
  if (chip === '1' || !/^\d+$/.test(chip)) return null;
  return tags[Number(chip) - 2] ?? null;
}

interface SortEntry {
  item: ListItem;
  completed: boolean;
}

/**
 * Comparators are ascending; the caller applies the direction. Null means the key is unknown and
 * the order should stay.
 */
function keyComparator(
  sortBy: string,
  manualOrder: Readonly<Record<string, number>>,
): ((a: ListItem, b: ListItem) => number) | null {
  const text =
    (read: (item: ListItem) => unknown, fallback: string) => (a: ListItem, b: ListItem) => {
      const va = read(a);
      const vb = read(b);
      return collator.compare(
        typeof va === 'string' ? va : fallback,
        typeof vb === 'string' ? vb : fallback,
      );
    };
  switch (sortBy) {
    case 'manual': {
      const position = (item: ListItem) => {
        const n = manualOrder[item.id];
        // A NaN position would make the comparison inconsistent, so it is treated like a missing
        // one.
        return typeof n === 'number' && Number.isFinite(n) ? n : NO_MANUAL_POSITION;
      };
      return (a, b) => position(a) - position(b);
    }
    case 'name':
      return text((item) => item.name, '');
    case 'time':
      // Items without a time count as the last minute of the day: at the end when ascending, at
      // the start when descending.
      return text((item) => (item as StoreHabit).specificTime, '23:59');
    case 'tag':
      // Untagged items compare as empty text and so come first when ascending.
      return text((item) => tagsOf(item)[0], '');
    default:
      return null;
  }
}

const weightOf = (item: ListItem): number | undefined => {
  const priority: unknown = (item as { priority?: unknown }).priority;
  // The own-property test keeps a priority such as "constructor" from finding an inherited member
  // instead of a weight.
  return typeof priority === 'string' && Object.hasOwn(PRIORITY_WEIGHT, priority)
    ? PRIORITY_WEIGHT[priority]
    : undefined;
};

/**
 * Items with a known priority are put in weight order among the places they hold; items
 * without one keep their places. (A comparator that calls them equal to everything is not a
 * consistent order and could leave prioritised items out of weight order.)
 */
function sortByPriority(entries: SortEntry[], descending: boolean): SortEntry[] {
  // Positions and entries are collected in step, so both arrays have equal length and slots rise
  // from first to last.
  const slots: number[] = [];
  const weighted: SortEntry[] = [];
  entries.forEach((entry, i) => {
    if (weightOf(entry.item) !== undefined) {
      slots.push(i);
      weighted.push(entry);
    }
  });
  const sign = descending ? -1 : 1;
  // Ascending here means high before low, as 3 sorts ahead of 1; descending turns that round.
  weighted.sort((a, b) => sign * (weightOf(b.item)! - weightOf(a.item)!));
  const out = [...entries];
  slots.forEach((slot, i) => {
    out[slot] = weighted[i]!;
  });
  return out;
}

function sortGroup(entries: SortEntry[], sortBy: string, order: string, state: HomeListState) {
  if (sortBy === 'priority') return sortByPriority(entries, order === 'desc');
  const compare = keyComparator(sortBy, state.manualOrder);
  if (!compare) return entries;
  // Manual order is what the user dragged into place, so the direction does not apply to it.
  const sign = order === 'desc' && sortBy !== 'manual' ? -1 : 1;
  return [...entries].sort((a, b) => sign * compare(a.item, b.item));
}

/** Stable: items that compare equal keep the store's order. */
function sortItems(
  items: ListItem[],
  completedOf: (item: ListItem) => boolean,
  sortBy: string,
  order: string,
  state: HomeListState,
): ListItem[] {
  // With the setting off, completedOf is not called and every entry counts as open, which leaves
  // one undivided sort.
  const entries = items.map((item) => ({
    item,
    completed: state.moveCompletedToBottom && completedOf(item),
  }));
  // Open and completed entries are sorted apart, so a descending order cannot lift completed ones
  // to the top, and priority places are shared out within each part.
  const open = sortGroup(
    entries.filter((e) => !e.completed),
    sortBy,
    order,
    state,
  );
  const done = sortGroup(
    entries.filter((e) => e.completed),
    sortBy,
    order,
    state,
  );
  return [...open, ...done].map((e) => e.item);
}

/**
 * Expects habits already sorted: members keep their incoming order within a group, and just the
 * headers are ordered here.
 */
function groupByFirstTag(habits: ListItem[], collapsedTags: readonly string[]): FilteredItem[] {
  const groups = new Map<string, ListItem[]>();
  for (const habit of habits) {
    // Only the first tag counts, so a habit appears once however many it has.
    const tag = tagsOf(habit)[0] ?? NO_TAG;
    const group = groups.get(tag);
    if (group) group.push(habit);
    else groups.set(tag, [habit]);
  }
  const out: FilteredItem[] = [];
  for (const tagName of [...groups.keys()].sort()) {
    const members = groups.get(tagName)!;
    const isCollapsed = collapsedTags.includes(tagName);
    out.push({
      isTagHeader: true,
      tagName,
      id: `header_${tagName}`,
      isCollapsed,
      itemCount: members.length,
    });
    // A collapsed group keeps its header, whose count was taken from all members.
    if (!isCollapsed) out.push(...members);
  }
  return out;
}

/** One habit's records of one day, in the store's order. */
export type DayRecordsLookup = (habitId: string, date: string) => readonly HabitCompletion[];

/**
 * Narrows, sorts and, for habits, groups. The given today is used just to judge completion, while
 * membership depends on the selected day.
 */
export function filteredData(
  state: HomeListState,
  recordsOnDay: DayRecordsLookup,
  today: string,
): FilteredItem[] {
  const user = state.currentUser;
  if (!user) return [];
  const day = state.selectedDate;

  if (state.activeTab === 'habits') {
    const weekly = state.viewMode === 'weekly';
    let habits: ListItem[] = state.habits.filter(
      (h) => h.userId === user.id && h.isActive === true && isListedOn(h, day, weekly),
    );
    // Taken from all habits the day's dates allow, before the chip narrows them, so the number
    // refers to the same list that getAvailableHabitTags answers.
    const tag = chipTag(state.selectedHabitTag, availableHabitTags(state));
    // Matches any of a habit's tags, while grouping uses the first: a habit tagged Morning and
    // Health passes the Health chip and then stands under Morning.
    if (tag !== null) habits = habits.filter((h) => tagsOf(h).includes(tag));
    const completedOf = (item: ListItem) => {
      const habit = item as StoreHabit;
      // Takes the first record, as the store's status query does, so the sort and the displayed
      // status agree.
      const record = recordsOnDay(habit.id, day)[0];
      return habitStatusForDate(habit, record, day, today) === 'completed';
    };
    const sorted = sortItems(habits, completedOf, state.habitSortBy, state.habitSortOrder, state);
    // Grouping comes after sorting, so the chosen order, completed last included, holds inside
    // each group.
    return state.groupByTag ? groupByFirstTag(sorted, state.collapsedTags) : sorted;
  }

  // Tasks ignore the selected day and the view mode; the user and the chip alone decide which are
  // listed.
  let tasks: ListItem[] = state.tasks.filter((t) => t.userId === user.id);
  const tag = chipTag(state.selectedTaskTag, availableTaskTags(state));
  if (tag !== null) tasks = tasks.filter((t) => tagsOf(t).includes(tag));
  return sortItems(
    tasks,
    (item) => (item as Task).isCompleted === true,
    state.taskSortBy,
    state.taskSortOrder,
    state,
  );
}
