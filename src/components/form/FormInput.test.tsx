/*
 * Checks FormInput, the width styles that fieldWidth gives to fields, and CalendarMonth. Elements
 * are found mostly by label, role or visible text, so the accessible names are under test along
 * with the behaviour. Width styles are read through a small probe component that prints them as
 * JSON.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CalendarMonth } from './CalendarMonth';
import { FormInput } from './FormInput';
import { FormRow } from './FormRow';
import { useFieldWidthStyle, type FieldWidth } from './fieldWidth';
import { renderField, resetFieldTestState } from './__tests__/renderField';

beforeEach(resetFieldTestState);

describe('FormInput', () => {
  it('hands out the raw text of every edit and passes the input settings on', async () => {
    const onChangeText = jest.fn();
    await renderField(
      <FormInput
        label="Habit Name"
        required
        value=""
        onChangeText={onChangeText}
        placeholder="Enter habit name"
        autoFocus
        maxLength={40}
      />,
    );
    // At least one match is asked for, because the outlined input may draw its label text more
    // than once.
    expect(screen.getAllByText('Habit Name *').length).toBeGreaterThan(0);
    // The accessible name carries no star: the required mark belongs to the drawn label alone.
    const input = screen.getByLabelText('Habit Name');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.maxLength).toBe(40);
    expect(screen.getByPlaceholderText('Enter habit name')).toBe(input);

    // The blanks at both ends must reach the callback unchanged, since the field does no trimming.
    await fireEvent.changeText(input, '  Read 10 pages ');
    expect(onChangeText).toHaveBeenCalledWith('  Read 10 pages ');
  });

  // The hint appears at the limit itself, not one character earlier: 49 characters show nothing,
  // 50 show the text.
  it.each([
    ['one short of the limit', 49, false],
    ['at the limit', 50, true],
  ])('cuts a shared text at its limit and says so once reached: %s', async (_, length, said) => {
    await renderField(
      <FormInput
        label="Club Name"
        value={'n'.repeat(length)}
        onChangeText={() => undefined}
        limit="clubName"
      />,
    );
    expect(screen.getByLabelText('Club Name').props.maxLength).toBe(50);
    expect(screen.queryByText('At most 50 characters') !== null).toBe(said);
  });

  // An empty string counts as no error, just like undefined, so no blank line is drawn for it.
  it.each([
    ['a text', 'Name is required', true],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('shows an error line for %s only when given', async (_, error, shown) => {
    await renderField(<FormInput label="Name" value="" onChangeText={jest.fn()} error={error} />);
    expect(screen.queryByText('Name is required') !== null).toBe(shown);
  });

  it('grows a multi-line input with its line count', async () => {
    await renderField(
      <FormInput label="Notes" value="" onChangeText={jest.fn()} multiline numberOfLines={6} />,
    );
    // 6 lines at 20 each plus 40 give the expected 160.
    expect(StyleSheet.flatten(screen.getByLabelText('Notes').props.style).minHeight).toBe(160);
  });
});

describe('field widths', () => {
  // The test id is the width's name, so a probe without a width is found under the string
  // 'undefined'.
  function Probe({ width, quarter }: { width?: FieldWidth; quarter: number }) {
    return <Text testID={`${width}`}>{JSON.stringify(useFieldWidthStyle(width, quarter))}</Text>;
  }
  const styleOf = (width: string) => JSON.parse(screen.getByTestId(width).props.children);

  it('shares a row between growing fields and keeps quarters fixed', async () => {
    // The quarter probe gets 128 while the others get 96, which shows that a quarter's fixed width
    // comes from the hook's second argument.
    await renderField(
      <>
        <FormRow gap={0}>
          <Probe width="half" quarter={96} />
          <Probe width="third" quarter={96} />
          <Probe width="quarter" quarter={128} />
        </FormRow>
        <Probe width={undefined} quarter={96} />
        <Probe width="full" quarter={96} />
      </>,
    );
    const grows = { flexGrow: 1, flexShrink: 1, flexBasis: 0 };
    expect(styleOf('half')).toEqual(grows);
    expect(styleOf('third')).toEqual(grows);
    expect(styleOf('quarter')).toEqual({ width: 128 });
    expect(styleOf('undefined')).toEqual({ alignSelf: 'stretch' });
    expect(styleOf('full')).toEqual({ alignSelf: 'stretch' });
  });

  it('gives a half field half the width outside a row', async () => {
    // Without a FormRow around it there is no row context, so the same 'half' becomes a percentage
    // instead of a growing share.
    await renderField(<Probe width="half" quarter={96} />);
    expect(styleOf('half')).toEqual({ width: '50%' });
  });
});

describe('CalendarMonth', () => {
  it('refuses days before the earliest one and marks the selected day', async () => {
    const onDayPress = jest.fn();
    await renderField(
      <CalendarMonth selectedDay="2024-03-20" minDay="2024-03-15" onDayPress={onDayPress} />,
    );
    // The earliest day itself stays allowed: pressing 14 reports nothing, pressing 15 reports
    // '2024-03-15'.
    expect(screen.getByRole('button', { name: '14' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '20' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: '14' }));
    await fireEvent.press(screen.getByRole('button', { name: '15' }));
    expect(onDayPress.mock.calls).toEqual([['2024-03-15']]);
  });

  it('brings the month of a day marked from outside into view', async () => {
    const { rerender } = await renderField(
      <CalendarMonth selectedDay="2024-03-20" onDayPress={jest.fn()} />,
    );
    expect(screen.getByRole('header', { name: 'March 2024' })).toBeOnTheScreen();
    // The same mounted calendar gets a new selectedDay, so the shown month has to follow the prop
    // after the first render too.
    await rerender(<CalendarMonth selectedDay="2024-07-01" onDayPress={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'July 2024' })).toBeOnTheScreen();
  });
});
