/** The habit store's state, its operations and the records it answers with. */
import type { HabitDayStatus, HabitProgress, HabitStats } from '../types/habitProgress';
import type {
  CustomQuickAction,
  HabitCompletion,
  HabitInput,
  HabitPatch,
  StoreHabit,
} from '../types/habits';
import type { ActiveTab, FilteredItem, HabitSortBy, SortOrder, ViewMode } from '../types/homeList';
import type { SubTask, Task, TaskCompletion, TaskInput, TaskPatch } from '../types/tasks';
import type { StoreUser } from '../types/users';

/** The preferences that survive a restart. */
export interface KeptPreferences {
  /**
   * The chip's number as text, not a tag name: "1" means all and "2" the first available tag. The
   * same value can point at another tag once the available tags change.
   */
  selectedHabitTag: string;
  selectedTaskTag: string;
  activeTab: ActiveTab;
  /**
   * A key the sort does not know leaves the items in store order.
   */
  habitSortBy: HabitSortBy;
  taskSortBy: HabitSortBy;
  /**
   * Has no effect on manual order, which is not reversed.
   */
  habitSortOrder: SortOrder;
  taskSortOrder: SortOrder;
  /**
   * Applies to the habits tab; tasks are listed without headers.
   */
  groupByTag: boolean;
  /**
   * "weekly" also lists habits not scheduled on the selected day; the other modes leave those out.
   */
  viewMode: ViewMode;
  moveCompletedToBottom: boolean;
  /**
   * Tag names as shown on the headers, including "No Tag" for the untagged group.
   */
  collapsedTags: string[];
  /** Item id → position from drag reordering; one map for habits and tasks. */
  manualOrder: Record<string, number>;
}

/**
 * Replace arrays and objects here instead of changing them in place: the queries recognise a
 * change by identity and would otherwise answer from their memos.
 */
export interface HabitStoreState extends KeptPreferences {
  /**
   * While null, the home list and the computed tags are empty whatever records are held.
   */
  currentUser: StoreUser | null;
  /**
   * May include paused habits and those of other users; the queries that need to leave them out do
   * so themselves.
   */
  habits: StoreHabit[];
  tasks: Task[];
  /**
   * Order matters: when a habit has several records on one day, the first sets its status.
   */
  habitCompletions: HabitCompletion[];
  /**
   * Whether `habitCompletions` holds the whole history; false while only the last days' have
   * come (a first start on a new device), when streaks cannot be told yet.
   */
  historyComplete: boolean;
  taskCompletions: TaskCompletion[];
  clubHabitQuickActions: Record<string, CustomQuickAction[]>;
  /**
   * Not the source of getAvailableHabitTags, which computes its answer from the habits' own tags.
   */
  availableHabitTags: string[];
  availableTaskTags: string[];
  /** The day the home list shows; the store never moves it by itself. */
  selectedDate: string;
  /**
   * The home list does not read this, so toggling it keeps the memoised list.
   */
  loading: boolean;
  error: string | null;
}

/**
 * These all return promises. addHabit and addTask can resolve to null, which callers have to
 * handle.
 */
export interface HabitStoreRecordActions {
  addHabit(data: HabitInput): Promise<string | null>;
  updateHabit(habitId: string, patch: HabitPatch): Promise<void>;
  deleteHabit(habitId: string): Promise<void>;
  addTask(data: TaskInput): Promise<string | null>;
  updateTask(taskId: string, patch: TaskPatch): Promise<void>;
  deleteTask(taskId: string): Promise<void>;
  addSubTask(taskId: string, text: string): Promise<void>;
  /**
   * The patch type leaves out the id, so a subtask's identity cannot be changed through it.
   */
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

/**
 * Nothing here returns a promise, so there is no completion to await.
 */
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

/**
 * Days are passed as YYYY-MM-DD strings. Besides the home list and the statistics, which keep
 * their identity, queries such as getHabitsForUser build a new array on each call, so a selector
 * returning one directly would see a change every time.
 */
export interface HabitStoreQueries {
  getFilteredData(): FilteredItem[];
  getAvailableHabitTags(): string[];
  getAvailableTaskTags(): string[];
  getHabitStatusForDate(habitId: string, date: string): HabitDayStatus;
  getHabitProgressForDate(habitId: string, date: string): HabitProgress;
  isHabitCompletedForDate(habitId: string, date: string): boolean;
  isHabitSkippedForDate(habitId: string, date: string): boolean;
  isHabitFailedForDate(habitId: string, date: string): boolean;
  /**
   * False for an unknown task.
   */
  isTaskCompleted(taskId: string): boolean;
  getHabitById(habitId: string): StoreHabit | undefined;
  getTaskById(taskId: string): Task | undefined;
  /**
   * Leaves out paused habits, while getTasksForUser includes completed tasks.
   */
  getHabitsForUser(userId: string): StoreHabit[];
  getTasksForUser(userId: string): Task[];
  getHabitCompletionsForDate(habitId: string, date: string): HabitCompletion[];
  /**
   * Months run from 1 to 12, with or without a leading zero.
   */
  getHabitCompletionsForMonth(
    habitId: string,
    year: number | string,
    month: number | string,
  ): HabitCompletion[];
  getHabitCompletionsForDateRange(habitId: string, from: string, to: string): HabitCompletion[];
  /**
   * Answers empty figures for an unknown habit, never undefined.
   */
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

/**
 * Accepts state fields only, so the operations cannot be replaced through it. The function form
 * receives the whole store, for updates that depend on current values.
 */
export type SetHabitStore = (
  partial: Partial<HabitStoreState> | ((state: HabitStore) => Partial<HabitStoreState>),
) => void;
/**
 * A getter and not a state value, so an operation can read again after an await and see what
 * changed meanwhile.
 */
export type GetHabitStore = () => HabitStore;
