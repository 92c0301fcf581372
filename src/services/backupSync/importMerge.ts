/**
 * Merges a checked backup into the signed-in user's records. Every record is created anew under
 * the signed-in user, whoever the file names, and nothing existing is changed or deleted. A
 * record the app could not read (a field of the wrong kind) is skipped.
 * Habits and tasks the user already has (by title, and for habits category) are skipped, and so
 * is every completion of a skipped habit or task. A record that fails to be written is left out
 * and counted neither way; records written before a failure stay.
 */
import type { BackupRecord, ImportProgress } from '../../types/backup';
import {
  isCalendarDay,
  isDuplicateHabit,
  isDuplicateTask,
  isPlainRecord,
  isReadableHabit,
  isReadableHabitCompletion,
  isReadableTask,
  keptTime,
  recordTitle,
  withoutId,
  type CheckedBackup,
} from '../../utils/backupFile';
import { cleanData } from '../../utils/cleanData';
import { firestoreService } from '../firestore';
import { HABIT_COMPLETIONS, HABITS } from '../habits';
import { TASK_COMPLETIONS, TASKS } from '../tasks';
import { timeManager } from '../timeManager';

export interface MergeOptions {
  uid: string;
  /** Creates every record again, duplicates included. */
  overwrite: boolean;
  onProgress?: (progress: ImportProgress) => void;
}

export interface MergeCounts {
  imported: number;
  skipped: number;
}

type Outcome = 'imported' | 'skipped' | 'failed';

/** Calls `onProgress` about a hundred times over the whole file, and at its end. */
function progressReporter(total: number, onProgress?: (progress: ImportProgress) => void) {
  const step = Math.max(1, Math.ceil(total / 100));
  let done = 0;
  onProgress?.({ done, total });
  return () => {
    done += 1;
    if (done === total || done % step === 0) onProgress?.({ done, total });
  };
}

/**
 * The user's records of a collection. A failed read fails the import before anything is
 * written: going on without them would create a second copy of everything the user has.
 */
function readOwn(collection: string, uid: string): Promise<BackupRecord[]> {
  return firestoreService.getCollection<BackupRecord>(collection, {
    where: [{ field: 'userId', operator: '==', value: uid }],
  });
}

async function create(collection: string, fields: BackupRecord): Promise<string | null> {
  try {
    return await firestoreService.create(collection, cleanData(fields));
  } catch {
    return null;
  }
}

const hasId = (record: BackupRecord) =>
  record.id !== undefined && record.id !== null && record.id !== '';

class Merge {
  readonly counts: MergeCounts = { imported: 0, skipped: 0 };
  /** Backup id → id of the copy made now. */
  private readonly habitIds = new Map<unknown, string>();
  private readonly taskIds = new Map<unknown, string>();
  /** Days already given a completion by this import, per new habit id. */
  private readonly completedDays = new Set<string>();
  private readonly completedTasks = new Set<string>();

  constructor(
    private readonly options: MergeOptions,
    private readonly tick: () => void,
  ) {}

  count(outcome: Outcome): void {
    if (outcome !== 'failed') this.counts[outcome] += 1;
    this.tick();
  }

  async habit(record: unknown, existing: readonly BackupRecord[]): Promise<Outcome> {
    const title = recordTitle(record);
    if (title === null || !isPlainRecord(record) || !isReadableHabit(record)) return 'skipped';
    if (!this.options.overwrite && isDuplicateHabit(existing, title, record.category)) {
      return 'skipped';
    }
    const now = timeManager.getCurrentUTCTimestamp();
    const id = await create(HABITS, {
      ...withoutId(record),
      userId: this.options.uid,
      createdAt: now,
      updatedAt: now,
    });
    if (id === null) return 'failed';
    if (hasId(record)) this.habitIds.set(record.id, id);
    return 'imported';
  }

  async task(record: unknown, existing: readonly BackupRecord[]): Promise<Outcome> {
    const title = recordTitle(record);
    if (title === null || !isPlainRecord(record) || !isReadableTask(record)) return 'skipped';
    if (!this.options.overwrite && isDuplicateTask(existing, title)) return 'skipped';
    const now = timeManager.getCurrentUTCTimestamp();
    const id = await create(TASKS, {
      ...withoutId(record),
      userId: this.options.uid,
      createdAt: now,
      updatedAt: now,
    });
    if (id === null) return 'failed';
    if (hasId(record)) this.taskIds.set(record.id, id);
    return 'imported';
  }

  /**
   * The only completions a habit made by this import can have are the ones this import gave
   * it, so the duplicate test looks at those instead of asking the cloud once per record.
   */
  async habitCompletion(record: unknown): Promise<Outcome> {
    if (!isPlainRecord(record) || !isCalendarDay(record.date)) return 'skipped';
    if (!isReadableHabitCompletion(record)) return 'skipped';
    const habitId = this.habitIds.get(record.habitId);
    if (habitId === undefined) return 'skipped';
    const day = `${habitId}|${record.date}`;
    if (!this.options.overwrite && this.completedDays.has(day)) return 'skipped';
    const id = await create(HABIT_COMPLETIONS, {
      ...withoutId(record),
      habitId,
      userId: this.options.uid,
      createdAt: keptTime(record.createdAt, timeManager.getCurrentUTCTimestamp()),
    });
    if (id === null) return 'failed';
    this.completedDays.add(day);
    return 'imported';
  }

  async taskCompletion(record: unknown): Promise<Outcome> {
    if (!isPlainRecord(record)) return 'skipped';
    const taskId = this.taskIds.get(record.taskId);
    if (taskId === undefined) return 'skipped';
    if (!this.options.overwrite && this.completedTasks.has(taskId)) return 'skipped';
    const id = await create(TASK_COMPLETIONS, {
      ...withoutId(record),
      taskId,
      userId: this.options.uid,
      completedAt: keptTime(record.completedAt, timeManager.getCurrentUTCTimestamp()),
    });
    if (id === null) return 'failed';
    this.completedTasks.add(taskId);
    return 'imported';
  }
}

/** One record at a time, in file order: habits, tasks, then their completions. */
export async function mergeBackup(
  backup: CheckedBackup,
  options: MergeOptions,
): Promise<MergeCounts> {
  const { uid, overwrite } = options;
  const existingHabits = overwrite ? [] : await readOwn(HABITS, uid);
  const existingTasks = overwrite ? [] : await readOwn(TASKS, uid);
  const total =
    backup.habits.length +
    backup.tasks.length +
    backup.habitCompletions.length +
    backup.taskCompletions.length;
  const merge = new Merge(options, progressReporter(total, options.onProgress));
  for (const record of backup.habits) merge.count(await merge.habit(record, existingHabits));
  for (const record of backup.tasks) merge.count(await merge.task(record, existingTasks));
  for (const record of backup.habitCompletions) merge.count(await merge.habitCompletion(record));
  for (const record of backup.taskCompletions) merge.count(await merge.taskCompletion(record));
  return merge.counts;
}
