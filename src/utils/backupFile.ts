/**
 * The backup file's form: its name, how it is written, and how a file read back is checked
 * before anything of it is used. A file is outside input (it may come from anywhere), so the
 * check runs in full before the first record is written: a file that fails it changes nothing.
 */
import type { BackupFile, BackupRecord } from '../types/backup';
import { DAY_KEYS } from './dayRules';
import { isRecord } from '../types/isRecord';

export const BACKUP_VERSION = '1.0.0';

/** The largest backup file an import reads; a bigger one is refused before it is parsed. */
export const MAX_BACKUP_MB = 10;
export const MAX_BACKUP_BYTES = MAX_BACKUP_MB * 1024 * 1024;

/** The UTF-8 size of a text, counted without copying it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;

export function isCalendarDay(value: unknown): value is string {
  return typeof value === 'string' && CALENDAR_DAY.test(value);
}

/** "kinloop_backup_<YYYY-MM-DD>.json"; a second export on the same day replaces the first. */
export function backupFileName(day: string): string {
  if (!isCalendarDay(day)) throw new Error('Invalid backup date');
  return `kinloop_backup_${day}.json`;
}

export const isPlainRecord = (value: unknown): value is BackupRecord => isRecord(value);

function hasToDate(value: object): value is { toDate(): unknown } {
  return typeof (value as { toDate?: unknown }).toDate === 'function';
}

/** JSON has no time type: a stored time goes into the file as its ISO text. */
function plainValue(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && hasToDate(value)) {
    const date = value.toDate();
    if (date instanceof Date && !Number.isNaN(date.getTime())) return date.toISOString();
  }
  return value;
}

/** The file's text: its keys in their fixed order, indented by two spaces. */
export function serializeBackup(file: BackupFile): string {
  const ordered: BackupFile = {
    version: file.version,
    timestamp: file.timestamp,
    userId: file.userId,
    habits: file.habits,
    tasks: file.tasks,
    habitCompletions: file.habitCompletions,
    taskCompletions: file.taskCompletions,
    settings: file.settings,
    notificationSettings: file.notificationSettings,
    themeSettings: file.themeSettings,
  };
  return JSON.stringify(ordered, plainValue, 2);
}

/** A backup read back and checked. Lists may hold anything: each entry is judged on its own. */
export interface CheckedBackup {
  version: string;
  timestamp: string;
  userId: string;
  habits: unknown[];
  tasks: unknown[];
  habitCompletions: unknown[];
  taskCompletions: unknown[];
  /** Absent (or null) in the file: the device's own value stays. */
  settings?: BackupRecord;
  notificationSettings?: BackupRecord;
  themeSettings?: BackupRecord;
}

export type BackupReading =
  { ok: true; backup: CheckedBackup } | { ok: false; reason: 'not-json' | 'invalid' };

/** A header field is there when it holds text or a number; any version passes. */
function headerText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const recordOrAbsent = (value: unknown): BackupRecord | undefined =>
  isPlainRecord(value) ? value : undefined;

export function readBackupText(text: string): BackupReading {
  let parsed: unknown;
  try {
    // Some editors save a byte-order mark in front, which JSON does not allow.
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, reason: 'not-json' };
  }
  if (!isPlainRecord(parsed)) return { ok: false, reason: 'invalid' };
  const version = headerText(parsed.version);
  const timestamp = headerText(parsed.timestamp);
  const userId = headerText(parsed.userId);
  if (version === null || timestamp === null || userId === null) {
    return { ok: false, reason: 'invalid' };
  }
  return {
    ok: true,
    backup: {
      version,
      timestamp,
      userId,
      habits: listOf(parsed.habits),
      tasks: listOf(parsed.tasks),
      habitCompletions: listOf(parsed.habitCompletions),
      taskCompletions: listOf(parsed.taskCompletions),
      settings: recordOrAbsent(parsed.settings),
      notificationSettings: recordOrAbsent(parsed.notificationSettings),
      themeSettings: recordOrAbsent(parsed.themeSettings),
    },
  };
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A habit's or task's title: `title`, else `name`; null when it has neither. */
export function recordTitle(record: unknown): string | null {
  if (!isPlainRecord(record)) return null;
  if (nonEmptyText(record.title)) return record.title;
  if (nonEmptyText(record.name)) return record.name;
  return null;
}

/** Two absent categories are the same category. */
function sameCategory(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

const titled = (record: BackupRecord, title: string) =>
  record.title === title || record.name === title;

/** Whether the user already has this habit: the same title and the same category. */
export function isDuplicateHabit(
  existing: readonly BackupRecord[],
  title: string,
  category: unknown,
): boolean {
  return existing.some((habit) => titled(habit, title) && sameCategory(habit.category, category));
}

/** Whether the user already has a task of this title. */
export function isDuplicateTask(existing: readonly BackupRecord[], title: string): boolean {
  return existing.some((task) => titled(task, title));
}

/** Every field but the id: the store gives the copy an id of its own. */
export function withoutId(record: BackupRecord): BackupRecord {
  const { id: _id, ...fields } = record;
  return fields;
}

/** A time field kept from the file when it holds a readable time, else the time given. */
export function keptTime(value: unknown, now: string): string {
  return typeof value === 'string' && value.length <= 64 && !Number.isNaN(Date.parse(value))
    ? value
    : now;
}

/*
 * What the app reads of each kind of record. A file may have been edited by hand: a record
 * whose known fields hold the wrong kind of value is skipped, so the lists and statistics never
 * meet a habit they cannot read. Null and "" stand for "not set" and pass; unknown fields pass.
 */
type FieldCheck = (value: unknown) => boolean;

const isText: FieldCheck = (value) => typeof value === 'string';
const isFlag: FieldCheck = (value) => typeof value === 'boolean';
const isAmount: FieldCheck = (value) => typeof value === 'number' && Number.isFinite(value);
const oneOf =
  (...allowed: readonly unknown[]): FieldCheck =>
  (value) =>
    allowed.includes(value);
const eachOf =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    Array.isArray(value) && value.every(check);
const isClockTime: FieldCheck = (value) =>
  typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
const isMonthDay: FieldCheck = (value) =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 31;

const HABIT_FIELDS: Record<string, FieldCheck> = {
  name: isText,
  timeType: oneOf('anytime', 'deadline', 'window'),
  reminderType: oneOf('specific', 'interval'),
  reminderInterval: isText,
  specificTime: isClockTime,
  title: isText,
  description: isText,
  type: oneOf('boolean', 'numeric', 'duration'),
  target: isAmount,
  unit: isText,
  isCustomUnit: isFlag,
  frequency: oneOf('daily', 'weekly', 'monthly'),
  selectedDays: eachOf(oneOf(...DAY_KEYS)),
  monthlyDates: eachOf(isMonthDay),
  deadline: isClockTime,
  windowStart: isClockTime,
  windowEnd: isClockTime,
  reminderTime: isClockTime,
  gracePeriodMinutes: isAmount,
  tags: eachOf(isText),
  category: isText,
  startDate: isCalendarDay,
  endDate: isCalendarDay,
  notes: isText,
  color: isText,
  icon: isText,
  isActive: isFlag,
};

const SUBTASK_FIELDS: Record<string, FieldCheck> = {
  id: isText,
  text: isText,
  isCompleted: isFlag,
  createdAt: isText,
  updatedAt: isText,
};

const TASK_FIELDS: Record<string, FieldCheck> = {
  name: isText,
  title: isText,
  description: isText,
  category: isText,
  tags: eachOf(isText),
  priority: oneOf('high', 'medium', 'low'),
  dueDate: isText,
  estimatedDuration: isAmount,
  notes: isText,
  subtasks: eachOf(
    (subtask) => isPlainRecord(subtask) && isText(subtask.text) && fits(subtask, SUBTASK_FIELDS),
  ),
  color: isText,
  icon: isText,
  isCompleted: isFlag,
  completedAt: isText,
};

const HABIT_COMPLETION_FIELDS: Record<string, FieldCheck> = {
  habitId: (value) => isText(value) || isAmount(value),
  date: isCalendarDay,
  value: (value) => isFlag(value) || isAmount(value),
  status: oneOf('completed', 'inprogress', 'skipped', 'failed'),
};

const TASK_COMPLETION_FIELDS: Record<string, FieldCheck> = {
  taskId: (value) => isText(value) || isAmount(value),
};

function fits(record: BackupRecord, fields: Record<string, FieldCheck>): boolean {
  return Object.entries(fields).every(([field, check]) => {
    const value = record[field];
    return value === undefined || value === null || value === '' || check(value);
  });
}

export const isReadableHabit = (record: BackupRecord) => fits(record, HABIT_FIELDS);
export const isReadableTask = (record: BackupRecord) => fits(record, TASK_FIELDS);
export const isReadableHabitCompletion = (record: BackupRecord) =>
  fits(record, HABIT_COMPLETION_FIELDS);
export const isReadableTaskCompletion = (record: BackupRecord) =>
  fits(record, TASK_COMPLETION_FIELDS);

/** Only the fields of `fields` that are set: a file's other fields never reach the cloud. */
function keptFields(record: BackupRecord, fields: Record<string, FieldCheck>): BackupRecord {
  const kept: BackupRecord = {};
  for (const field of Object.keys(fields)) {
    const value = record[field];
    if (value !== undefined && value !== null && value !== '') kept[field] = value;
  }
  return kept;
}

/** A readable habit of a file as the app stores one: its fields only, named by its title. */
export function habitFields(record: BackupRecord, title: string): BackupRecord {
  const { title: _title, ...fields } = keptFields(record, HABIT_FIELDS);
  // A habit the app can show: a kind and a schedule, yes/no every day unless the file says.
  return {
    type: 'boolean',
    frequency: 'daily',
    ...fields,
    name: title,
    isActive: record.isActive !== false,
  };
}

/** A readable task of a file as the app stores one; every task is "active". */
export function taskFields(record: BackupRecord, title: string): BackupRecord {
  const { title: _title, ...fields } = keptFields(record, TASK_FIELDS);
  if (Array.isArray(fields.subtasks)) {
    fields.subtasks = (fields.subtasks as BackupRecord[]).map((s) => keptFields(s, SUBTASK_FIELDS));
  }
  return { ...fields, name: title, isCompleted: record.isCompleted === true, status: 'active' };
}

/** A habit completion's own fields (its habit, owner and time are set by the import). */
export function habitCompletionFields(record: BackupRecord): BackupRecord {
  const { habitId: _habit, ...fields } = keptFields(record, HABIT_COMPLETION_FIELDS);
  return { value: true, status: 'completed', ...fields };
}

/**
 * A document id for a record of a file, the same every time that file is imported into the
 * same account: a cut-off import run again writes the same documents instead of new ones.
 * Letters and digits only; two 32-bit hashes of the account, the collection and the record.
 */
export function importedRecordId(uid: string, collection: string, record: BackupRecord): string {
  const key =
    typeof record.id === 'string' || typeof record.id === 'number'
      ? `id:${record.id}`
      : `record:${JSON.stringify(record)}`;
  const text = `${uid}\u0000${collection}\u0000${key}`;
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
    b ^= b >>> 15;
  }
  return `bk${a.toString(36)}${b.toString(36)}${utf8Bytes(key).toString(36)}`;
}
