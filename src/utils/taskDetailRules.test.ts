/*
 * Pins how a stored task is shown: its status label, its priority label and colour, and its
 * done/total subtask count. The status function takes no time argument, so those cases fake the
 * system clock first, while the other checks depend on their arguments alone.
 */
import { subtaskCountText, taskDisplayStatus, taskPriorityLook } from './taskDetailRules';

// Puts the real clock back so that a time faked by one status case cannot carry over into a later
// test.
afterEach(() => {
  jest.useRealTimers();
});

describe('the display status', () => {
  // Months count from 0, so 5 is June. A due minute lasts to its end: 14:30:59 is still pending,
  // 14:31 is overdue.
  it.each<[string, { dueDate?: string; isCompleted: boolean }, Date, string]>([
    [
      'due this minute',
      { dueDate: '2025-06-10 14:30', isCompleted: false },
      new Date(2025, 5, 10, 14, 30, 59),
      'taskDetail.pending',
    ],
    [
      'a minute late',
      { dueDate: '2025-06-10 14:30', isCompleted: false },
      new Date(2025, 5, 10, 14, 31),
      'taskDetail.overdue',
    ],
    [
      'a bare day, late that evening',
      { dueDate: '2025-06-10', isCompleted: false },
      new Date(2025, 5, 10, 23, 59),
      'taskDetail.pending',
    ],
    [
      'a bare day, the next morning',
      { dueDate: '2025-06-10', isCompleted: false },
      new Date(2025, 5, 11, 0, 1),
      'taskDetail.overdue',
    ],
    [
      'completed though past',
      { dueDate: '2025-06-01', isCompleted: true },
      new Date(2025, 5, 10),
      'taskDetail.completed',
    ],
    ['no due date', { isCompleted: false }, new Date(2025, 5, 10), 'taskDetail.pending'],
  ])('%s', (_case, task, now, labelKey) => {
    jest.useFakeTimers({ now });
    expect(taskDisplayStatus(task).labelKey).toBe(labelKey);
  });
});

it.each([
  ['high', 'taskDetail.high', 'error'],
  ['low', 'taskDetail.low', 'success'],
  [undefined, 'taskDetail.medium', 'warning'],
])('priority %s reads %s in %s', (priority, labelKey, color) => {
  expect(taskPriorityLook(priority)).toEqual({ labelKey, color });
});

it('counts done subtasks against all', () => {
  expect(subtaskCountText(undefined)).toBe('0 / 0');
  expect(subtaskCountText([{ isCompleted: true }, { isCompleted: false }])).toBe('1 / 2');
});
