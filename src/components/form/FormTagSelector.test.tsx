/*
 * Checks FormTagSelector against a small zustand store made for the tests, which keeps one tag
 * list for habits and one for tasks. The Tags wrapper plays the parent form: it holds the chosen
 * tag, records each change in a mock and feeds it back. Tests open the sheet by pressing the
 * field, then compare the rows shown, the store's lists and the recorded changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { create } from 'zustand';

import { FormTagSelector, type TagStoreState } from './FormTagSelector';
import { renderField, resetFieldTestState } from './__tests__/renderField';

/**
 * Deliberately left unsorted by the tests, so comparing rows with it shows that the selector keeps
 * the store's order.
 */
const TASK_TAGS = [
  'Personal',
  'Work',
  'Shopping',
  'Finance',
  'Health',
  'Family',
  'Education',
  'Travel',
  'Home',
];
const HABIT_TAGS = ['Personal', 'Health', 'Morning'];

// Stands in for the habit store's in-memory tag lists, with its adding and removing rules.
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const useTags = create<TagStoreState>()((set) => {
  // Blanks or a repeat return the very same list; otherwise a new sorted one is built and the old
  // stays untouched, which keeps the constants above intact. The comparison is case-sensitive, so
  // 'work' can join 'Work'.
  const add = (list: readonly string[], tag: string) => {
    const text = tag.trim();
    return text && !list.includes(text) ? [...list, text].sort(byCode) : list;
  };
  // 'Personal' and the last remaining tag cannot be removed; the list then comes back as it was.
  const remove = (list: readonly string[], tag: string) =>
    tag === 'Personal' || list.length <= 1 ? list : list.filter((t) => t !== tag);
  return {
    availableHabitTags: HABIT_TAGS,
    availableTaskTags: TASK_TAGS,
    addHabitTag: (tag) => set((s) => ({ availableHabitTags: add(s.availableHabitTags, tag) })),
    addTaskTag: (tag) => set((s) => ({ availableTaskTags: add(s.availableTaskTags, tag) })),
    removeHabitTag: (tag) =>
      set((s) => ({ availableHabitTags: remove(s.availableHabitTags, tag) })),
    removeTaskTag: (tag) => set((s) => ({ availableTaskTags: remove(s.availableTaskTags, tag) })),
  };
});

beforeEach(async () => {
  await resetFieldTestState();
  // The store outlives a single test, so tags added or deleted in one would show up in the next.
  // setState merges, so the four actions stay in place.
  useTags.setState({ availableHabitTags: HABIT_TAGS, availableTaskTags: TASK_TAGS });
});

function Tags({ type, initial, onChange }: { type: string; initial: string; onChange: jest.Mock }) {
  const [tag, setTag] = useState(initial);
  return (
    <FormTagSelector
      label="Tag"
      type={type}
      selectedTag={tag}
      onTagChange={(next) => {
        onChange(next);
        // Without this the field would keep its first tag, and the checks on the shown choice
        // after a pick would fail.
        setTag(next);
      }}
      useTagStore={useTags}
    />
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const deleteButton = (tag: string) =>
  screen.queryByRole('button', { name: `Delete ${tag}` }) ?? undefined;
/**
 * Tag rows are told from the other buttons, such as Add or Delete, by having a selected state at
 * all, whether true or false.
 */
const tagRows = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected !== undefined)
    .map((b) => b.props.accessibilityLabel as string);

describe('FormTagSelector', () => {
  it('picks a tag from the store list of its type and closes', async () => {
    const onChange = jest.fn();
    await renderField(<Tags type="task" initial="" onChange={onChange} />);
    expect(screen.queryByText('Select Tag')).toBeNull();

    await fireEvent.press(button('Tag'));
    expect(screen.getByRole('header', { name: 'Select Tag' })).toBeOnTheScreen();
    expect(tagRows()).toEqual(TASK_TAGS);
    // Nothing is chosen yet, so there is nothing to clear.
    expect(screen.queryByText('Clear Selection')).toBeNull();
    await fireEvent.press(button('Travel'));

    expect(onChange).toHaveBeenCalledWith('Travel');
    expect(screen.queryByRole('header', { name: 'Select Tag' })).toBeNull();
    // The sheet is closed by now, so this text has to come from the field itself.
    expect(screen.getByText('Travel')).toBeOnTheScreen();
  });

  it('marks the chosen tag and clears it', async () => {
    const onChange = jest.fn();
    await renderField(<Tags type="habit" initial="Morning" onChange={onChange} />);
    await fireEvent.press(button('Tag'));
    expect(tagRows()).toEqual(HABIT_TAGS);
    expect(button('Morning')).toBeSelected();
    expect(button('Health')).not.toBeSelected();

    await fireEvent.press(button('Clear Selection'));
    expect(onChange).toHaveBeenCalledWith('');
    expect(screen.queryByRole('header', { name: 'Select Tag' })).toBeNull();
  });

  it('adds a trimmed new tag without choosing it; a repeat or blanks add nothing', async () => {
    const onChange = jest.fn();
    await renderField(<Tags type="task" initial="" onChange={onChange} />);
    await fireEvent.press(button('Tag'));
    const input = screen.getByLabelText('Add new tag...');
    expect(button('Add')).toBeDisabled();

    await fireEvent.changeText(input, '  Gym ');
    await fireEvent.press(button('Add'));
    // The whole list is sorted on adding, not just the new tag: 'Gym' lands between 'Finance' and
    // 'Health', and 'Personal' leaves the first place.
    expect(useTags.getState().availableTaskTags).toEqual([
      'Education',
      'Family',
      'Finance',
      'Gym',
      'Health',
      'Home',
      'Personal',
      'Shopping',
      'Travel',
      'Work',
    ]);
    expect(input.props.value).toBe('');
    expect(tagRows()).toContain('Gym');
    expect(onChange).not.toHaveBeenCalled();

    await fireEvent.changeText(input, 'Work');
    await fireEvent(input, 'submitEditing');
    // A refused repeat stays in the input, whereas a successful add empties it.
    expect(input.props.value).toBe('Work');
    await fireEvent.changeText(input, 'work');
    await fireEvent(input, 'submitEditing');
    expect(useTags.getState().availableTaskTags).toContain('work');
    expect(useTags.getState().availableTaskTags).toContain('Work');

    await fireEvent.changeText(input, '   ');
    expect(button('Add')).toBeDisabled();
  });

  it('deletes at once; deleting the chosen tag clears the choice, another keeps it', async () => {
    const onChange = jest.fn();
    await renderField(<Tags type="habit" initial="Morning" onChange={onChange} />);
    await fireEvent.press(button('Tag'));
    // The tag that the store refuses to remove gets no delete button.
    expect(deleteButton('Personal')).toBeUndefined();

    await fireEvent.press(deleteButton('Health')!);
    expect(useTags.getState().availableHabitTags).toEqual(['Personal', 'Morning']);
    expect(onChange).not.toHaveBeenCalled();

    // Two tags are left at this point, so the store still allows a removal; the chosen one goes
    // and the choice is reported as ''.
    await fireEvent.press(deleteButton('Morning')!);
    expect(onChange).toHaveBeenCalledWith('');
    expect(tagRows()).toEqual(['Personal']);
  });

  it('follows changes other selectors make to the shared list, down to an empty one', async () => {
    await renderField(<Tags type="task" initial="" onChange={jest.fn()} />);
    await fireEvent.press(button('Tag'));
    // The store is changed from outside the component, so act is needed to have the new render
    // finished before the check.
    await act(() => useTags.setState({ availableTaskTags: [] }));
    expect(screen.getByText('No tags available')).toBeOnTheScreen();
  });
});
