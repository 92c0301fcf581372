/*
 * Follows a backup out to text and back in. serializeBackup fixes the written form, and
 * readBackupText refuses a text only for broken JSON or a bad header; odd lists come back empty
 * and odd settings absent. It hands list entries on unjudged, so the title, duplicate and
 * readability checks are tested here on single records. Those checks work record by record, which
 * lets one bad entry be skipped without losing the rest.
 */
import type { BackupFile } from '../types/backup';
import {
  backupFileName,
  isDuplicateHabit,
  isDuplicateTask,
  isReadableHabit,
  isReadableHabitCompletion,
  isReadableTask,
  readBackupText,
  recordTitle,
  serializeBackup,
} from './backupFile';

/**
 * The three fields a file can't do without; the tests spread it and spoil one field at a time.
 */
const header = { version: '1.0.0', timestamp: '2025-03-09T11:30:00.000Z', userId: 'u1' };

describe('backupFileName', () => {
  it('names the file by the day and refuses anything that is not a day', () => {
    expect(backupFileName('2025-03-09')).toBe('kinloop_backup_2025-03-09.json');
    // The day goes into the file name as it stands, so the pattern must match from end to end: a
    // path piece before or after a good day fails like a missing zero does.
    for (const day of ['', '2025-3-9', '../2025-03-09', '2025-03-09/x']) {
      expect(() => backupFileName(day)).toThrow('Invalid backup date');
    }
  });
});

describe('serializeBackup', () => {
  it('writes the keys in their order, indented by two, with stored times as ISO text', () => {
    const stamp = { seconds: 1, nanoseconds: 0, toDate: () => new Date(1000) };
    // The keys stand out of order on purpose: JSON keeps insertion order for such names, so the
    // key list below shows the order serializeBackup chose, not the one it was given.
    const file = {
      themeSettings: {},
      settings: { a: 1 },
      notificationSettings: {},
      taskCompletions: [],
      habitCompletions: [{ id: 'c1', createdAt: stamp }],
      tasks: [],
      habits: [],
      ...header,
    } as BackupFile;
    const text = serializeBackup(file);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'version',
      'timestamp',
      'userId',
      'habits',
      'tasks',
      'habitCompletions',
      'taskCompletions',
      'settings',
      'notificationSettings',
      'themeSettings',
    ]);
    expect(text).toContain('\n  "version": "1.0.0",');
    expect(JSON.parse(text).habitCompletions[0].createdAt).toBe('1970-01-01T00:00:01.000Z');
  });
});

describe('readBackupText', () => {
  const json = (value: unknown) => JSON.stringify(value);

  it('reads a fresh file whole', () => {
    const fresh = {
      ...header,
      habits: [{ id: 'h1', name: 'Run' }],
      tasks: [{ id: 't1', name: 'Pay' }],
      habitCompletions: [{ habitId: 'h1', date: '2025-03-01' }],
      taskCompletions: [{ taskId: 't1' }],
      settings: {},
      notificationSettings: { appRemindersEnabled: false },
      themeSettings: {},
    };
    expect(readBackupText(json(fresh))).toEqual({ ok: true, backup: fresh });
  });

  // Only the header decides whether a file is taken, and a numeric version passes as text (2
  // becomes "2"). Settings turn into undefined rather than {}, so an import can tell "not in the
  // file" from "set to nothing".
  it.each([
    ['another version, no lists, no settings', { ...header, version: '0.9' }],
    ['a numeric version', { ...header, version: 2 }],
    ['lists of the wrong kind', { ...header, habits: 'Run', tasks: { a: 1 }, taskCompletions: 3 }],
    [
      'null and odd settings',
      { ...header, settings: null, notificationSettings: 'x', themeSettings: [] },
    ],
  ])('takes an older or odd file (%s): empty lists, settings left alone', (_name, file) => {
    const reading = readBackupText(json(file));
    expect(reading.ok).toBe(true);
    // Narrows the union for the type checker; a refused file has already failed the expectation
    // above, so this return hides nothing.
    if (!reading.ok) return;
    const { backup } = reading;
    expect([backup.habits, backup.tasks, backup.habitCompletions, backup.taskCompletions]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([backup.settings, backup.notificationSettings, backup.themeSettings]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads past a byte-order mark', () => {
    expect(readBackupText(`\uFEFF${json(header)}`).ok).toBe(true);
  });

  // The reason depends on how far the text gets: "" makes JSON.parse throw, while "null" parses
  // and then fails as no record. JSON.stringify drops an undefined value, so the "no version" row
  // lacks the key altogether.
  it.each([
    ['not JSON', '{"version": "1.0.0",', 'not-json'],
    ['empty', '', 'not-json'],
    ['null', 'null', 'invalid'],
    ['a list', '[]', 'invalid'],
    ['a text', '"backup"', 'invalid'],
    ['no version', json({ ...header, version: undefined }), 'invalid'],
    ['an empty user id', json({ ...header, userId: '' }), 'invalid'],
    ['a blank timestamp', json({ ...header, timestamp: '  ' }), 'invalid'],
    ['a version that is an object', json({ ...header, version: { major: 1 } }), 'invalid'],
  ])('refuses a broken file (%s)', (_name, text, reason) => {
    expect(readBackupText(text)).toEqual({ ok: false, reason });
  });
});

describe('titles and duplicates', () => {
  it.each([
    [{ title: 'A', name: 'B' }, 'A'],
    [{ title: '', name: 'B' }, 'B'],
    [{ name: 'B' }, 'B'],
    [{ title: 3, name: '' }, null],
    [{}, null],
    ['Run', null],
    [null, null],
  ])('the title of %j is %j', (record, title) => {
    expect(recordTitle(record)).toBe(title);
  });

  // One record each with a category, with none and with null. The last two count as the same, so
  // "Read" and "Walk" match an undefined category, while "Run" in health does not.
  const existing = [
    { name: 'Run', category: 'health' },
    { title: 'Read' },
    { name: 'Walk', category: null },
  ];
  it.each([
    ['Run', 'health', true],
    ['Run', 'work', false],
    ['Run', undefined, false],
    ['Read', undefined, true],
    ['Read', null, true],
    ['Walk', undefined, true],
    ['run', 'health', false],
  ])('a habit %j of category %j is a duplicate: %s', (title, category, duplicate) => {
    expect(isDuplicateHabit(existing, title, category)).toBe(duplicate);
  });

  it('a task is a duplicate by its title alone', () => {
    expect(isDuplicateTask(existing, 'Run')).toBe(true);
    expect(isDuplicateTask(existing, 'Read')).toBe(true);
    expect(isDuplicateTask(existing, 'Swim')).toBe(false);
  });
});

describe('records the app can read', () => {
  // Each refused row spoils a single field, so a failure points at one check. Null, "" and unknown
  // fields pass before any check runs, which is why an empty reminderTime is fine and "9 am" is
  // not.
  it.each([
    [{ name: 'Run' }, true],
    [{ name: 'Run', type: 'numeric', target: 5, unit: 'km', frequency: 'weekly' }, true],
    [{ name: 'Run', selectedDays: ['monday', 'friday'], monthlyDates: [1, 31] }, true],
    [{ name: 'Run', endDate: null, reminderTime: '', extra: { any: 1 } }, true],
    [{ name: 'Run', type: 'yes-no' }, false],
    [{ name: 'Run', target: '5' }, false],
    [{ name: 'Run', selectedDays: 'monday' }, false],
    [{ name: 'Run', monthlyDates: [0] }, false],
    [{ name: 'Run', monthlyDates: 5 }, false],
    [{ name: 'Run', reminderTime: '9 am' }, false],
    [{ name: 'Run', startDate: '2025-13-1' }, false],
    [{ name: 'Run', tags: ['a', 3] }, false],
    [{ name: 'Run', isActive: 'yes' }, false],
  ])('habit %j: %s', (record, readable) => {
    expect(isReadableHabit(record)).toBe(readable);
  });

  // A subtask must have text: the field table alone would let { done: true } through, since
  // missing fields pass. Infinity is a number but not a finite one, so it is no duration.
  it.each([
    [{ name: 'Pay', priority: 'high', subtasks: [{ text: 'a', isCompleted: false }] }, true],
    [{ name: 'Pay', priority: 'urgent' }, false],
    [{ name: 'Pay', subtasks: [{ done: true }] }, false],
    [{ name: 'Pay', estimatedDuration: Infinity }, false],
  ])('task %j: %s', (record, readable) => {
    expect(isReadableTask(record)).toBe(readable);
  });

  it.each([
    [{ value: true, status: 'completed' }, true],
    [{ value: 12, status: 'inprogress' }, true],
    [{ value: '12' }, false],
    [{ value: 1, status: 'done' }, false],
  ])('habit completion %j: %s', (record, readable) => {
    expect(isReadableHabitCompletion(record)).toBe(readable);
  });
});
