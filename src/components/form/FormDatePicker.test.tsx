/*
 * Drives the date field as a user would: reads the text it shows, opens its dialog, picks or
 * types, and checks the Date handed to onDateChange. The tests start on a German device with an
 * English interface, which keeps the two apart: field texts follow the device, dialog texts the
 * interface language. Dates are built from local parts, so the expectations hold in any time zone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeLanguage } from '../../i18n';
import { resetDevicePortsForTests } from '../../platform/devicePortsTesting';
import { useThemeStore } from '../../theme/themeStore';
import { FormDatePicker, type FormDatePickerProps } from './FormDatePicker';
import { renderField, resetFieldTestState } from './__tests__/renderField';

beforeEach(async () => {
  await resetFieldTestState();
  // A test that needs another device sets its own tag before it renders.
  resetDevicePortsForTests({ localeTags: ['de-DE'] });
});

// Done here rather than inside the test that fakes the clock, so that real timers return even when
// that test fails; the polling in the other tests runs on them.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders with the label "Start", which the field helper below searches for. The props come last
 * and can override the defaults; the result is returned for tests that render again.
 */
async function renderPicker(props: Partial<FormDatePickerProps> = {}) {
  const onDateChange = jest.fn();
  const result = await renderField(
    <FormDatePicker label="Start" onDateChange={onDateChange} {...props} />,
  );
  return { onDateChange, result };
}

const field = () => screen.getByRole('button', { name: 'Start' });
/**
 * Limits a search to the open dialog, since the field behind it shows texts of its own. It throws
 * while no dialog is open.
 */
const dialog = () => within(screen.getByTestId('modal'));
const closed = () => waitFor(() => expect(screen.queryByTestId('modal')).toBeNull());

describe('what the field shows', () => {
  it.each([
    ['de-DE', 'date', 'DD.MM.YYYY'],
    ['en-US', 'date', 'MM/DD/YYYY'],
    ['sv-SE', 'date', 'YYYY-MM-DD'],
    ['cs-CZ', 'date', 'DD. MM. YYYY'],
    ['en-US', 'time', 'HH:MM'],
    ['de-DE', 'datetime', 'DD.MM.YYYY HH:MM'],
  ] as const)('on a %s device an empty %s field shows %s', async (tag, mode, placeholder) => {
    // Replaces the German tag from the shared setup. It has to come before the render, so the
    // first text already follows the new device.
    resetDevicePortsForTests({ localeTags: [tag] });
    await renderPicker({ mode });
    expect(field()).toHaveAccessibilityValue({ text: placeholder });
  });

  // The letters are a fixed pattern, not a translation: Turkish must give the same HH:MM as
  // English.
  it('keeps the placeholder letters in every interface language', async () => {
    await changeLanguage('tr');
    try {
      await renderPicker({ mode: 'time' });
      expect(field()).toHaveAccessibilityValue({ text: 'HH:MM' });
    } finally {
      // Runs even if the expectation fails, so later tests do not inherit Turkish. The field is
      // still mounted and renders again on the switch, hence act.
      await act(() => changeLanguage('en'));
    }
  });

  // Months count from 0, so 2 is March. Half past midnight pins the hour to 00, where a
  // twelve-hour clock would write 12.
  it.each([
    ['date', '05.03.2024'],
    ['time', '00:30'],
    ['datetime', '05.03.2024, 00:30'],
  ] as const)('shows a %s value as the device writes it: %s', async (mode, text) => {
    await renderPicker({ mode, value: new Date(2024, 2, 5, 0, 30) });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // An invalid Date is still a value, so no placeholder appears. The expected text is 06/15/2024
  // and not the German 15.06.2024, because such a value ends in the fallback that formats by
  // interface language.
  it('shows the current date for a value that is no point in time', async () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 41) });
    await renderPicker({ value: new Date(NaN) });
    expect(screen.getByText('06/15/2024')).toBeOnTheScreen();
  });

  // Being required adds the star and leaves the border alone; the error colour waits for an error
  // from the caller.
  it('marks a required field without an error line until an error is passed', async () => {
    const { result } = await renderPicker({ required: true });
    expect(screen.getByText('Start *')).toBeOnTheScreen();
    expect(StyleSheet.flatten(field().props.style).borderColor).toBe(
      useThemeStore.getState().colors.border,
    );

    await result.rerender(
      <FormDatePicker label="Start" required error="Pick a day" onDateChange={jest.fn()} />,
    );
    expect(screen.getByText('Pick a day')).toBeOnTheScreen();
    expect(StyleSheet.flatten(field().props.style).borderColor).toBe(
      useThemeStore.getState().colors.error,
    );
  });
});

describe('picking a date', () => {
  // Starts on the 31st because February has none: a result built by changing the month before the
  // day would overflow into March. 2024 is a leap year, so the 29th exists.
  it('opens on the value, pages months and keeps the time of day', async () => {
    const { onDateChange } = await renderPicker({ value: new Date(2024, 0, 31, 14, 30) });
    await fireEvent.press(field());
    expect(dialog().getByRole('header', { name: 'January 2024' })).toBeOnTheScreen();
    expect(dialog().getByRole('button', { name: '31' })).toBeSelected();

    await fireEvent.press(dialog().getByRole('button', { name: 'Next' }));
    expect(dialog().getByRole('header', { name: 'February 2024' })).toBeOnTheScreen();
    expect(dialog().getByRole('button', { name: '29' })).toBeOnTheScreen();
    await fireEvent.press(dialog().getByRole('button', { name: '29' }));
    await fireEvent.press(dialog().getByRole('button', { name: 'OK' }));

    // Day and month come from the calendar, 14:30 from the starting value.
    expect(onDateChange).toHaveBeenCalledWith(new Date(2024, 1, 29, 14, 30));
    await closed();
  });

  // Today is merely the suggestion of the dialog. Cancelling must neither report it nor leave it
  // in the field, which goes back to the placeholder.
  it('starts an empty field at today and leaves it empty on a dismissal', async () => {
    const { onDateChange } = await renderPicker();
    const now = new Date();
    await fireEvent.press(field());
    const today = dialog().getByRole('button', { name: String(now.getDate()) });
    expect(today).toBeSelected();

    await fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    await closed();
    expect(onDateChange).not.toHaveBeenCalled();
    expect(field()).toHaveAccessibilityValue({ text: 'DD.MM.YYYY' });
  });

  // The setting is changed while the calendar is open, so this also shows that it redraws without
  // being opened again.
  it('heads the weeks by the preferred week start', async () => {
    await renderPicker({ value: new Date(2023, 11, 25) });
    await fireEvent.press(field());
    const heads = () => ['Sun', 'Mon'].map((d) => dialog().getByText(d));
    // The first row of day names comes first in the tree.
    const order = () => {
      // Each name must occur exactly once in the dialog, or getByText throws. The list below holds
      // both in tree order, so the smaller index is the day further left.
      const [sun, mon] = heads();
      const all = dialog().getAllByText(/^(Sun|Mon)$/);
      return all.indexOf(sun!) < all.indexOf(mon!) ? 'Sun' : 'Mon';
    };
    expect(order()).toBe('Mon');
    // 0 is Sunday, counted as Date.getDay does. The setter makes the mounted calendar render,
    // hence act.
    await act(() => useThemeStore.getState().setWeekStartDay(0));
    expect(order()).toBe('Sun');
  });
});

describe('picking a time', () => {
  // The start has 15 seconds and the result has 0: a typed time is a whole minute, whereas picking
  // a date keeps the time of day. A single digit such as 7 is a valid hour.
  it('starts at the value and hands out the same day at the typed time', async () => {
    const { onDateChange } = await renderPicker({
      mode: 'time',
      value: new Date(2024, 2, 5, 14, 30, 15),
    });
    await fireEvent.press(field());
    expect(dialog().getByLabelText('Hour').props.value).toBe('14');
    expect(dialog().getByLabelText('Minute').props.value).toBe('30');

    await fireEvent.changeText(dialog().getByLabelText('Hour'), '7');
    await fireEvent.changeText(dialog().getByLabelText('Minute'), '05');
    await fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    expect(onDateChange).toHaveBeenCalledWith(new Date(2024, 2, 5, 7, 5, 0, 0));
  });

  // 24 and 60 are the first numbers past the range; the empty text makes sure a missing hour is
  // not read as 0. The other field keeps its valid 14 or 30, so one bad part is enough to refuse.
  it.each([
    ['Hour', '24'],
    ['Minute', '60'],
    ['Hour', ''],
  ])('refuses %s %p with a message', async (part, text) => {
    const { onDateChange } = await renderPicker({
      mode: 'time',
      value: new Date(2024, 2, 5, 14, 30),
    });
    await fireEvent.press(field());
    // No complaint before anything is typed, as the dialog opens on a valid time.
    expect(dialog().queryByText('Please enter a valid time')).toBeNull();
    await fireEvent.changeText(dialog().getByLabelText(part), text);
    expect(dialog().getByRole('button', { name: 'OK' })).toBeDisabled();
    expect(dialog().getByText('Please enter a valid time')).toBeOnTheScreen();
    await fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    expect(onDateChange).not.toHaveBeenCalled();
  });

  // The event hands the text straight to the handler, as a paste would, so the number pad cannot
  // be what removes the letter.
  it('keeps only digits that are typed', async () => {
    await renderPicker({ mode: 'time', value: new Date(2024, 2, 5, 14, 30) });
    await fireEvent.press(field());
    await fireEvent.changeText(dialog().getByLabelText('Minute'), '4a5');
    expect(dialog().getByLabelText('Minute').props.value).toBe('45');
  });

  it('asks for the day, then the time, in datetime mode', async () => {
    const { onDateChange } = await renderPicker({
      mode: 'datetime',
      value: new Date(2024, 2, 5, 14, 30),
    });
    await fireEvent.press(field());
    await fireEvent.press(dialog().getByRole('button', { name: '9' }));
    await fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    // Confirming the day must not report yet, or the caller would briefly hold the new day with
    // the old time.
    expect(onDateChange).not.toHaveBeenCalled();

    await fireEvent.changeText(dialog().getByLabelText('Hour'), '08');
    await fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    // The day is from the first dialog, the hour from the second, and the minute is still the 30
    // of the starting value.
    expect(onDateChange).toHaveBeenCalledWith(new Date(2024, 2, 9, 8, 30));
  });
});

describe('clearing', () => {
  // The clear mark lies over the field, so its press must not count as a press on the field as
  // well.
  it('empties the field from its clear mark without opening the dialog', async () => {
    const { onDateChange } = await renderPicker({ allowClear: true, value: new Date(2024, 2, 5) });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(onDateChange).toHaveBeenCalledWith(null);
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  // The mark needs both the permission and something to clear; each case takes away one of them.
  it.each([
    ['without allowClear', { value: new Date(2024, 2, 5) }],
    ['without a value', { allowClear: true }],
  ])('shows no clear mark %s', async (_, props) => {
    await renderPicker(props);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });
});
