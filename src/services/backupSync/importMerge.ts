/**
 * Merges a checked backup into the signed-in user's records. Every record is written under the
 * signed-in user, whoever the file names, with only the fields its kind of record has, under an
 * id derived from the file (so an import cut off half-way can run again without making copies),
 * in bounded batches; nothing existing is changed or deleted.
 *
 * Each record of the file ends one of four ways: imported; skipped as a duplicate (a habit or
 * task the user already has, by title and for habits category, a day already given, and every
 * completion of a skipped habit or task); invalid (not a record of its kind, a field of the
 * wrong kind, no title, a completion of a habit or task the file does not hold); or failed (the
 * cloud refused it; the reason is kept).
 */
import type { BackupRecord, ImportProgress } from '../../types/backup';
import {
  habitCompletionFields,
  habitFields,
  importedRecordId,
  isDuplicateHabit,
  isDuplicateTask,
  isPlainRecord,
  isReadableHabit,
  isReadableHabitCompletion,
  isReadableTask,
  isReadableTaskCompletion,
  keptTime,
  recordTitle,
  taskFields,
  type CheckedBackup,
} from '../../utils/backupFile';
import { BatchedWrites } from '../batchedWrites';
import { documentRef } from '../documentIds';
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
  invalid: number;
  failed: number;
  /** The cloud's reason for the first record it refused. */
  failureReason?: string;
}

type Outcome = 'imported' | 'skipped' | 'invalid';

/** Writes wait until this many are queued. */
const WRITES_PER_BATCH = 400;
/** Per record, a refusal of these belongs to that record, not to the whole import. */
const RECORD_ERRORS = new Set(['firestore/permission-denied', 'firestore/invalid-argument']);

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

const own = (uid: string, extra: { field: string; value: unknown }[] = []) => ({
  where: [{ field: 'userId', value: uid }, ...extra].map((c) => ({
    ...c,
    operator: '==' as const,
  })),
});

/**
 * The user's records of a collection. A failed read fails the import before anything is
 * written: going on without them would create a second copy of everything the user has.
 */
function readOwn(collection: string, uid: string): Promise<BackupRecord[]> {
  return firestoreService.getCollection<BackupRecord>(collection, own(uid));
}

const hasId = (record: BackupRecord) =>
  record.id !== undefined && record.id !== null && record.id !== '';

/** Which list a queued write came from, and which of the file's records it was. */
interface Tag {
  kind: 'parent' | 'completion';
  fileId: unknown;
}

class Merge {
  readonly counts: MergeCounts = { imported: 0, skipped: 0, invalid: 0, failed: 0 };
  readonly writes = new BatchedWrites<Tag>(RECORD_ERRORS);
  /** The file's habit and task ids: to the ids written now, or to `null` when skipped. */
  private readonly parents = new Map<string, Map<unknown, string | null>>([
    [HABITS, new Map()],
    [TASKS, new Map()],
  ]);
  /** Parents found written by an earlier run of this file: their completions are read once. */
  private readonly earlierRun = new Map<string, Promise<Set<string>>>();
  /** Days (or tasks) already given a completion, per written id. */
  private readonly given = new Set<string>();
  private readonly stamp = Date.now().toString(36);

  constructor(
    private readonly options: MergeOptions,
    private readonly tick: () => void,
  ) {}

  count(outcome: Outcome): void {
    this.counts[outcome] += 1;
    this.tick();
  }

  private idFor(collection: string, record: BackupRecord): string {
    // Overwrite makes every record anew, so its ids must differ from an earlier import's.
    const base = this.options.overwrite ? { ...record, importedAt: this.stamp } : record;
    return importedRecordId(this.options.uid, collection, base);
  }

  private queue(collection: string, id: string, fields: BackupRecord, tag: Tag): void {
    const data = { ...fields, userId: this.options.uid };
    this.writes.set(documentRef(collection, id), data, tag);
  }

  /** A habit or a task; `existing` are the user's own records of that collection. */
  parent(collection: string, record: unknown, existing: Map<string, BackupRecord>): Outcome {
    const title = recordTitle(record);
    const isHabit = collection === HABITS;
    if (title === null || !isPlainRecord(record)) return 'invalid';
    if (!(isHabit ? isReadableHabit(record) : isReadableTask(record))) return 'invalid';
    const map = this.parents.get(collection)!;
    const id = this.idFor(collection, record);
    if (existing.has(id)) {
      // Written by an earlier run of this very file, which was cut off.
      if (hasId(record)) map.set(record.id, id);
      return 'skipped';
    }
    const others = [...existing.values()];
    const duplicate = isHabit
      ? isDuplicateHabit(others, title, record.category)
      : isDuplicateTask(others, title);
    if (!this.options.overwrite && duplicate) {
      if (hasId(record)) map.set(record.id, null);
      return 'skipped';
    }
    const now = timeManager.getCurrentUTCTimestamp();
    const fields = isHabit ? habitFields(record, title) : taskFields(record, title);
    this.queue(
      collection,
      id,
      { ...fields, createdAt: now, updatedAt: now },
      {
        kind: 'parent',
        fileId: record.id,
      },
    );
    if (hasId(record)) map.set(record.id, id);
    return 'imported';
  }

  /** A parent refused by the cloud takes its completions with it. */
  forgetRefusedParents(): void {
    for (const { ref, tag } of this.writes.refused) {
      if (tag.kind !== 'parent') continue;
      const collection = ref.path.split('/')[0]!;
      this.parents.get(collection)?.set(tag.fileId, null);
    }
  }

  /** The days (or tasks) the earlier run of this file gave completions for a parent. */
  private earlierCompletions(collection: string, parent: string, field: string) {
    const key = `${collection}|${parent}`;
    let found = this.earlierRun.get(key);
    if (!found) {
      found = firestoreService
        .getCollection<BackupRecord>(collection, own(this.options.uid, [{ field, value: parent }]))
        .then((docs) => new Set(docs.map((d) => (field === 'habitId' ? String(d.date) : parent))));
      this.earlierRun.set(key, found);
    }
    return found;
  }

  async completion(collection: string, record: unknown, parentIds: Set<string>): Promise<Outcome> {
    const isHabit = collection === HABIT_COMPLETIONS;
    const field = isHabit ? 'habitId' : 'taskId';
    const parents = this.parents.get(isHabit ? HABITS : TASKS)!;
    if (!isPlainRecord(record)) return 'invalid';
    if (!(isHabit ? isReadableHabitCompletion(record) : isReadableTaskCompletion(record))) {
      return 'invalid';
    }
    if (isHabit && typeof record.date !== 'string') return 'invalid';
    if (!parents.has(record[field])) return 'invalid';
    const parent = parents.get(record[field]);
    if (parent === null || parent === undefined) return 'skipped';
    const given = isHabit ? `${parent}|${record.date}` : parent;
    if (!this.options.overwrite) {
      if (this.given.has(given)) return 'skipped';
      if (parentIds.has(parent)) {
        const earlier = await this.earlierCompletions(collection, parent, field);
        if (earlier.has(isHabit ? String(record.date) : parent)) return 'skipped';
      }
    }
    const now = timeManager.getCurrentUTCTimestamp();
    const fields = isHabit
      ? {
          ...habitCompletionFields(record),
          habitId: parent,
          createdAt: keptTime(record.createdAt, now),
        }
      : { taskId: parent, completedAt: keptTime(record.completedAt, now) };
    this.queue(collection, this.idFor(collection, record), fields, {
      kind: 'completion',
      fileId: record.id,
    });
    this.given.add(given);
    return 'imported';
  }

  /** Records the cloud refused stop counting as imported. */
  settleRefusals(): void {
    const refused = this.writes.refused;
    this.counts.failed = refused.length;
    this.counts.imported -= refused.length;
    if (refused[0]) this.counts.failureReason = refused[0].reason;
  }
}

/**
 * Habits and tasks first, written before their completions (a completion of a refused parent
 * is skipped), one record at a time in file order. A failed read raises before any write; a
 * failed commit that is not one record's refusal raises, keeping what landed before it.
 */
export async function mergeBackup(
  backup: CheckedBackup,
  options: MergeOptions,
): Promise<MergeCounts> {
  const { uid } = options;
  const byId = (records: BackupRecord[]) => new Map(records.map((r) => [String(r.id), r]));
  const existingHabits = byId(await readOwn(HABITS, uid));
  const existingTasks = byId(await readOwn(TASKS, uid));
  const total =
    backup.habits.length +
    backup.tasks.length +
    backup.habitCompletions.length +
    backup.taskCompletions.length;
  const merge = new Merge(options, progressReporter(total, options.onProgress));
  const { writes } = merge;
  for (const record of backup.habits) {
    merge.count(merge.parent(HABITS, record, existingHabits));
    await writes.checkpoint(WRITES_PER_BATCH);
  }
  for (const record of backup.tasks) {
    merge.count(merge.parent(TASKS, record, existingTasks));
    await writes.checkpoint(WRITES_PER_BATCH);
  }
  await writes.flush();
  merge.forgetRefusedParents();
  const lists: [string, unknown[], Set<string>][] = [
    [HABIT_COMPLETIONS, backup.habitCompletions, new Set(existingHabits.keys())],
    [TASK_COMPLETIONS, backup.taskCompletions, new Set(existingTasks.keys())],
  ];
  for (const [collection, records, earlier] of lists) {
    for (const record of records) {
      merge.count(await merge.completion(collection, record, earlier));
      await writes.checkpoint(WRITES_PER_BATCH);
    }
  }
  await writes.flush();
  merge.settleRefusals();
  return merge.counts;
}
