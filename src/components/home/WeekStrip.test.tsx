/*
 * Tests the week strip through its accessible buttons and simulated scroll events, with the clock
 * frozen so that "today" is known. Most tests render it inside a small stateful host that feeds
 * each reported day back as the selection, because the strip rebuilds and re-centres its pages
 * only when that prop changes. The groups cover selection, swiping between pages, and the styling
 * of today, selected and marked days.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { i18nReady } from '../../i18n';
import { useThemeStore } from '../../theme/themeStore';
import { WeeklyCalendar } from './WeekStrip';

/**
 * The strip divides scroll offsets by the window width, so swipes have to be built from the same
 * width.
 */
const WIDTH = Dimensions.get('window').width;

// Returned so that Jest waits for it; the queries below match English labels.
beforeAll(() => i18nReady);

beforeEach(() => {
  // Wednesday 5 March 2025, local time.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
  // The theme store is shared by all tests here, and some change the week start, so it is reset
  // before each one.
  const theme = useThemeStore.getState();
  theme.setMode('light');
  theme.setThemePack('default');
  theme.setWeekStartDay(1);
});

// Keeps the frozen clock from outliving its test.
afterEach(() => jest.useRealTimers());

/** Holds the selection the way the habit store does. */
function Host({ initial, onSelect }: { initial: string; onSelect: (day: string) => void }) {
  const [day, setDay] = useState(initial);
  return (
    <WeeklyCalendar
      selectedDate={day}
      onDateSelect={(next) => {
        // Reports first, then updates the prop, which makes the strip build new pages.
        onSelect(next);
        setDay(next);
      }}
    />
  );
}

/**
 * The default day equals the frozen today, so mounting reports nothing; another day adds one call
 * before the test does anything.
 */
async function renderStrip(initial = '2025-03-05') {
  const onSelect = jest.fn();
  await render(<Host initial={initial} onSelect={onSelect} />);
  return onSelect;
}

/**
 * Throws unless exactly one rendered button matches, so a pattern must single out one date.
 */
const dayButton = (label: RegExp) => screen.getByRole('button', { name: label });
/**
 * Merges nested style arrays into one object, with later entries winning, so tests can read the
 * effective value.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Only sends the end-of-scroll event and moves no list, so a fractional page is possible too.
 */
async function swipeTo(page: number) {
  await fireEvent(screen.getByTestId('week-strip'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  });
}

/** The labels of the seven buttons of the page that holds the given button. */
function weekOf(label: RegExp): string[] {
  // Climbs two parents from the button to its page; a change in the nesting between them breaks
  // this helper.
  const page = dayButton(label).parent?.parent;
  return within(page!)
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel));
}

describe('selection', () => {
  it('switches a strip created on an older day to today at once', async () => {
    const onSelect = await renderStrip('2025-01-10');
    // Once only: the switch runs on mount, and the new selection doesn't trigger it again.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('2025-03-05');
    expect(dayButton(/March 5, 2025/)).toBeSelected();
  });

  it('reports a tapped day and shows it selected', async () => {
    const onSelect = await renderStrip();
    expect(onSelect).not.toHaveBeenCalled();

    await fireEvent.press(dayButton(/^Friday, March 7, 2025$/));

    expect(onSelect).toHaveBeenCalledWith('2025-03-07');
    expect(dayButton(/March 7, 2025/)).toBeSelected();
    expect(dayButton(/March 5, 2025/)).not.toBeSelected();
  });

  it('shows short day names from Monday with week start 1', async () => {
    await renderStrip();
    // March 5 is a Wednesday, so its Monday is two days back, on the 3rd, and its Sunday is the
    // 9th.
    const week = weekOf(/March 5, 2025/);
    expect(week[0]).toBe('Monday, March 3, 2025');
    expect(week[6]).toBe('Sunday, March 9, 2025');
    expect(within(dayButton(/March 3, 2025/)).getByText('Mon')).toBeOnTheScreen();
    expect(within(dayButton(/March 9, 2025/)).getByText('9')).toBeOnTheScreen();
  });

  it('rebuilds the week from Sunday when the week start changes, keeping the day', async () => {
    // Makes Sunday the 9th today as well as the selection, so mounting reports nothing and the
    // last assertion stays meaningful. That day ends a Monday week and opens a Sunday week.
    jest.setSystemTime(new Date(2025, 2, 9, 10, 0));
    const onSelect = await renderStrip('2025-03-09');
    expect(weekOf(/March 9, 2025/)[6]).toBe('Sunday, March 9, 2025');

    await act(() => useThemeStore.getState().setWeekStartDay(0));

    const week = weekOf(/March 9, 2025/);
    expect(week[0]).toBe('Sunday, March 9, 2025');
    expect(week[6]).toBe('Saturday, March 15, 2025');
    expect(within(dayButton(/March 9, 2025/)).getByText('Sun')).toBeOnTheScreen();
    expect(dayButton(/March 9, 2025/)).toBeSelected();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('swiping', () => {
  // The selected week sits on page 52. From Monday, March 3 the neighbours start on March 10 and
  // February 24; from Sunday, March 2 they start on March 9 and February 23.
  it.each([
    [1, 53, '2025-03-10'],
    [0, 53, '2025-03-09'],
    [1, 51, '2025-02-24'],
    [0, 51, '2025-02-23'],
  ] as const)('with week start %p, resting on page %p selects %s', async (start, page, first) => {
    useThemeStore.getState().setWeekStartDay(start);
    const onSelect = await renderStrip();

    await swipeTo(page);

    // One call also shows that re-centring on the new week isn't reported as another choice.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(first);
  });

  it('changes nothing when the swipe rests on the page shown', async () => {
    const onSelect = await renderStrip();
    await swipeTo(52);
    // Resting 0.3 of a page past the shown one must not choose a week either.
    await swipeTo(52.3);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('centres the new week again, so the user can keep swiping', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const onSelect = await renderStrip();
    // The first centring waits for a 100 ms timer after mounting.
    await act(() => jest.advanceTimersByTime(100));
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 52, animated: false });

    await swipeTo(53);
    // Clears the earlier calls, so the checks at 99 and 100 ms see only the scroll caused by the
    // new week.
    scrollToIndex.mockClear();
    await act(() => jest.advanceTimersByTime(99));
    expect(scrollToIndex).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 52, animated: false });
    expect(weekOf(/March 10, 2025/)[0]).toBe('Monday, March 10, 2025');

    // Page 53 counts as a move again only because the new pages put the shown index back to 52;
    // otherwise it would equal the shown page and be ignored.
    await swipeTo(53);
    expect(onSelect).toHaveBeenLastCalledWith('2025-03-17');
    scrollToIndex.mockRestore();
  });
});

describe('marks', () => {
  it('keeps today’s number bold in primary while another day is selected', async () => {
    const { colors } = useThemeStore.getState();
    await renderStrip();
    // Moves the selection off today, so today's own styling can be seen without the selected look.
    await fireEvent.press(dayButton(/March 6, 2025/));

    const todayNumber = flat(within(dayButton(/March 5, 2025/)).getByText('5').props.style);
    expect(todayNumber).toMatchObject({ color: colors.primary, fontWeight: '700' });

    const selected = dayButton(/March 6, 2025/);
    expect(flat(selected.props.style).backgroundColor).toBe(colors.primary);
    expect(flat(within(selected).getByText('6').props.style)).toMatchObject({
      color: colors.primaryText,
      fontWeight: '700',
    });
    expect(flat(within(selected).getByText('Thu').props.style).color).toBe(colors.primaryText);

    // March 4 is neither today nor selected and gives the plain look to compare with.
    const other = within(dayButton(/March 4, 2025/));
    expect(flat(other.getByText('4').props.style).color).toBe(colors.text);
    expect(flat(other.getByText('4').props.style).fontWeight).toBeUndefined();
    expect(flat(other.getByText('Tue').props.style).color).toBe(colors.textSecondary);
  });

  // Rendered without the host, so the selection stays on March 5. The three days cover marked,
  // marked but selected, and an explicit false; only the first gets a dot.
  it('dots marked days that are not selected', async () => {
    await render(
      <WeeklyCalendar
        selectedDate="2025-03-05"
        onDateSelect={jest.fn()}
        markedDates={{ '2025-03-04': true, '2025-03-05': true, '2025-03-06': false }}
      />,
    );
    expect(within(dayButton(/March 4, 2025/)).getByTestId('week-strip-mark')).toBeOnTheScreen();
    expect(within(dayButton(/March 5, 2025/)).queryByTestId('week-strip-mark')).toBeNull();
    expect(within(dayButton(/March 6, 2025/)).queryByTestId('week-strip-mark')).toBeNull();
  });
});
