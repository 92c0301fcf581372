/*
 * Checks how NotificationSettingsService keeps its switches in device storage: one global record
 * under `notification_settings` and one per club under `club_notification_settings_` plus the
 * club's id. Reading tests seed raw values with `store` and ask the service; writing tests go
 * through the service and mostly look at the raw result with `stored`. The haptics flag lives
 * outside storage in `hapticService`, so it is checked as a side effect of loading and saving. The
 * last group needs no storage: it calls the functions that turn a task's priority into advance
 * timings.
 */
import { createMemoryStorage, setStorageAdapter, type StoragePort } from '../platform/storage';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { hapticService } from './haptics';
import {
  DEFAULT_CLUB_NOTIFICATION_SETTINGS,
  DEFAULT_NOTIFICATION_SETTINGS,
  NotificationSettingsService,
  normalizeTaskPriority,
  resolveAdvanceTimings,
} from './notificationSettings';

let handles: PlatformTestHandles;
let service: NotificationSettingsService;

/**
 * Strings go in untouched, which lets a test store broken JSON; everything else is serialized
 * first.
 */
const store = (key: string, value: unknown) =>
  handles.storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
/**
 * A key that was never written gives null, as if the text 'null' were stored, so a missing record
 * fails the comparison and not the parse.
 */
const stored = (key: string) => JSON.parse(handles.storage.dump()[key] ?? 'null');

beforeEach(() => {
  handles = resetPlatformForTests({ cloudRules: true });
  service = new NotificationSettingsService();
  // The flag belongs to a shared object that several tests switch off, so it is put back on before
  // each one.
  hapticService.setEnabled(true);
});

describe('reading the global record', () => {
  it('gives the defaults when nothing is stored, and turns haptics on', async () => {
    // Starts from off, so the `true` below can only come from loading the defaults.
    hapticService.setEnabled(false);
    expect(await service.getSettings()).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    expect(hapticService.getEnabled()).toBe(true);
  });

  it('lays stored keys over the defaults and applies the haptics switch', async () => {
    await store('notification_settings', { hapticFeedbackEnabled: false });
    expect(await service.getSettings()).toEqual({
      ...DEFAULT_NOTIFICATION_SETTINGS,
      hapticFeedbackEnabled: false,
    });
    expect(hapticService.getEnabled()).toBe(false);
  });

  // Unlike a missing record, an unreadable one gives the default values without applying them. The
  // second text is valid JSON but holds a list, which does not count as a record.
  it.each([
    ['broken JSON', '{"hapticFeedbackEnabled": fal'],
    ['a value that is no record', '[false]'],
  ])('gives the defaults for %s and leaves the haptics flag alone', async (_, text) => {
    // Off is the opposite of the default, so applying the defaults by mistake would show.
    hapticService.setEnabled(false);
    await store('notification_settings', text);
    expect(await service.getSettings()).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    expect(hapticService.getEnabled()).toBe(false);
  });

  it('gives the defaults when storage cannot be read', async () => {
    // The adapter is swapped after the service was built, so the service has to look it up at the
    // time of the call.
    setStorageAdapter({
      ...createMemoryStorage(),
      getItem: () => Promise.reject(new Error('read failed')),
    });
    expect(await service.getSettings()).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    expect(await service.isEnabled('habitRemindersEnabled')).toBe(true);
  });

  // The second column is what is stored, the third only the keys that should differ from the
  // defaults. Each key is judged alone: from `['1week', 'soon', 7]` the list keeps '1week', while
  // 'no' and 0 are no booleans and fall back to the defaults.
  it.each([
    ['a record with only its switch', { enabled: false }, { enabled: false }],
    [
      'a record without its timing list',
      { enabled: true, priorityBasedReminders: false },
      { priorityBasedReminders: false },
    ],
    [
      'a timing list with unknown and broken entries',
      { advanceReminders: ['1week', 'soon', 7] },
      { advanceReminders: ['1week'] },
    ],
    ['a switch of the wrong kind', { enabled: 'no', autoFailOverdue: 0 }, {}],
    ['no record at all', null, {}],
  ])('merges %s over the task-reminder defaults', async (_, taskReminderSettings, changed) => {
    // The streak switch is stored next to the damaged part to show that a bad inner record does
    // not cost the rest of the settings.
    await store('notification_settings', {
      taskReminderSettings,
      streakNotificationsEnabled: false,
    });
    expect(await service.getTaskReminderSettings()).toEqual({
      ...DEFAULT_NOTIFICATION_SETTINGS.taskReminderSettings,
      ...changed,
    });
    expect(await service.isEnabled('streakNotificationsEnabled')).toBe(false);
  });

  it('keeps the defaults for switches stored as something other than booleans', async () => {
    await store('notification_settings', {
      habitRemindersEnabled: 'false',
      appRemindersEnabled: 1,
    });
    const settings = await service.getSettings();
    expect(settings.habitRemindersEnabled).toBe(true);
    expect(settings.appRemindersEnabled).toBe(true);
  });

  // This key holds a record and not a boolean, so the answer is its inner `enabled`.
  it('answers the task-reminder switch for "taskReminderSettings"', async () => {
    await store('notification_settings', { taskReminderSettings: { enabled: false } });
    expect(await service.isEnabled('taskReminderSettings')).toBe(false);
  });
});

describe('writing the global record', () => {
  it('saves the record whole and applies its haptics switch', async () => {
    await service.saveSettings({ ...DEFAULT_NOTIFICATION_SETTINGS, hapticFeedbackEnabled: false });
    expect(stored('notification_settings')).toEqual({
      ...DEFAULT_NOTIFICATION_SETTINGS,
      hapticFeedbackEnabled: false,
    });
    expect(hapticService.getEnabled()).toBe(false);
  });

  it('keeps both of two quick switches', async () => {
    // Started together without waiting in between. Each changes one part of the same record, so if
    // all three read before any had written, the last write would wipe out the other two.
    await Promise.all([
      service.updateSetting('streakNotificationsEnabled', false),
      service.updateSetting('clubNotificationsEnabled', false),
      service.updateTaskReminderSettings({ advanceReminders: ['30min'] }),
    ]);
    expect(stored('notification_settings')).toMatchObject({
      streakNotificationsEnabled: false,
      clubNotificationsEnabled: false,
      taskReminderSettings: { enabled: true, advanceReminders: ['30min'] },
    });
  });

  it('stores a complete task-reminder record after a partial update', async () => {
    await store('notification_settings', { taskReminderSettings: { enabled: false } });
    await service.updateTaskReminderSettings({ autoFailOverdue: false });
    // `enabled` comes from storage, `autoFailOverdue` from the update and the other two keys from
    // the defaults; the stored record is then complete even though neither source was.
    expect(stored('notification_settings').taskReminderSettings).toEqual({
      enabled: false,
      advanceReminders: ['1day', '1hour'],
      autoFailOverdue: false,
      priorityBasedReminders: true,
    });
  });

  it('passes storage failures on and keeps working afterwards', async () => {
    const memory = createMemoryStorage();
    let failing = true;
    const flaky: StoragePort = {
      ...memory,
      // Only writing fails; reads still reach the memory storage, so the error comes from the save
      // itself.
      setItem: (key, value) =>
        failing ? Promise.reject(new Error('disk full')) : memory.setItem(key, value),
    };
    setStorageAdapter(flaky);
    await expect(service.updateSetting('habitRemindersEnabled', false)).rejects.toThrow(
      'disk full',
    );
    failing = false;
    // One failed write must not block those after it. The habit switch is still true below, so the
    // change that failed is not carried along into the next save either.
    await service.updateSetting('appRemindersEnabled', false);
    expect(JSON.parse(memory.dump().notification_settings!)).toMatchObject({
      habitRemindersEnabled: true,
      appRemindersEnabled: false,
    });
  });

  it('removes the record on reset', async () => {
    await service.updateSetting('habitRemindersEnabled', false);
    await service.resetSettings();
    // The whole storage is compared, so the update may not have left any other key behind.
    expect(handles.storage.dump()).toEqual({});
  });
});

describe('club records', () => {
  it('gives the club defaults for a club without a record', async () => {
    expect(await service.getClubSettings('c1')).toEqual(DEFAULT_CLUB_NOTIFICATION_SETTINGS);
    // Checked by value as well, since the line above compares with the exported constant and would
    // not notice if that constant changed.
    expect((await service.getClubSettings('c1')).dailySummary).toBe(false);
  });

  it('stores all six keys after one switch, per club', async () => {
    await service.updateClubSetting('c1', 'mentionNotifications', false);
    expect(stored('club_notification_settings_c1')).toEqual({
      ...DEFAULT_CLUB_NOTIFICATION_SETTINGS,
      mentionNotifications: false,
    });
    expect(await service.isClubNotificationEnabled('c1', 'mentionNotifications')).toBe(false);
    // 'c2' has no record of its own and still reads the default, so the change stayed with 'c1'.
    expect(await service.isClubNotificationEnabled('c2', 'mentionNotifications')).toBe(true);
  });

  // The global switch wins over the club's own record, so both have to be considered before a club
  // notification counts as enabled.
  it('is off for every club and key while club notifications are off globally', async () => {
    await service.updateSetting('clubNotificationsEnabled', false);
    for (const key of ['habitNotifications', 'taskNotifications'] as const) {
      expect(await service.isClubNotificationEnabled('c1', key)).toBe(false);
    }
  });

  // An id of spaces counts as missing. Writing throws and leaves storage empty, so no record ends
  // up under a key without a club; reading stays harmless and gives the defaults.
  it.each(['', '   '])('refuses to write under the club id %j and reads defaults', async (id) => {
    await expect(service.updateClubSetting(id, 'dailySummary', true)).rejects.toThrow(
      'Club id is required',
    );
    await expect(
      service.saveClubSettings(id, DEFAULT_CLUB_NOTIFICATION_SETTINGS),
    ).rejects.toThrow();
    expect(await service.getClubSettings(id)).toEqual(DEFAULT_CLUB_NOTIFICATION_SETTINGS);
    expect(handles.storage.dump()).toEqual({});
  });

  it('clears every club record and nothing else', async () => {
    await service.updateClubSetting('c1', 'dailySummary', true);
    await service.updateClubSetting('c2', 'dailySummary', true);
    await service.updateSetting('habitRemindersEnabled', false);
    await service.clearAllClubSettings();
    // The global key's name also occurs inside every club key, so the clearing has to go by the
    // full club prefix to spare it.
    expect(Object.keys(handles.storage.dump())).toEqual(['notification_settings']);
  });

  it('survives sign-out: the records belong to the device', async () => {
    await handles.auth.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    await service.updateSetting('streakNotificationsEnabled', false);
    await handles.auth.auth.signOut();
    expect(await service.isEnabled('streakNotificationsEnabled')).toBe(false);
  });
});

describe('advance timings for scheduling', () => {
  const settings = DEFAULT_NOTIFICATION_SETTINGS.taskReminderSettings;

  // The default list is '1day' and '1hour' with priority-based reminders on: 'high' gets both,
  // 'medium' and 'low' only '1day'. 'urgent' and undefined are not known priorities and are
  // treated as 'medium'.
  it.each([
    ['high', ['1day', '1hour']],
    ['medium', ['1day']],
    ['low', ['1day']],
    ['urgent', ['1day']],
    [undefined, ['1day']],
  ])('follows the priority %s, an unknown one as medium', (priority, timings) => {
    expect(resolveAdvanceTimings(settings, priority)).toEqual(timings);
  });

  // With the priority switched off, 'low' gets the full enabled list instead of '1day' alone.
  it('gives the enabled timings when reminders do not follow the priority', () => {
    expect(resolveAdvanceTimings({ ...settings, priorityBasedReminders: false }, 'low')).toEqual([
      '1day',
      '1hour',
    ]);
  });

  // The match is case-sensitive: 'HIGH' is not 'high' and falls back to 'medium', just as null
  // does.
  it.each([
    ['high', 'high'],
    ['HIGH', 'medium'],
    [null, 'medium'],
  ])('normalizes the priority %j to %s', (priority, expected) => {
    expect(normalizeTaskPriority(priority)).toBe(expected);
  });
});
