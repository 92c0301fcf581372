/*
 * Checks what FormSelect reports and marks, in single and in multiple choice. The props stay fixed
 * within a test, so each tap is judged against the selection first passed in, not against the
 * result of an earlier tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FormSelect } from './FormSelect';
import { renderField, resetFieldTestState } from './__tests__/renderField';

beforeEach(resetFieldTestState);

const button = (name: string) => screen.getByRole('button', { name });

describe('FormSelect', () => {
  const options = [
    { value: 'a', label: 'Alpha' },
    { value: 'b', label: 'Beta' },
    { value: 'c', label: 'Gamma' },
  ];

  it('reports the tapped value in single choice, also the chosen one again', async () => {
    const onSelect = jest.fn();
    await renderField(
      <FormSelect
        label="Pick"
        required
        value="b"
        options={options}
        onSelect={onSelect}
        error="Bad pick"
      />,
    );
    expect(screen.getByText('Pick *')).toBeOnTheScreen();
    expect(screen.getByText('Bad pick')).toBeOnTheScreen();
    expect(button('Beta')).toBeSelected();
    expect(button('Alpha')).not.toBeSelected();

    // Tapping the chosen option does not clear it: 'b' is reported again.
    await fireEvent.press(button('Beta'));
    await fireEvent.press(button('Gamma'));
    expect(onSelect.mock.calls).toEqual([['b'], ['c']]);
  });

  // Adding 'c' to ['a'] gives 'a,c', and taking away the last value gives an empty string.
  it.each([
    [[], 'b', 'b'],
    [['a'], 'c', 'a,c'],
    [['a', 'c'], 'a', 'c'],
    [['a'], 'a', ''],
  ])('with %j chosen, a tap on %s reports %p', async (selected, tap, reported) => {
    const onSelect = jest.fn();
    await renderField(
      <FormSelect
        multiple
        value="b"
        selectedValues={selected}
        options={options}
        onSelect={onSelect}
      />,
    );
    // The value "b" is passed in every case, yet Beta is marked only when selectedValues holds it.
    expect(button('Beta').props.accessibilityState.selected).toBe(selected.includes('b'));
    await fireEvent.press(button(options.find((o) => o.value === tap)!.label));
    expect(onSelect).toHaveBeenCalledWith(reported);
  });
});
