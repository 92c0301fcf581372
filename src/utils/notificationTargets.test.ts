/*
 * Runs notification payloads through `getNotificationTarget` and compares the whole result. The
 * first table holds payloads that lead to a screen, the second those that lack a field or have a
 * kind with no screen, and the third those whose kind is fine but whose id is refused. A new kind
 * of notification needs a row in the first table and, for its required fields, one in the second.
 */
import { getNotificationTarget } from './notificationTargets';

describe('getNotificationTarget', () => {
  // The timer rows cover both paths: "pomodoro_timer" and "timer" are matched by name, while
  // "stopwatch" gets its view from the later fallback, which takes any other non-empty identifier.
  // Fields the lookup does not read, such as `phase`, change nothing.
  it.each([
    [
      { type: 'habit_reminder', habitId: 'h1' },
      { name: 'HabitDetail', params: { habitId: 'h1' } },
    ],
    [
      { type: 'streak_achievement', habitId: 'h1' },
      { name: 'HabitDetail', params: { habitId: 'h1' } },
    ],
    [
      { type: 'club_activity', clubId: 'c1' },
      { name: 'KinloopDetail', params: { clubId: 'c1' } },
    ],
    // The type row comes first: a club push carrying an activity kind is opened by its type.
    [
      { type: 'club_activity', activityType: 'habit_completed', clubId: 'c1' },
      { name: 'KinloopDetail', params: { clubId: 'c1' } },
    ],
    [
      { activityType: 'habit_completed', clubId: 'c2' },
      { name: 'KinloopDetail', params: { clubId: 'c2' } },
    ],
    [
      { activityType: 'perfect_day', clubId: 'c2' },
      { name: 'KinloopDetail', params: { clubId: 'c2' } },
    ],
    [
      { activityType: 'member_joined', clubId: 'c2' },
      { name: 'KinloopDetail', params: { clubId: 'c2' } },
    ],
    [
      { type: 'timer_complete', identifier: 'pomodoro_timer' },
      { name: 'Kinloop', toolsView: 'pomodoro' },
    ],
    [
      { type: 'timer_complete', identifier: 'timer', phase: 'work' },
      { name: 'Kinloop', toolsView: 'timer' },
    ],
    [
      { type: 'timer_complete', identifier: 'stopwatch' },
      { name: 'Kinloop', toolsView: 'stopwatch' },
    ],
    [
      { type: 'task_overdue', taskId: 't1' },
      { name: 'TaskDetail', params: { taskId: 't1' } },
    ],
    [
      { type: 'task_deadline_warning', taskId: 't1' },
      { name: 'TaskDetail', params: { taskId: 't1' } },
    ],
    [
      { type: 'task_reminder_advance', taskId: 't1' },
      { name: 'TaskDetail', params: { taskId: 't1' } },
    ],
    [
      { type: 'task_due_now', taskId: 't1' },
      { name: 'TaskDetail', params: { taskId: 't1' } },
    ],
    // The task reminders that actually fire carry this type.
    [
      { type: 'task_reminder', taskId: 't1' },
      { name: 'TaskDetail', params: { taskId: 't1' } },
    ],
    // The chat is opened by id; the header waits for the club's own name, not the sender's.
    [
      { type: 'chat_message', clubId: 'c1', clubType: 'habit', clubName: 'Not the real name' },
      { name: 'ClubChat', params: { clubId: 'c1', clubType: 'habit' } },
    ],
    [
      { type: 'chat_message', clubId: 'c1', clubType: 'task' },
      { name: 'ClubChat', params: { clubId: 'c1', clubType: 'task' } },
    ],
  ])('%j opens %j', (data, target) => {
    // An extra field in the result fails this comparison, so the chat row also proves that
    // `clubName` is not passed on in the params.
    expect(getNotificationTarget(data)).toEqual(target);
  });

  // Each row is the argument list of one call, so ['habit_reminder'] passes a bare string and
  // [['habit_reminder']] passes an array; neither is a record with fields. A chat message needs
  // both a club id and a club type of "habit" or "task", so either one alone is not enough.
  it.each([
    [{ type: 'habit_reminder' }],
    [{ type: 'streak_achievement', habitId: '' }],
    [{ type: 'club_activity' }],
    [{ type: 'timer_complete' }],
    [{ type: 'timer_complete', identifier: '' }],
    [{ type: 'chat_message', clubId: 'c1' }],
    [{ type: 'chat_message', clubId: 'c1', clubType: 'other' }],
    [{ activityType: 'member_left', clubId: 'c1' }],
    [{ type: 'app_reminder' }],
    [{ type: 'friend_request', fromUserId: 'u1' }],
    [{ type: 'friend_request_accepted' }],
    [{ type: 'achievement', habitId: 'h1' }],
    [{ type: 'test_notification' }],
    [{}],
    [null],
    [undefined],
    ['habit_reminder'],
    [['habit_reminder']],
  ])('%j opens nothing', (data) => {
    expect(getNotificationTarget(data)).toBeNull();
  });

  // Every type, activity kind and club type here is one that opens a screen, so the id alone
  // causes the null. Three blanks are non-empty text and are stopped by the trim check, a slash
  // would split the id into several path segments, and 42 or an object is not text at all.
  it.each([
    [{ type: 'habit_reminder', habitId: 'h1/../../users/u2' }],
    [{ type: 'habit_reminder', habitId: '   ' }],
    [{ type: 'habit_reminder', habitId: 42 }],
    [{ type: 'club_activity', clubId: 'kinloops/other' }],
    [{ type: 'task_due_now', taskId: { id: 't1' } }],
    [{ type: 'chat_message', clubId: 'a/b', clubType: 'habit' }],
    [{ activityType: 'perfect_day', clubId: '/' }],
  ])('an id that could not name one record, %j, opens nothing', (data) => {
    expect(getNotificationTarget(data)).toBeNull();
  });
});
