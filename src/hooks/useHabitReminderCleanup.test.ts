/*
 * Checks that the clean-up acts only once the habit's document is really gone. Each case uses the
 * real habit and reminder services on a reset platform, then looks at two separate results: the
 * stored reminder's status and the notifications still scheduled on the device.
 */
import { i18nReady } from '../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { habitsService } from '../services/habits';
import { reminderManagerService } from '../services/reminders';
import { signInNewUser } from '../services/serviceTestSupport';
import { cancelDeletedHabitReminders } from './useHabitReminderCleanup';

let handles: PlatformTestHandles;
const cancel = (reminderId: string) => reminderManagerService.cancelReminder(reminderId);

beforeAll(() => i18nReady);

beforeEach(async () => {
  // The clock is fixed before the platform and reminders are made, so schedules don't depend on
  // when the tests run.
  jest.useFakeTimers({ now: new Date('2025-03-19T09:00:00.000Z') });
  handles = resetPlatformForTests();
  await signInNewUser(handles, 'ada');
});
afterEach(() => jest.useRealTimers());

async function habitWithReminder() {
  const habitId = (await habitsService.createHabit({
    name: 'Walk',
    type: 'boolean',
    frequency: 'daily',
  }))!;
  const reminderId = (await reminderManagerService.createReminder({
    type: 'habit',
    entityId: habitId,
    entityName: 'Walk',
    reminderType: 'interval',
    reminderInterval: 'every2Hours',
    habitData: { frequency: 'daily', timeType: 'anytime' },
  }))!;
  return { habitId, reminderId };
}

/**
 * One reminder can have several notifications, so they are matched by the prefix carrying the
 * habit's id.
 */
const pendingFor = async (habitId: string) =>
  (await handles.devices.notifications.listScheduled()).filter((n) =>
    n.identifier.startsWith(`habit_reminder_${habitId}`),
  );
const statusOf = (reminderId: string) =>
  (handles.database.engine.peek(`reminders/${reminderId}`) as { status: string }).status;

describe('cancelDeletedHabitReminders', () => {
  it("ends a deleted habit's reminders and its pending notifications", async () => {
    const { habitId, reminderId } = await habitWithReminder();
    // Without this check, the empty list at the end could pass because nothing had ever been
    // scheduled.
    expect(await pendingFor(habitId)).not.toHaveLength(0);
    await habitsService.deleteHabit(habitId);

    expect(await cancelDeletedHabitReminders(habitId, cancel)).toBe(true);
    expect(statusOf(reminderId)).toBe('cancelled');
    expect(await pendingFor(habitId)).toEqual([]);
  });

  it('leaves the reminders of a habit whose delete did not happen', async () => {
    const { habitId, reminderId } = await habitWithReminder();

    // The habit is still stored, so the function answers false before it reads any reminders.
    expect(await cancelDeletedHabitReminders(habitId, cancel)).toBe(false);
    expect(statusOf(reminderId)).toBe('active');
    expect(await pendingFor(habitId)).not.toHaveLength(0);
  });

  // The empty id is turned away before any read; the id with a slash passes that first check and
  // must end in false further on, without throwing.
  it.each([[''], ['habits/other']])('does nothing for the id %p', async (id) => {
    await expect(cancelDeletedHabitReminders(id, cancel)).resolves.toBe(false);
  });
});
