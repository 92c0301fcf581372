/*
 * Runs the backup service from end to end against in-memory files, storage, sharing and database:
 * export to a file, share it, import it again, stamp a sync and clear local data. Many import
 * tests go through `importText`, which puts a text in the file picker and lets the service pick it
 * up. Import results are checked as counts of imported, skipped, invalid and failed records, and
 * then against the stored documents. The clock is mocked and reads the shared `now`, which a test
 * moves forward to tell import times from export times.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import type { PickDocumentResult } from '../platform/files';
import type { BackupRecord, ImportProgress } from '../types/backup';
import { backupSyncService, BACKUP_ERRORS } from './backupSync';
import { signInNewUser, useDatabaseRefusing } from './serviceTestSupport';
import { timeManager } from './timeManager';

const EXPORTED_AT = '2025-03-09T11:30:00.000Z';
const IMPORTED_AT = '2025-04-01T08:00:00.000Z';
/**
 * The day in the name comes from the mocked date string, so it stays the same when `now` moves.
 */
const FILE = 'file:///documents/kinloop_backup_2025-03-09.json';

let handles: PlatformTestHandles;
let now = EXPORTED_AT;

/**
 * "habits/h1" becomes id "h1": the cut removes the collection name and its slash. Documents of all
 * users are included, so tests filter by `userId` where that matters.
 */
const docs = (collection: string) =>
  handles.database.engine
    .dump()
    .filter((d) => d.path.startsWith(`${collection}/`))
    .map((d) => ({ id: d.path.slice(collection.length + 1), ...d.data }) as BackupRecord);

/** Ada's records: two habits (one with a server time on a completion), a task, completions. */
function seedAda(uid: string) {
  const habit = (id: string, fields: BackupRecord) => ({
    path: `habits/${id}`,
    data: { userId: uid, isActive: true, createdAt: '2024-01-01T00:00:00.000Z', ...fields },
  });
  // Six records are Ada's: two habits, one task, two habit completions and one task completion.
  // The import tests count on that six. `habits/other` belongs to someone else and must stay out
  // of her export. Completion c1 has no `createdAt` while c2 has one, which the import treats
  // differently.
  handles.database.engine.load([
    habit('h1', { name: 'Run', category: 'health', type: 'boolean' }),
    habit('h2', { name: 'Read', type: 'numeric', target: 20, unit: 'page' }),
    { path: 'tasks/t1', data: { userId: uid, name: 'Pay rent', isCompleted: true } },
    {
      path: 'habitCompletions/c1',
      data: { userId: uid, habitId: 'h1', date: '2025-03-01', value: true, status: 'completed' },
    },
    {
      path: 'habitCompletions/c2',
      data: {
        userId: uid,
        habitId: 'h2',
        date: '2025-03-02',
        value: 12,
        status: 'inprogress',
        createdAt: '2025-03-02T07:00:00.000Z',
      },
    },
    {
      path: 'taskCompletions/k1',
      data: { userId: uid, taskId: 't1', completedAt: '2025-03-03T10:00:00.000Z' },
    },
    { path: 'habits/other', data: { userId: 'someone-else', name: 'Not mine' } },
  ]);
}

/**
 * Checks that the export worked before handing back the file's text, so a failed export shows up
 * here and not as a puzzling import.
 */
async function exportAs(uid: string): Promise<string> {
  const result = await backupSyncService.exportData(uid);
  expect(result).toEqual({ success: true, filePath: FILE });
  return handles.devices.files.files.get(FILE)!;
}

/** Puts a file in the picker's hands and imports it. */
function importText(uid: string, text: string, onProgress?: (p: ImportProgress) => void) {
  // The pick has to be queued before the import starts, because passing no uri makes the service
  // open the picker. The size is the text's length in characters, which equals its bytes for the
  // plain ASCII used here.
  const uri = handles.devices.files.addFile('picked.json', text);
  handles.devices.files.queuePick({
    canceled: false,
    files: [{ uri, name: 'picked.json', mimeType: 'application/json', size: text.length }],
  });
  return backupSyncService.importData(uid, undefined, false, onProgress);
}

/**
 * The header is valid by default, and `lists` is spread last, so a test supplies just the records
 * it is about.
 */
const backupOf = (uid: string, lists: Partial<Record<string, unknown>> = {}) =>
  JSON.stringify({ version: '1.0.0', timestamp: EXPORTED_AT, userId: uid, ...lists });

beforeEach(() => {
  handles = resetPlatformForTests({ cloudRules: true });
  // Tests that import later than they export change `now`, so it is set back here.
  now = EXPORTED_AT;
  // The mocks read `now` at the time of the call, so assigning to it is enough to move the clock.
  jest.spyOn(timeManager, 'getCurrentUTCTimestamp').mockImplementation(() => now);
  jest.spyOn(timeManager, 'getCurrentLocalDateTime').mockImplementation(() => now);
  jest.spyOn(timeManager, 'getCurrentDateString').mockReturnValue('2025-03-09');
});

// Also removes the spies a test put on the database or the files, even when that test failed
// half-way.
afterEach(() => jest.restoreAllMocks());

describe('export', () => {
  it("writes the user's own records and the three settings, and replaces the day's file", async () => {
    const ada = await signInNewUser(handles, 'ada');
    seedAda(ada);
    await handles.storage.setItem('notification_settings', '{"appRemindersEnabled":false}');
    // Theme settings come from sources that stores register, and none is registered here, so this
    // unreadable text neither breaks the export nor ends up in it.
    await handles.storage.setItem('theme_settings', 'not json');
    await exportAs(ada);
    // A habit added between two exports of the same day must be in the second file, while the file
    // count of 1 below shows that the first was replaced.
    await handles.database.engine.load([
      { path: 'habits/h3', data: { userId: ada, name: 'Swim', isActive: true } },
    ]);
    const file = JSON.parse(await exportAs(ada));

    expect(file).toMatchObject({ version: '1.0.0', timestamp: EXPORTED_AT, userId: ada });
    expect(file.habits.map((h: BackupRecord) => h.id).sort()).toEqual(['h1', 'h2', 'h3']);
    expect(file.tasks).toEqual([{ id: 't1', userId: ada, name: 'Pay rent', isCompleted: true }]);
    expect(file.habitCompletions).toHaveLength(2);
    expect(file.taskCompletions).toHaveLength(1);
    // Without the stores loaded, only the notification switches have an owner here.
    expect(file.settings).toEqual({});
    // Storage held a single switch; the others are filled in with their defaults.
    expect(file.notificationSettings).toMatchObject({
      appRemindersEnabled: false,
      habitRemindersEnabled: true,
      taskReminderSettings: { enabled: true },
    });
    expect(file.themeSettings).toEqual({});
    expect(handles.devices.files.files.size).toBe(1);
  });

  it('fails, writing no file, when a cloud read fails', async () => {
    const ada = await signInNewUser(handles, 'ada');
    // One refused list out of four is enough to fail the export: a file lacking the completions
    // would pass for a full backup.
    useDatabaseRefusing((r) => r.kind === 'list' && r.collection === 'habitCompletions');
    const result = await backupSyncService.exportData(ada);
    expect(result.success).toBe(false);
    expect(result.error).toMatch(/permission/i);
    expect(handles.devices.files.files.size).toBe(0);
  });

  it.each([
    ['nobody', ''],
    ['another user', 'someone-else'],
  ])('refuses %s', async (_who, uid) => {
    // Ada is signed in, so the refusal comes from the id that was passed and not from an absent
    // session.
    await signInNewUser(handles, 'ada');
    expect(await backupSyncService.exportData(uid)).toEqual({
      success: false,
      error: 'User not authenticated',
    });
  });
});

describe('share', () => {
  it.each([
    [true, 'settings.backupModal.backupShared', 'settings.backupModal.backupSharedSuccess', 1],
    [false, 'settings.backupModal.backupCreated', 'settings.backupModal.backupCreatedSuccess', 0],
    [
      'downloads',
      'settings.backupModal.backupDownloaded',
      'settings.backupModal.backupDownloadedSuccess',
      0,
    ],
  ])('with file sharing %s tells %s', async (available, title, message, shares) => {
    // Both `false` and 'downloads' turn the share sheet off. They differ in where the file was
    // written, which decides the text the user is told.
    handles.devices.share.setCanShareFiles(available === true);
    handles.devices.files.writesDownloads = available === 'downloads';
    const onDone = jest.fn();
    expect(await backupSyncService.shareBackup(FILE, onDone)).toEqual({
      success: true,
      filePath: FILE,
    });
    expect(onDone).toHaveBeenCalledWith(title, message);
    expect(handles.devices.share.sharedFiles).toHaveLength(shares);
    if (shares) {
      expect(handles.devices.share.sharedFiles[0]).toEqual({
        uri: FILE,
        options: { mimeType: 'application/json', dialogTitle: 'Kinloop Backup' },
      });
    }
  });

  it('reports a share sheet that fails', async () => {
    handles.devices.share.setAnswer(new Error('sheet broke'));
    const onDone = jest.fn();
    expect(await backupSyncService.shareBackup(FILE, onDone)).toEqual({
      success: false,
      error: 'sheet broke',
    });
    // The callback announces success, so a failed share must not reach it.
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('import', () => {
  it('of a file just exported by the same account skips everything as duplicates', async () => {
    const ada = await signInNewUser(handles, 'ada');
    seedAda(ada);
    const text = await exportAs(ada);
    // Moving the clock lets the sync stamp below be told apart from the time of the export.
    now = IMPORTED_AT;

    expect(await importText(ada, text)).toEqual({
      success: true,
      imported: 0,
      skipped: 6,
      invalid: 0,
      failed: 0,
    });
    // Ada's two habits plus the one of another user: nothing was added.
    expect(docs('habits')).toHaveLength(3);
    expect(handles.storage.dump()[`last_sync_${ada}`]).toBe(IMPORTED_AT);
  });

  it("of another account's file creates everything under this account, that account's untouched", async () => {
    const ada = await signInNewUser(handles, 'ada');
    seedAda(ada);
    const text = await exportAs(ada);
    // Taken before Bob signs in, so it holds just the documents whose survival is checked at the
    // end.
    const before = handles.database.engine.dump();
    const bob = await signInNewUser(handles, 'bob');
    now = IMPORTED_AT;

    expect(await importText(bob, text)).toMatchObject({ success: true, imported: 6, skipped: 0 });
    const bobs = (collection: string) => docs(collection).filter((d) => d.userId === bob);
    // The imported habits have new ids, so they are found by name.
    const [run, read] = ['Run', 'Read'].map((name) => bobs('habits').find((h) => h.name === name)!);
    // The habit's own creation time, 2024-01-01, is not kept; the import time takes its place.
    expect(run).toMatchObject({
      category: 'health',
      createdAt: IMPORTED_AT,
      updatedAt: IMPORTED_AT,
    });
    expect(run!.title).toBeUndefined();
    const completions = bobs('habitCompletions');
    // Completions must point at Bob's new habit ids rather than at h1 and h2. The one with a
    // `createdAt` in the file keeps it, and the other gets the import time. Both sides are sorted
    // because the order of new ids is not known.
    expect(completions.map((c) => [c.habitId, c.date, c.createdAt]).sort()).toEqual(
      [
        [read!.id, '2025-03-02', '2025-03-02T07:00:00.000Z'],
        [run!.id, '2025-03-01', IMPORTED_AT],
      ].sort(),
    );
    const [task] = bobs('tasks');
    expect(bobs('taskCompletions')).toEqual([
      expect.objectContaining({ taskId: task!.id, completedAt: '2025-03-03T10:00:00.000Z' }),
    ]);
    // Every record Ada had is as it was, under ids of her own.
    for (const doc of before) expect(handles.database.engine.peek(doc.path)).toEqual(doc.data);
  });

  it('keeps only the fields a record of its kind has', async () => {
    const me = await signInNewUser(handles, 'me');
    const text = backupOf('someone', {
      habits: [
        {
          id: 'a',
          title: 'Run',
          type: 'numeric',
          target: 5,
          clubId: 'club-of-others',
          isAdmin: true,
          userId: 'someone',
          secret: { deep: 1 },
        },
      ],
      tasks: [{ id: 't', name: 'Post', status: 'archived', subtasks: [{ text: 'a', x: 1 }] }],
      habitCompletions: [{ habitId: 'a', date: '2025-03-01', value: 3, clubId: 'x' }],
    });
    // One habit, one task and one completion. The completion names habit "a" by its id in the
    // file, so it counts only if that id is translated to the new one.
    expect(await importText(me, text)).toMatchObject({ success: true, imported: 3 });
    const [habit] = docs('habits');
    // An exact comparison, so a field that slips through fails it. The title has become the name,
    // frequency and active state are filled in, and the owner is the importing user, not the one
    // in the file.
    expect(habit).toEqual({
      id: habit!.id,
      name: 'Run',
      type: 'numeric',
      target: 5,
      frequency: 'daily',
      isActive: true,
      userId: me,
      createdAt: EXPORTED_AT,
      updatedAt: EXPORTED_AT,
    });
    expect(docs('tasks')[0]).toMatchObject({ status: 'active', subtasks: [{ text: 'a' }] });
    // `toMatchObject` above would accept an extra field inside a subtask; this exact check shows
    // that `x` was dropped.
    expect(docs('tasks')[0]!.subtasks).toEqual([{ text: 'a' }]);
    expect(docs('habitCompletions')[0]).not.toHaveProperty('clubId');
  });

  it('names duplicates and malformed records apart', async () => {
    const me = await signInNewUser(handles, 'me');
    // The stored task has a `title` while the file's task has a `name`. They still count as the
    // same task, so both spellings must be compared.
    handles.database.engine.load([
      { path: 'habits/mine', data: { userId: me, name: 'Run', category: 'health' } },
      { path: 'tasks/mine', data: { userId: me, title: 'Pay rent' } },
    ]);
    const text = backupOf('someone', {
      habits: [
        { id: 'a', name: 'Run', category: 'health' }, // duplicate: the user has it
        { id: 'b', name: 'Run', category: 'fitness' }, // another category
        { id: 'c', title: 'Stretch' },
        { id: 'd', title: 'Stretch' }, // same again in the file: both are made
        { id: 'e' }, // invalid: no title
        { id: 'f', name: 'Swim', monthlyDates: 'first' }, // invalid: unreadable field
        'Run', // invalid: not a record
      ],
      tasks: [{ id: 'x', name: 'Pay rent' }, { id: 'y', name: 'Call mum' }, 42],
      habitCompletions: [
        { habitId: 'a', date: '2025-03-01' }, // duplicate: its habit was
        { habitId: 'b', date: '2025-03-01' },
        { habitId: 'b', date: '2025-03-01' }, // duplicate: the same day twice
        { habitId: 'c', date: '1 March' }, // invalid: not a day
        { habitId: 'zz', date: '2025-03-01' }, // invalid: no such habit in the file
        { date: '2025-03-01' }, // invalid
        { habitId: 'c', date: '2025-03-02', value: 'lots' }, // invalid: not a value
      ],
      taskCompletions: [{ taskId: 'x' }, { taskId: 'y' }, { taskId: 'y' }, {}],
    });

    // Imported are habits b, c and d, task y and one completion each for b and y: 6. Skipped are
    // habit a, task x, the completions of both, and the two repeats: 6. Invalid are 3 habits, 1
    // task, 4 habit completions and 1 task completion: 9. Together that is 21, the number of
    // entries in the file, so no entry goes uncounted.
    expect(await importText(me, text)).toEqual({
      success: true,
      imported: 6,
      skipped: 6,
      invalid: 9,
      failed: 0,
    });
    expect(
      docs('habits')
        .map((h) => `${h.name}/${h.category ?? '-'}`)
        .sort(),
    ).toEqual(['Run/fitness', 'Run/health', 'Stretch/-', 'Stretch/-']);
    expect(docs('habitCompletions')).toHaveLength(1);
    expect(docs('taskCompletions')).toHaveLength(1);
    expect(docs('habits').every((h) => h.userId === me)).toBe(true);
  });

  it('with overwrite creates every record again', async () => {
    const ada = await signInNewUser(handles, 'ada');
    seedAda(ada);
    const uri = handles.devices.files.addFile('b.json', await exportAs(ada));
    // Passing a uri goes round the picker. Overwrite switches off the duplicate check and does not
    // replace anything: the old "Run" stays next to the new one, hence two below.
    expect(await backupSyncService.importData(ada, uri, true)).toMatchObject({
      success: true,
      imported: 6,
      skipped: 0,
    });
    expect(docs('habits').filter((h) => h.name === 'Run')).toHaveLength(2);
  });

  it('counts a record the cloud refuses as failed, with the reason, and takes its completions with it', async () => {
    const me = await signInNewUser(handles, 'me');
    const text = backupOf(me, {
      habits: [
        // Larger than one stored document may be.
        { id: 'a', name: 'Journal', description: 'x'.repeat(1_100_000) },
        { id: 'b', name: 'Fine' },
      ],
      habitCompletions: [
        { habitId: 'a', date: '2025-03-01' },
        { habitId: 'b', date: '2025-03-01' },
      ],
    });
    // Habit b and its completion make 2. Habit a, at 1,100,000 characters, is over 1 MiB
    // (1,048,576 bytes) and fails; its completion has no habit to attach to and counts as skipped,
    // not failed.
    expect(await importText(me, text)).toEqual({
      success: true,
      imported: 2,
      skipped: 1,
      invalid: 0,
      failed: 1,
      failureReason: expect.stringContaining('1 MiB'),
    });
    expect(docs('habits').map((h) => h.name)).toEqual(['Fine']);
  });

  it('cut off half-way and run again, ends with every record once', async () => {
    const me = await signInNewUser(handles, 'me');
    // 600 habits are more than one commit takes, which the checks on `landed` rely on.
    const habits = Array.from({ length: 600 }, (_, i) => ({ id: `h${i}`, name: `Habit ${i}` }));
    const habitCompletions = habits.map((h) => ({ habitId: h.id, date: '2025-03-01' }));
    const text = backupOf(me, { habits, habitCompletions });
    // The connection drops after the first batch has landed.
    const commit = handles.database.commit.bind(handles.database);
    let commits = 0;
    const dropped = jest.spyOn(handles.database, 'commit').mockImplementation(async (writes) => {
      commits += 1;
      // The first commit lands and each later one fails, as with a connection that does not come
      // back.
      if (commits > 1)
        throw Object.assign(new Error('unavailable'), { code: 'firestore/unavailable' });
      return commit(writes);
    });
    const first = await importText(me, text);
    expect(first.success).toBe(false);
    const landed = docs('habits').length;
    expect(landed).toBeGreaterThan(0);
    expect(landed).toBeLessThan(600);
    dropped.mockRestore();

    // Just the habits that landed are skipped. Had 500 landed, the second run would import 700
    // records: 100 habits and all 600 completions. So a habit left by the interrupted run must not
    // take its completions with it, unlike the duplicate "Run" in the test of malformed records.
    expect(await importText(me, text)).toEqual({
      success: true,
      imported: 1200 - landed,
      skipped: landed,
      invalid: 0,
      failed: 0,
    });
    expect(docs('habits')).toHaveLength(600);
    expect(docs('habitCompletions')).toHaveLength(600);
    // A third run finds everything in place, completions included.
    expect(await importText(me, text)).toMatchObject({ imported: 0, skipped: 1200 });
  });

  it("fails before writing anything when the user's own records cannot be read", async () => {
    const me = await signInNewUser(handles, 'me');
    // From here on the service uses this database, so the check looks into it and not into
    // `handles.database`.
    const database = useDatabaseRefusing((r) => r.kind === 'list' && r.collection === 'tasks');
    const result = await importText(me, backupOf(me, { habits: [{ id: 'a', name: 'Run' }] }));
    expect(result.success).toBe(false);
    // The habits could be read and the file's habit was new, yet nothing was stored: reading the
    // user's own records has to be finished before the first write.
    expect(database.engine.dump()).toEqual([]);
    expect(handles.storage.dump()[`last_sync_${me}`]).toBeUndefined();
  });

  // Built once for the table below; the 11 MiB name alone puts the text over the limit.
  const big = backupOf('me', { habits: [{ id: 'a', name: 'x'.repeat(11 * 1024 * 1024) }] });
  // Text that does not parse and JSON that is no backup get different messages. The list holds an
  // object with a version, which must not pass for the version of the file.
  it.each([
    ['not JSON', '{ "version": ', BACKUP_ERRORS.notJson],
    [
      'no version',
      JSON.stringify({ userId: 'u', timestamp: 't', habits: [{ name: 'Run' }] }),
      BACKUP_ERRORS.invalid,
    ],
    ['null', 'null', BACKUP_ERRORS.invalid],
    ['a list', '[{"version":"1.0.0"}]', BACKUP_ERRORS.invalid],
    ['over 10 MB', big, BACKUP_ERRORS.tooLarge],
  ])('refuses a broken file (%s) and changes nothing', async (_name, text, error) => {
    const me = await signInNewUser(handles, 'me');
    await handles.storage.setItem('notification_settings', '{"kept":true}');
    expect(await importText(me, text)).toMatchObject({ success: false, error });
    expect(handles.database.engine.dump()).toEqual([]);
    // An exact match: the stored settings are untouched and no sync stamp was added.
    expect(handles.storage.dump()).toEqual({ notification_settings: '{"kept":true}' });
  });

  it('refuses a file over 10 MB by its size, before reading it', async () => {
    const me = await signInNewUser(handles, 'me');
    // The size the picker reports, 20 MiB here, must be enough to refuse, so that a huge file is
    // not loaded into memory first.
    const read = jest.spyOn(handles.devices.files, 'readTextFile');
    handles.devices.files.queuePick({
      canceled: false,
      files: [
        { uri: 'file:///big.json', name: 'big.json', mimeType: null, size: 20 * 1024 * 1024 },
      ],
    });
    expect(await backupSyncService.importData(me)).toEqual({
      success: false,
      error: 'The backup file is larger than 10 MB and was not imported.',
      tooLarge: true,
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('takes lists that are no lists as empty', async () => {
    const me = await signInNewUser(handles, 'me');
    // The text 'Run' must not be walked letter by letter as three invalid records, so the invalid
    // count stays at 0.
    expect(await importText(me, backupOf(me, { habits: 'Run', tasks: { a: 1 } }))).toEqual({
      success: true,
      imported: 0,
      skipped: 0,
      invalid: 0,
      failed: 0,
    });
  });

  // The cast lets one column hold both picker results and an error. A picker that fails gives a
  // fixed text; its own "no picker" is not shown.
  it.each([
    ['the user cancels', { canceled: true }, 'File selection cancelled'],
    ['no file comes back', { canceled: false, files: [] }, 'No file selected'],
    ['the picker cannot open', new Error('no picker'), 'Failed to open file picker'],
  ] as [string, PickDocumentResult | Error, string][])(
    'tells when %s',
    async (_case, pick, error) => {
      const me = await signInNewUser(handles, 'me');
      handles.devices.files.queuePick(pick);
      expect(await backupSyncService.importData(me)).toEqual({ success: false, error });
    },
  );

  it('lays the known notification switches over the current ones, and leaves a null record alone', async () => {
    const me = await signInNewUser(handles, 'me');
    // The file below does not mention this switch, so it has to keep its stored value.
    await handles.storage.setItem('notification_settings', '{"streakNotificationsEnabled":false}');
    await importText(
      me,
      backupOf(me, {
        notificationSettings: {
          habitRemindersEnabled: false,
          hapticFeedbackEnabled: 'yes',
          pushEverything: true,
          taskReminderSettings: { autoFailOverdue: false, advanceReminders: ['1hour', 'never'] },
        },
        settings: null,
      }),
    );
    const saved = JSON.parse(handles.storage.dump().notification_settings!);
    // A value of the wrong kind ('yes') leaves the switch as it was. Nested reminder settings are
    // merged key by key: `enabled` stays, `autoFailOverdue` is taken over, and the unknown 'never'
    // is dropped from the list.
    expect(saved).toMatchObject({
      habitRemindersEnabled: false,
      streakNotificationsEnabled: false,
      hapticFeedbackEnabled: true,
      taskReminderSettings: { enabled: true, autoFailOverdue: false, advanceReminders: ['1hour'] },
    });
    expect(saved).not.toHaveProperty('pushEverything');
  });

  it('reports its progress up to every record of the file', async () => {
    const me = await signInNewUser(handles, 'me');
    const habits = Array.from({ length: 150 }, (_, i) => ({ id: `h${i}`, name: `Habit ${i}` }));
    const seen: ImportProgress[] = [];
    await importText(me, backupOf(me, { habits }), (p) => seen.push(p));
    expect(seen[0]).toEqual({ done: 0, total: 150 });
    expect(seen.at(-1)).toEqual({ done: 150, total: 150 });
    const dones = seen.map((p) => p.done);
    // Equal to its own sorted copy means the count never goes back. The comparator is needed
    // because the default sort compares numbers as text.
    expect(dones).toEqual([...dones].sort((a, b) => a - b));
    // 150 records may cause at most 102 reports, so progress is not sent once per record.
    expect(seen.length).toBeLessThanOrEqual(102);
  });

  it('refuses without the signed-in user', async () => {
    await signInNewUser(handles, 'me');
    expect(await backupSyncService.importData('someone-else')).toEqual({
      success: false,
      error: 'User not authenticated',
    });
  });
});

describe('sync stamp and local data', () => {
  it('a forced sync records the time, and the status reads it', async () => {
    const me = await signInNewUser(handles, 'me');
    // Before the first sync there is no stamp, which is told as null rather than as an error.
    expect((await backupSyncService.getSyncStatus(me)).lastSyncTime).toBeNull();
    expect(await backupSyncService.forceSync(me)).toEqual({ success: true });
    expect(await backupSyncService.getSyncStatus(me)).toEqual({
      isOnline: true,
      lastSyncTime: EXPORTED_AT,
      syncInProgress: false,
      hasConflicts: false,
      errorMessage: null,
    });
    expect(await backupSyncService.forceSync('')).toEqual({
      success: false,
      error: 'User not authenticated',
    });
  });

  it('clearing local data keeps the two stores and removes the listed prefixes', async () => {
    // The names are close on purpose: 'theme-store' stays while 'theme_settings' goes, and
    // 'onboarding_completed' matches no prefix that is removed. A looser match would wipe a store.
    for (const key of [
      'habit-store',
      'theme-store',
      'notification_settings',
      'app_settings',
      'theme_settings',
      'last_sync_u1',
      'task_x',
      'onboarding_completed',
    ]) {
      await handles.storage.setItem(key, '1');
    }
    expect(await backupSyncService.clearLocalData()).toEqual({ success: true });
    expect(Object.keys(handles.storage.dump()).sort()).toEqual([
      'habit-store',
      'onboarding_completed',
      'theme-store',
    ]);
  });
});
