/**
 * The sections of a task club's list. The cloud only holds each subtask's `section` text; the
 * order of sections, manual subtask orders, sections without subtasks yet and every display
 * preference belong to this device. These rules turn a club's task list and that device state
 * into the ordered, filtered and sorted section blocks of the detail screen.
 *
 * Names are compared exactly; only the alphabetical ordering ignores case (both names
 * lower-cased, then the device locale's collation).
 */
import type { ClubSubtask, ClubTask, TaskClubMember } from '../types/taskClubs';
import { FORMER_MEMBER } from './formerMember';

export type SubtaskSortKey = 'name' | 'priority' | 'duration' | 'claimed' | 'date';
export type CompletionFilter = 'all' | 'incomplete' | 'completed';

export const SUBTASK_SORT_KEYS: readonly SubtaskSortKey[] = [
  'name',
  'priority',
  'duration',
  'claimed',
  'date',
];
export const COMPLETION_FILTERS: readonly CompletionFilter[] = ['all', 'incomplete', 'completed'];

export interface TaskClubUiPreferences {
  showPriorityChips: boolean;
  showPriorityAsFlags: boolean;
  showClaimedByChips: boolean;
  showCompletionStatus: boolean;
  autoHideCompleted: boolean;
  compactView: boolean;
  defaultSortOrder: SubtaskSortKey;
  autoSortNewTasks: boolean;
  filterCompleted: CompletionFilter;
  showOnlyMyTasks: boolean;
}

export const DEFAULT_UI_PREFERENCES: Readonly<TaskClubUiPreferences> = Object.freeze({
  showPriorityChips: true,
  showPriorityAsFlags: true,
  showClaimedByChips: true,
  showCompletionStatus: true,
  autoHideCompleted: false,
  compactView: false,
  defaultSortOrder: 'name',
  autoSortNewTasks: true,
  filterCompleted: 'all',
  showOnlyMyTasks: false,
});

/** The device's order record of one club. */
export interface SectionOrderState {
  sectionOrder: string[];
  /** Under "section-<name>": that section's subtask ids in manual order. */
  subtaskOrders: Record<string, string[]>;
  emptySections: string[];
}

export const EMPTY_ORDER_STATE: Readonly<SectionOrderState> = Object.freeze({
  sectionOrder: [],
  subtaskOrders: {},
  emptySections: [],
});

export interface SectionSubtaskEntry {
  subtask: ClubSubtask;
  taskId: string;
}

export interface SectionBlock {
  type: 'section-block';
  sectionName: string;
  id: string;
  subtasks: SectionSubtaskEntry[];
}

export const sectionBlockId = (name: string) => `section-block-${name}`;
export const subtaskOrderKey = (name: string) => `section-${name}`;

const collator = new Intl.Collator();

/** Alphabetical without regard to case. */
export function compareNames(a: string, b: string): number {
  return collator.compare(a.toLowerCase(), b.toLowerCase());
}

const sortAlphabetically = (names: Iterable<string>) => [...names].sort(compareNames);

/** The section a subtask is listed under: its own non-empty `section`, else the default one. */
export function sectionOf(subtask: ClubSubtask, defaultSection: string): string {
  return typeof subtask.section === 'string' && subtask.section !== ''
    ? subtask.section
    : defaultSection;
}

function* allSubtasks(tasks: readonly ClubTask[]): Generator<SectionSubtaskEntry> {
  for (const task of tasks) {
    for (const subtask of task.subtasks ?? []) yield { subtask, taskId: task.id };
  }
}

/** Every section name in use or kept on the device, each once, in the user's order. */
export function getExistingSections(
  tasks: readonly ClubTask[],
  state: Pick<SectionOrderState, 'sectionOrder' | 'emptySections'>,
  defaultSection: string,
): string[] {
  const names = new Set<string>();
  let anyDefault = false;
  for (const { subtask } of allSubtasks(tasks)) {
    if (typeof subtask.section === 'string' && subtask.section !== '') names.add(subtask.section);
    else anyDefault = true;
  }
  if (anyDefault) names.add(defaultSection);
  for (const name of state.emptySections) names.add(name);
  if (state.sectionOrder.length === 0) return sortAlphabetically(names);
  const ordered: string[] = [];
  for (const name of state.sectionOrder) {
    if (names.delete(name)) ordered.push(name);
  }
  return ordered.concat(sortAlphabetically(names));
}

/** The quick-add chips: named sections in use and the device's empty ones, alphabetical. */
export function getSectionsForInput(
  tasks: readonly ClubTask[],
  emptySections: readonly string[],
): string[] {
  const names = new Set<string>();
  for (const { subtask } of allSubtasks(tasks)) {
    if (typeof subtask.section === 'string' && subtask.section !== '') names.add(subtask.section);
  }
  for (const name of emptySections) names.add(name);
  return sortAlphabetically(names);
}

export function groupAllSubtasksBySection(
  tasks: readonly ClubTask[],
  defaultSection: string,
): Map<string, SectionSubtaskEntry[]> {
  const groups = new Map<string, SectionSubtaskEntry[]>();
  for (const entry of allSubtasks(tasks)) {
    const name = sectionOf(entry.subtask, defaultSection);
    const list = groups.get(name);
    if (list) list.push(entry);
    else groups.set(name, [entry]);
  }
  return groups;
}

/** The entries in the section's stored manual order; those it does not name follow as they came. */
export function getOrderedSubtasks(
  sectionName: string,
  entries: readonly SectionSubtaskEntry[],
  subtaskOrders: Readonly<Record<string, readonly string[]>>,
): SectionSubtaskEntry[] {
  const order = subtaskOrders[subtaskOrderKey(sectionName)];
  if (!Array.isArray(order) || order.length === 0) return [...entries];
  const byId = new Map<string, SectionSubtaskEntry>();
  for (const entry of entries) if (!byId.has(entry.subtask.id)) byId.set(entry.subtask.id, entry);
  const result: SectionSubtaskEntry[] = [];
  for (const id of order) {
    const entry = byId.get(id);
    if (entry) {
      result.push(entry);
      byId.delete(id);
    }
  }
  for (const entry of entries) if (byId.get(entry.subtask.id) === entry) result.push(entry);
  return result;
}

const PRIORITY_WEIGHT: Record<string, number> = { high: 3, medium: 2, low: 1 };

/** A display name for a user id (the members' `userName`, else the unknown-user text). */
export type NameOf = (userId: string) => string;

/** A sorted copy; the sort is stable, so equal entries keep their incoming order. */
export function getSortedSubtasks(
  entries: readonly SectionSubtaskEntry[],
  key: SubtaskSortKey,
  nameOf: NameOf,
): SectionSubtaskEntry[] {
  // Keys are worked out once per entry, not once per comparison.
  const keyed = entries.map((entry) => {
    const s = entry.subtask;
    const taker = s.claimedBy?.[0] ?? s.assignedTo?.[0];
    return {
      entry,
      name: s.name ?? '',
      weight: PRIORITY_WEIGHT[s.priority] ?? 0,
      duration: typeof s.estimatedDuration === 'number' ? s.estimatedDuration : 0,
      taker: taker === undefined ? null : nameOf(taker),
    };
  });
  type Keyed = (typeof keyed)[number];
  const byName = (a: Keyed, b: Keyed) => compareNames(a.name, b.name);
  const comparators: Record<SubtaskSortKey, (a: Keyed, b: Keyed) => number> = {
    name: byName,
    date: byName,
    priority: (a, b) => b.weight - a.weight,
    duration: (a, b) => a.duration - b.duration || byName(a, b),
    claimed: (a, b) => {
      if (a.taker === null || b.taker === null) {
        if (a.taker !== b.taker) return a.taker === null ? -1 : 1;
        return byName(a, b);
      }
      return compareNames(a.taker, b.taker);
    },
  };
  return keyed.sort(comparators[key]).map((k) => k.entry);
}

export interface SectionListInput {
  tasks: readonly ClubTask[];
  order: SectionOrderState;
  preferences: TaskClubUiPreferences;
  sortKey: SubtaskSortKey;
  defaultSection: string;
  /** The signed-in user, for "only my tasks"; null filters nothing. */
  uid: string | null;
  nameOf: NameOf;
}

const isMine = (subtask: ClubSubtask, uid: string) =>
  subtask.claimedBy?.includes(uid) ||
  subtask.assignedTo?.includes(uid) ||
  subtask.createdBy === uid;

/**
 * The section blocks in list order. A section whose subtasks are all completed (judged over all
 * of them, before any filter) goes after the unfinished ones, whatever its place in the order.
 */
export function createFlatListData(input: SectionListInput): SectionBlock[] {
  const { preferences: prefs, order, sortKey, uid } = input;
  const groups = groupAllSubtasksBySection(input.tasks, input.defaultSection);
  const open: SectionBlock[] = [];
  const done: SectionBlock[] = [];
  for (const name of getExistingSections(input.tasks, order, input.defaultSection)) {
    const all = groups.get(name) ?? [];
    let list = getOrderedSubtasks(name, all, order.subtaskOrders);
    if (prefs.filterCompleted !== 'all') {
      const keepCompleted = prefs.filterCompleted === 'completed';
      list = list.filter((e) => e.subtask.isCompleted === keepCompleted);
    }
    if (prefs.showOnlyMyTasks && uid) list = list.filter((e) => isMine(e.subtask, uid));
    const manual = (order.subtaskOrders[subtaskOrderKey(name)]?.length ?? 0) > 0;
    if (!manual && !(!prefs.autoSortNewTasks && sortKey === 'name')) {
      list = getSortedSubtasks(list, sortKey, input.nameOf);
    }
    const incomplete = list.filter((e) => !e.subtask.isCompleted);
    const completed = prefs.autoHideCompleted ? [] : list.filter((e) => e.subtask.isCompleted);
    const block: SectionBlock = {
      type: 'section-block',
      sectionName: name,
      id: sectionBlockId(name),
      subtasks: incomplete.concat(completed),
    };
    const isDone = all.length > 0 && all.every((e) => e.subtask.isCompleted);
    (isDone ? done : open).push(block);
  }
  return open.concat(done);
}

/** Whether a block looks done: it lists something and everything it lists is completed. */
export function blockLooksDone(block: SectionBlock): boolean {
  return block.subtasks.length > 0 && block.subtasks.every((e) => e.subtask.isCompleted);
}

/** A first tap on a section without an entry collapses it. */
export function isSectionExpanded(expanded: Readonly<Record<string, boolean>>, name: string) {
  return expanded[name] ?? true;
}

/** Names of the members by id, with the given text for anyone not among them. */
/** A member's name by id; `former` for a deleted account's kept work, `unknown` for anyone else. */
export function memberNameLookup(
  members: readonly Pick<TaskClubMember, 'userId' | 'userName'>[],
  unknown: string,
  former: string = unknown,
): NameOf {
  const names = new Map(members.map((m) => [m.userId, m.userName]));
  return (userId) => names.get(userId) || (userId === FORMER_MEMBER ? former : unknown);
}
