/**
 * The app's own reads, queries, listeners and writes of personal records, run through the
 * services under the cloud's access rules: none of them may be refused. (Club collections are
 * closed until their rules come, so only club calls may be refused here.)
 */
import { getAuth } from '../src/platform/auth/port';
import { createMemoryDatabase } from '../src/platform/database/memory';
import { setDatabase } from '../src/platform/database/port';
import type { AccessRequest } from '../src/platform/database/types';
import { resetPlatformForTests } from '../src/platform/testing';
import { authService } from '../src/services/auth';
import { habitsService } from '../src/services/habits';
import { habitSyncService } from '../src/services/habitSync';
import { notificationService } from '../src/services/notifications';
import { reminderManagerService } from '../src/services/reminders';
import { tasksService } from '../src/services/tasks';
import { userDocumentService } from '../src/services/userDocument';
import { openRecordListeners } from '../src/store/habitStoreListeners';
import { accessRules } from './rules';

const CLUB_COLLECTIONS = new Set(['kinloops', 'kinloopMembers', 'taskClubs', 'taskClubMembers']);

let refused: AccessRequest[];

beforeEach(async () => {
  const handles = resetPlatformForTests();
  await notificationService.clearPushToken();
  refused = [];
  setDatabase(
    createMemoryDatabase({
      uid: () => getAuth().getCurrentUser()?.uid ?? null,
      rules: (request) => {
        const allowed = accessRules(request);
        if (!allowed) refused.push(request);
        return allowed;
      },
    }),
  );
  await handles.auth.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it("keeps every personal call of the app's services allowed", async () => {
  const user = authService.getCurrentUser()!;
  await userDocumentService.prepareForUser(user);
  expect(await authService.getUserPushToken(user.uid)).toEqual(expect.any(String));

  const delivered: Record<string, readonly unknown[]> = {};
  const stop = openRecordListeners(user.uid, {
    replace: (field, records) => {
      delivered[field] = records;
    },
  } as Parameters<typeof openRecordListeners>[1]);
  const stops = [
    habitsService.onUserHabitsChanged(() => undefined),
    habitsService.onHabitCompletionsChanged(() => undefined),
    tasksService.onUserTasksChanged(() => undefined),
    tasksService.onTaskCompletionsChanged(() => undefined),
    reminderManagerService.onUserRemindersChanged(() => undefined),
  ];

  const habitId = (await habitsService.createHabit({
    name: 'Run',
    description: '',
    type: 'numeric',
    target: 5,
    unit: 'km',
    frequency: 'daily',
    tags: [],
  }))!;
  expect(habitId).toEqual(expect.any(String));
  expect(await habitsService.updateHabitProgress(habitId, '2026-01-15', 3)).toBe(true);
  expect(await habitsService.skipHabitForDate(habitId, '2026-01-16')).toBe(true);
  expect(await habitsService.getUserHabits()).toHaveLength(1);
  expect(await habitsService.getHabitCompletions(habitId)).toHaveLength(2);
  expect(await habitsService.getHabitCompletions()).toHaveLength(2);
  expect(await habitsService.getHabitCompletionForDate(habitId, '2026-01-15')).not.toBeNull();
  expect(await habitsService.getHabitsWithCompletionsBulk([habitId], '2026-01-15')).toMatchObject({
    [habitId]: { habit: { name: 'Run' } },
  });
  expect(await habitSyncService.getLinkedHabits(habitId)).toEqual([]);
  expect(await habitSyncService.getUserHabitLinks()).toEqual([]);

  const taskId = (await tasksService.createTask({
    name: 'Write report',
    description: '',
    category: 'Work',
    tags: [],
    priority: 'high',
    dueDate: '2026-01-20 09:00',
    icon: '📋',
  }))!;
  expect(await tasksService.toggleTaskCompletion(taskId)).toBe(true);
  expect(await tasksService.getUserTasks()).toHaveLength(1);
  expect(await tasksService.getTaskCompletions(taskId)).toHaveLength(1);
  expect(await tasksService.getTaskCompletions()).toHaveLength(1);

  const reminderId = await reminderManagerService.createReminder({
    type: 'habit',
    entityId: habitId,
    entityName: 'Run',
    reminderType: 'specific',
    reminderTime: '07:00',
    habitData: { frequency: 'daily', timeType: 'anytime' },
  });
  expect(reminderId).toEqual(expect.any(String));
  expect(await reminderManagerService.getUserReminders()).toHaveLength(1);
  expect(await reminderManagerService.getEntityReminders(habitId, 'habit')).toHaveLength(1);
  expect(await reminderManagerService.cancelReminder(reminderId!)).toBe(true);

  expect(await tasksService.deleteTask(taskId)).toBe(true);
  expect(await habitsService.deleteHabit(habitId)).toBe(true);
  await settle();
  for (const s of stops) s();
  stop();
  await authService.signOut();

  expect(refused.filter((r) => !CLUB_COLLECTIONS.has(r.collection))).toEqual([]);
  expect(delivered).toMatchObject({ habits: [], tasks: [] });
});
