/*
 * Checks that a due date lasts to the end of its local day, and how tasks are then split into
 * overdue, upcoming and to be notified. Each test passes its own `now`, so no result depends on
 * the real clock.
 */
import { task } from '../store/testFixtures';
import { deadlineOf, overdueNotice, partitionDeadlines, tasksToNotify } from './taskDeadlineRules';

/**
 * Takes months from 1, as the due-date strings write them, and shifts them to the zero-based
 * months of `Date`.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('task deadlines', () => {
  it.each(['2025-03-10', '2025-03-10 14:30'])('%s ends at 23:59:59 local on its day', (due) => {
    expect(deadlineOf(due)).toBe(at(2025, 3, 10, 23, 59, 59));
  });

  // "2025-02-30" fits the digit pattern and is refused only because the parsed date does not
  // format back to the same day.
  it.each([undefined, '', 'tomorrow', '2025-02-30', '2025-3-1'])('%j has no deadline', (due) => {
    expect(deadlineOf(due)).toBeNull();
  });

  it('is not overdue at 23:59:59.000 and then due in 0 hours, so upcoming', () => {
    const { overdue, upcoming } = partitionDeadlines(
      [task('t', { dueDate: '2025-03-10' })],
      at(2025, 3, 10, 23, 59, 59),
    );
    expect(overdue).toEqual([]);
    expect(upcoming).toEqual([
      expect.objectContaining({ taskId: 't', hoursUntilDue: 0, isOverdue: false }),
    ]);
  });

  // From midnight on the 8th, the deadlines are one second short of 72 and 96 hours away. Rounding
  // up gives exactly 72, which the limit includes.
  it('counts 71.99 hours as 72 (upcoming) and 96 hours as neither', () => {
    const { upcoming } = partitionDeadlines(
      [task('soon', { dueDate: '2025-03-10' }), task('later', { dueDate: '2025-03-11' })],
      at(2025, 3, 8),
    );
    expect(upcoming.map((t) => [t.taskId, t.hoursUntilDue])).toEqual([['soon', 72]]);
  });

  it('lists and tells about open past-due tasks only', () => {
    const tasks = [
      task('open', { dueDate: '2025-03-01', priority: 'high' }),
      task('done', { dueDate: '2025-03-01', isCompleted: true }),
      { ...task('missed', { dueDate: '2025-03-01' }), status: 'missed' },
      {
        ...task('marked', { dueDate: '2025-03-01' }),
        status: 'overdue',
        clubId: 'c1',
        clubName: 'Club',
      },
      task('undated'),
    ];
    const now = at(2025, 3, 5);
    const { overdue } = partitionDeadlines(tasks, now);
    expect(overdue.map((t) => t.taskId)).toEqual(['open', 'marked']);
    expect(overdue[1]).toMatchObject({ clubId: 'c1', clubName: 'Club', priority: 'medium' });
    expect(overdue[1]).not.toHaveProperty('hoursUntilDue');
    // "marked" is still listed as overdue, but its status keeps it from being announced again.
    expect(tasksToNotify(tasks, now).map((t) => t.id)).toEqual(['open']);
  });

  // A missing priority counts as medium, while an unknown one gets the clipboard.
  it.each([
    ['high', '🔴'],
    [undefined, '🟡'],
    ['low', '🟢'],
    ['urgent', '📋'],
  ])('titles a %s task with %s', (priority, emoji) => {
    const notice = overdueNotice({ ...task('t'), name: 'Pay rent', priority: priority as never });
    expect(notice).toEqual({
      title: `${emoji} Task Overdue!`,
      body: '"Pay rent" was due and needs attention',
    });
  });
});
