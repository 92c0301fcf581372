/*
 * Tests the progress and calendar tabs of the detail screen against a clock fixed on one
 * Wednesday, so that streaks, percentages and missed days have known values. Each test places
 * habits and completions straight into the store, renders the screen, opens a tab and reads the
 * result mostly through accessibility labels. Settings such as the first day of the week are put
 * in place before rendering. Store, clock and language are shared between tests and are set back
 * around them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import i18n, { changeLanguage, i18nReady } from '../../../i18n';
import { resetPlatformForTests } from '../../../platform/testing';
import { useHabitStore } from '../../../store/habitStore';
import { useThemeStore } from '../../../theme/themeStore';
import {
  completionRecord as done,
  habitRecord,
  holdRecords,
  renderDetail,
} from './habitDetailTestSupport';

// Wednesday 19 March 2025 in UTC, Auckland and São Paulo alike.
const NOW = new Date('2025-03-19T09:00:00.000Z');

beforeAll(() => i18nReady);

// Monday is the starting point for each test; those that need another first day set it themselves
// before rendering.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetPlatformForTests();
  useThemeStore.getState().setWeekStartDay(1);
});

afterEach(() => {
  useHabitStore.getState().setCurrentUser(null);
  jest.useRealTimers();
});

// Five done days, a skip, a missed day, then three done days up to today.
const DAILY = habitRecord('read', { name: 'Read', startDate: '2025-03-10' });
/**
 * The 16th has no record at all: a missed day is worked out from the gap, not stored.
 */
const DAILY_RECORDS = [
  ...['10', '11', '12', '13', '14'].map((d) => done('read', `2025-03-${d}`, 'completed')),
  done('read', '2025-03-15', 'skipped'),
  ...['17', '18', '19'].map((d) => done('read', `2025-03-${d}`, 'completed')),
];

async function openTab(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Finds a figure by the start of its label, whatever the value after the colon, so the test can
 * then compare the whole label.
 */
const stat = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

describe('the progress tab', () => {
  // With Monday first the week so far is the 17th to 19th, 3 of 3 days. With Sunday first it also
  // takes in the missed 16th, which makes 3 of 4.
  it.each([
    [1, '100%'],
    [0, '75%'],
  ])("shows the store's figures (week start %i: this week %s)", async (weekStart, week) => {
    useThemeStore.getState().setWeekStartDay(weekStart as 0 | 1);
    holdRecords([DAILY], DAILY_RECORDS);
    await renderDetail('read');
    await openTab('Progress');

    // The 10th to the 19th makes ten days: eight done, the 15th skipped and the 16th failed.
    expect(
      ['Total days', 'Completed days', 'Skipped days', 'Failed days'].map(
        (label) => stat(label).props.accessibilityLabel,
      ),
    ).toEqual(['Total days: 10', 'Completed days: 8', 'Skipped days: 1', 'Failed days: 1']);
    // The missed 16th ends the earlier run, so the current streak counts the 17th to 19th and the
    // longest the 10th to 14th.
    expect(stat('Current streak').props.accessibilityLabel).toBe('Current streak: 3');
    expect(stat('Longest streak').props.accessibilityLabel).toBe('Longest streak: 5');
    // This week, this month (8 of 19 days) and overall (8 of 10).
    expect(screen.getByText(week)).toBeTruthy();
    // 8 / 19 is 42.1%, rounded to 42.
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.getByText('80%')).toBeTruthy();
  });

  // The pairs sit on either side of each threshold: the colour changes at 7 days and again at 30.
  it.each([
    [6, 'textSecondary'],
    [7, 'warning'],
    [29, 'warning'],
    [30, 'success'],
  ] as const)('draws a streak of %i days in %s', async (days, token) => {
    // Steps back one day of 86,400,000 ms at a time from today, in UTC. For 30 days the records
    // run from 19 March back to 18 February, well after the habit's start, so both streaks equal
    // the number of records.
    const records = Array.from({ length: days }, (_, i) =>
      done('run', new Date(NOW.getTime() - i * 86_400_000).toISOString().slice(0, 10), 'completed'),
    );
    holdRecords([habitRecord('run', { startDate: '2025-01-01' })], records);
    await renderDetail('run');
    await openTab('Progress');

    const color = useThemeStore.getState().colors[token];
    for (const label of ['Current streak', 'Longest streak']) {
      expect(within(stat(label)).getByText(String(days))).toHaveStyle({ color });
    }
  });
});

describe('the calendar tab', () => {
  // A string must match the whole label, so "9" does not also find "19 Completed". A day with no
  // outcome is labelled by its number alone.
  const cell = (label: string) => screen.getByLabelText(label);

  it('colours each past day of the month by its outcome', async () => {
    holdRecords([DAILY], DAILY_RECORDS);
    await renderDetail('read');
    await openTab('Calendar');

    expect(screen.getByText('March 2025')).toBeTruthy();
    for (const day of [10, 11, 12, 13, 14, 17, 18, 19])
      expect(cell(`${day} Completed`)).toBeTruthy();
    expect(cell('15 Skipped')).toBeTruthy();
    expect(cell('16 Failed')).toBeTruthy();
    // Before the start and after today nothing is marked.
    expect(cell('9')).not.toBeSelected();
    expect(cell('20')).not.toBeSelected();
    expect(screen.getByText('Legend')).toBeTruthy();
  });

  it('marks only the missed Mondays of a weekly habit never done', async () => {
    holdRecords([
      habitRecord('gym', {
        frequency: 'weekly',
        selectedDays: ['monday'],
        startDate: '2025-02-26',
      }),
    ]);
    await renderDetail('gym');
    await openTab('Calendar');

    // The 24th and 31st are Mondays too, but lie after today and must not count as missed.
    expect(screen.getAllByLabelText(/ Failed$/).map((c) => c.props.accessibilityLabel)).toEqual([
      '3 Failed',
      '10 Failed',
      '17 Failed',
    ]);
    // It started on a Wednesday: February's last Monday came before it.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('February 2025')).toBeTruthy();
    expect(screen.queryAllByLabelText(/ Failed$/)).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Today' }));
    expect(screen.getByText('March 2025')).toBeTruthy();
  });

  it("draws today's entry in progress in the selection colour and yesterday's as failed", async () => {
    holdRecords(
      [
        habitRecord('water', {
          type: 'numeric',
          target: 8,
          unit: 'glass',
          startDate: '2025-03-18',
        }),
      ],
      [done('water', '2025-03-18', 'inprogress', 3), done('water', '2025-03-19', 'inprogress', 2)],
    );
    await renderDetail('water');
    await openTab('Calendar');

    // Three of eight glasses with the day over counts as failed, although the stored status is
    // still in progress.
    expect(cell('18 Failed')).toBeSelected();
    // Today can still be finished, so its label names no outcome, yet the cell is drawn as
    // selected.
    expect(cell('19')).toBeSelected();
  });

  it.each([
    [0, 'Sun'],
    [1, 'Mon'],
  ] as const)('starts the week on the chosen day (%i: %s)', async (weekStart, first) => {
    useThemeStore.getState().setWeekStartDay(weekStart);
    holdRecords([DAILY]);
    await renderDetail('read');
    await openTab('Calendar');

    // The pattern accepts only a bare weekday name, and the first match in tree order is the
    // leftmost column.
    expect(screen.getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/)[0]).toHaveTextContent(first);
  });

  it('follows a change of the interface language', async () => {
    // The last two arguments merge the bundle deeply and keep keys that already exist, so only
    // absent German texts are filled in.
    i18n.addResourceBundle(
      'de',
      'translation',
      {
        calendar: { months: { march: 'März' }, days: { short: { monday: 'Mo' } } },
      },
      true,
      false,
    );
    holdRecords([DAILY]);
    await renderDetail('read');
    await openTab('Calendar');
    await act(() => changeLanguage('de'));

    expect(screen.getByText('März 2025')).toBeTruthy();
    expect(screen.getByText('Mo')).toBeTruthy();
    // Later tests look for English labels, and the language setting is shared.
    await act(() => changeLanguage('en'));
  });
});
