/** The habit store's state, its operations and the records it answers with. */
import type { Habit, HabitCompletion, HabitInput, HabitPatch } from '../services/habitTypes';
import type { SubTask, Task, TaskCompletion, TaskInput, TaskPatch } from '../services/taskTypes';

/** The signed-in user as the root hands it over; `id` is the account's uid. */
export interface StoreUser {
  id: string;
  email: string;
  displayName: string;
  /** ISO-8601 UTC: the time of the hand-over. */
  createdAt: string;
  updatedAt: string;
}

/** A quick-add value of the progress entry. */
export interface CustomQuickAction {
  id: string;
  value: number;
}

/** A habit as the store holds it: its quick-add values live on the store's copy only. */
export type StoreHabit = Habit & { customQuickActions?: CustomQuickAction[] };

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

export type HabitDayStatus = 'completed' | 'skipped' | 'failed' | 'inprogress' | 'none';

export interface HabitProgress {
  current: number;
  target?: number;
  /** May exceed 100. */
  percentage: number;
}

export interface HabitStats {
  totalDays: number;
  completedDays: number;
  skippedDays: number;
  failedDays: number;
  currentStreak: number;
  longestStreak: number;
  completionRate: number;
  thisMonthRate: number;
  thisWeekRate: number;
}

/** The preferences that survive a restart. */
export interface KeptPreferences {
  selectedHabitTag: string;
  selectedTaskTag: string;
  activeTab: ActiveTab;
  habitSortBy: HabitSortBy;
  taskSortBy: HabitSortBy;
  habitSortOrder: SortOrder;
  taskSortOrder: SortOrder;
  groupByTag: boolean;
  viewMode: ViewMode;
  moveCompletedToBottom: boolean;
  collapsedTags: string[];
  /** Item id → position from drag reordering; one map for habits and tasks. */
  manualOrder: Record<string, number>;
}

export interface HabitStoreState extends KeptPreferences {
  currentUser: StoreUser | null;
  habits: StoreHabit[];
  tasks: Task[];
  habitCompletions: HabitCompletion[];
  taskCompletions: TaskCompletion[];
  clubHabitQuickActions: Record<string, CustomQuickAction[]>;
  availableHabitTags: string[];
  availableTaskTags: string[];
  /** The day the home list shows; the store never moves it by itself. */
  selectedDate: string;
  loading: boolean;
  error: string | null;
}

export interface HabitStoreRecordActions {
  addHabit(data: HabitInput): Promise<string | null>;
  updateHabit(habitId: string, patch: HabitPatch): Promise<void>;
  deleteHabit(habitId: string): Promise<void>;
  addTask(data: TaskInput): Promise<string | null>;
  updateTask(taskId: string, patch: TaskPatch): Promise<void>;
  deleteTask(taskId: string): Promise<void>;
  addSubTask(taskId: string, text: string): Promise<void>;
  updateSubTask(
    taskId: string,
    subtaskId: string,
    patch: Partial<Omit<SubTask, 'id'>>,
  ): Promise<void>;
  deleteSubTask(taskId: string, subtaskId: string): Promise<void>;
  toggleSubTask(taskId: string, subtaskId: string): Promise<void>;
  toggleHabitCompletion(habitId: string, date: string, value?: boolean | number): Promise<void>;
  updateHabitProgress(
    habitId: string,
    date: string,
    value: number,
    increment?: boolean,
  ): Promise<void>;
  skipHabitForDate(habitId: string, date: string): Promise<void>;
  toggleTaskCompletion(taskId: string): Promise<void>;
}

export interface HabitStoreLocalActions {
  reorderItems(fromIndex: number, toIndex: number): void;
  toggleTagCollapse(tag: string): void;
  addCustomQuickAction(key: string, value: number): void;
  updateCustomQuickAction(habitId: string, quickActionId: string, value: number): void;
  deleteCustomQuickAction(key: string, quickActionId: string): void;
  getCustomQuickActions(key: string): CustomQuickAction[];
  addHabitTag(tag: string): void;
  removeHabitTag(tag: string): void;
  addTaskTag(tag: string): void;
  removeTaskTag(tag: string): void;
  setSelectedDate(date: string): void;
  setSelectedHabitTag(tag: string): void;
  setSelectedTaskTag(tag: string): void;
  setActiveTab(tab: ActiveTab): void;
  setLoading(loading: boolean): void;
  setError(error: string | null): void;
  setHabitSortBy(sortBy: HabitSortBy): void;
  setTaskSortBy(sortBy: HabitSortBy): void;
  setHabitSortOrder(order: SortOrder): void;
  setTaskSortOrder(order: SortOrder): void;
  setGroupByTag(groupByTag: boolean): void;
  setViewMode(mode: ViewMode): void;
  setMoveCompletedToBottom(move: boolean): void;
}

export interface HabitStoreQueries {
  getFilteredData(): FilteredItem[];
  getAvailableHabitTags(): string[];
  getAvailableTaskTags(): string[];
  getHabitStatusForDate(habitId: string, date: string): HabitDayStatus;
  getHabitProgressForDate(habitId: string, date: string): HabitProgress;
  isHabitCompletedForDate(habitId: string, date: string): boolean;
  isHabitSkippedForDate(habitId: string, date: string): boolean;
  isHabitFailedForDate(habitId: string, date: string): boolean;
  isTaskCompleted(taskId: string): boolean;
  getHabitById(habitId: string): StoreHabit | undefined;
  getTaskById(taskId: string): Task | undefined;
  getHabitsForUser(userId: string): StoreHabit[];
  getTasksForUser(userId: string): Task[];
  getHabitCompletionsForDate(habitId: string, date: string): HabitCompletion[];
  getHabitCompletionsForMonth(
    habitId: string,
    year: number | string,
    month: number | string,
  ): HabitCompletion[];
  getHabitCompletionsForDateRange(habitId: string, from: string, to: string): HabitCompletion[];
  getHabitStats(habitId: string): HabitStats;
}

export interface HabitStoreUserActions {
  /** A user (re)starts the four listeners; null stops them and empties the records. */
  setCurrentUser(user: StoreUser | null): void;
}

export type HabitStore = HabitStoreState &
  HabitStoreUserActions &
  HabitStoreRecordActions &
  HabitStoreLocalActions &
  HabitStoreQueries;

export type SetHabitStore = (
  partial: Partial<HabitStoreState> | ((state: HabitStore) => Partial<HabitStoreState>),
) => void;
export type GetHabitStore = () => HabitStore;
