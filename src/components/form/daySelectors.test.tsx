/*
 * Checks the two day selectors through what a person sees and presses: button names, selection and
 * the summary line. The selectors are controlled, so small wrapper components hold the list and
 * feed each change back, which lets a test press several buttons in a row. A mock beside that
 * state records the exact list handed out, whose order can differ from the order shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useThemeStore } from '../../theme/themeStore';
import { FormDaySelector } from './FormDaySelector';
import { FormMonthlyDateSelector } from './FormMonthlyDateSelector';
import { renderField, resetFieldTestState } from './__tests__/renderField';

// The theme store is shared by the tests of this file, and some of them set the week start to
// Sunday, so each test begins from a fresh Monday start.
beforeEach(resetFieldTestState);

/** Holds the list like a form does and records every list handed out. */
function Days({ initial, onChange }: { initial: string[]; onChange: (days: string[]) => void }) {
  const [days, setDays] = useState(initial);
  return (
    <FormDaySelector
      label="Select Days"
      selectedDays={days}
      onDaysChange={(next) => {
        // The mock sees the list exactly as the selector built it, before the wrapper renders with
        // it.
        onChange(next);
        setDays(next);
      }}
    />
  );
}

/**
 * The same kind of holder for dates, which are numbers rather than day names.
 */
function Dates({ initial, onChange }: { initial: number[]; onChange: (dates: number[]) => void }) {
  const [dates, setDates] = useState(initial);
  return (
    <FormMonthlyDateSelector
      label="Select Dates"
      selectedDates={dates}
      onDatesChange={(next) => {
        onChange(next);
        setDates(next);
      }}
    />
  );
}

/**
 * Returns names in rendered order. Comparing the whole array therefore checks order and count
 * together, and an extra button would fail the test.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('FormDaySelector', () => {
  it('orders the days by the week start and reorders at once when it changes', async () => {
    await renderField(<Days initial={['sunday']} onChange={jest.fn()} />);
    expect(buttonNames()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);

    // Changes the store while the selector is mounted; `act` lets the redraw finish before the
    // names are read again.
    await act(() => useThemeStore.getState().setWeekStartDay(0));
    expect(buttonNames()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(screen.getByRole('button', { name: 'Sun' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Mon' })).not.toBeSelected();
  });

  it('hands out the days in tap order and names them in week order', async () => {
    const onChange = jest.fn();
    await renderField(<Days initial={[]} onChange={onChange} />);
    expect(screen.getByText('Select Days')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Wed' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Mon' }));
    // Wednesday was tapped first and so comes first in the list, though the summary below names
    // Monday first.
    expect(onChange).toHaveBeenLastCalledWith(['wednesday', 'monday']);
    expect(screen.getByText('Selected: Mon, Wed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wed' })).toBeSelected();

    // A second tap on a selected day removes it, so these two presses empty the list again.
    await fireEvent.press(screen.getByRole('button', { name: 'Wed' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Mon' }));
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(screen.getByText('Select Days')).toBeOnTheScreen();
  });

  it('names a stored list in week order', async () => {
    await renderField(<Days initial={['friday', 'monday']} onChange={jest.fn()} />);
    expect(screen.getByText('Selected: Mon, Fri')).toBeOnTheScreen();
  });
});

describe('FormMonthlyDateSelector', () => {
  it('offers 1 to 31 under Monday-first column heads whatever the week start', async () => {
    // Set to Sunday before rendering, to show that the date grid does not follow this preference.
    await act(() => useThemeStore.getState().setWeekStartDay(0));
    await renderField(<Dates initial={[]} onChange={jest.fn()} />);
    expect(buttonNames()).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    expect(screen.getByText('Mon')).toBeOnTheScreen();
    expect(screen.getByText('Select Dates')).toBeOnTheScreen();
  });

  it('sorts after an addition and keeps the order on a removal', async () => {
    const onChange = jest.fn();
    // Starts unsorted on purpose: the summary shows a stored list as it stands, and nothing is
    // sorted until a date is added.
    await renderField(<Dates initial={[20, 5]} onChange={onChange} />);
    expect(screen.getByText('Selected: 20, 5')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '31' }));
    // This also proves a numeric sort, as JavaScript's default sort compares text and would give
    // 20, 31, 5.
    expect(onChange).toHaveBeenLastCalledWith([5, 20, 31]);
    expect(screen.getByText('Selected: 5, 20, 31')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '31' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: '5' }));
    // Removing 5 from 5, 20, 31 leaves the other two in their places.
    expect(onChange).toHaveBeenLastCalledWith([20, 31]);
    expect(screen.getByRole('button', { name: '5' })).not.toBeSelected();
  });
});
