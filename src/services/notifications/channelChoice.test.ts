/*
 * Runs chooseChannel over a table of payloads and compares the whole answer, so channel and
 * priority are checked as a pair. The rows start with payloads that have no usable type, go on to
 * the types with a channel of their own, and end with two types that fall through to the default.
 */
import { chooseChannel } from './channelChoice';

describe('chooseChannel', () => {
  // A row holds the label for the test name, the payload, and the expected channel and priority.
  // Several rows fix the order of the checks: a plain timer with phase 'work' stays on
  // timer_notifications because the identifier is looked at before the phase, and 'urgent' lands
  // on the medium channel because only 'high' and 'low' have their own.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['no payload', undefined, 'default', 'high'],
    ['a payload without type', { habitId: 'h1' }, 'default', 'high'],
    ['a type that is not text', { type: 7 }, 'default', 'high'],
    [
      'a pomodoro work session',
      { type: 'timer_complete', identifier: 'pomodoro_timer', phase: 'work' },
      'pomodoro_work',
      'max',
    ],
    [
      'a pomodoro without phase',
      { type: 'timer_complete', identifier: 'pomodoro_timer' },
      'pomodoro_work',
      'max',
    ],
    [
      'a pomodoro break',
      { type: 'timer_complete', identifier: 'pomodoro_timer', phase: 'break' },
      'pomodoro_break',
      'max',
    ],
    [
      'a plain timer',
      { type: 'timer_complete', identifier: 'timer', phase: 'work' },
      'timer_notifications',
      'max',
    ],
    ['a habit reminder', { type: 'habit_reminder' }, 'habit_reminders', 'high'],
    [
      'a high-priority advance reminder',
      { type: 'task_reminder_advance', priority: 'high' },
      'task_reminders_high',
      'high',
    ],
    [
      'a low-priority due task',
      { type: 'task_due_now', priority: 'low' },
      'task_reminders_low',
      'low',
    ],
    [
      'an urgent due task',
      { type: 'task_due_now', priority: 'urgent' },
      'task_reminders_medium',
      'default',
    ],
    ['a task without priority', { type: 'task_due_now' }, 'task_reminders_medium', 'default'],
    ['a club activity', { type: 'club_activity' }, 'club_activities', 'default'],
    ['a club digest', { type: 'club_activity_global_batch' }, 'club_activities', 'default'],
    ['a chat message', { type: 'chat_message' }, 'chat_messages', 'high'],
    ['a friend request', { type: 'friend_request' }, 'friend_requests', 'high'],
    ['an accepted request', { type: 'friend_request_accepted' }, 'friend_requests', 'high'],
    ['a plain task reminder', { type: 'task_reminder' }, 'default', 'high'],
    ['a streak', { type: 'streak_achievement' }, 'default', 'high'],
  ])('puts %s on its channel', (_, data, channelId, priority) => {
    expect(chooseChannel(data)).toEqual({ channelId, priority });
  });
});
