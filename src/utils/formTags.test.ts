/*
 * Checks the tag-list functions as pure steps: a state goes in, and the returned state is compared
 * by value or identity. Deletion takes two calls, askToDeleteTag to record the entry and
 * confirmTagDelete or cancelTagDelete to settle it, so the cases build their starting states with
 * the first call.
 */
import {
  addCustomTag,
  askToDeleteTag,
  cancelTagDelete,
  confirmTagDelete,
  initialFormTagState,
  type FormTagState,
} from './formTags';
import { DEFAULT_TAG_OPTIONS } from './habitFormOptions';
import { TASK_TAG_OPTIONS } from './taskTags';

/**
 * The patch is spread last, so its fields win over the initial habit state.
 */
const habitState = (patch: Partial<FormTagState> = {}) => ({
  ...initialFormTagState(DEFAULT_TAG_OPTIONS),
  ...patch,
});

it.each([
  [
    'habit',
    DEFAULT_TAG_OPTIONS,
    [
      'Morning',
      'Afternoon',
      'Evening',
      'Health',
      'Fitness',
      'Learning',
      'Wellness',
      'Mindfulness',
      'Productivity',
    ],
  ],
  [
    'task',
    TASK_TAG_OPTIONS,
    ['Work', 'Shopping', 'Finance', 'Health', 'Family', 'Education', 'Travel', 'Home'],
  ],
])('a %s form offers its deletable defaults at first, without "Personal"', (_k, options, tags) => {
  expect(initialFormTagState(options).offeredDefaults).toEqual(tags);
});

describe('addCustomTag', () => {
  it('appends the trimmed text and empties the input', () => {
    const next = addCustomTag(habitState({ customTags: ['Books'], input: '  Music ' }));
    expect(next).toMatchObject({ customTags: ['Books', 'Music'], input: '' });
  });

  // Both inputs fail after trimming: one becomes empty, the other becomes "Books", which is
  // already listed. toBe demands the very same state object back, so the typed text survives too.
  it.each(['   ', ' Books '])('adds nothing for %j and keeps the text', (input) => {
    const before = habitState({ customTags: ['Books'], input });
    expect(addCustomTag(before)).toBe(before);
  });
});

describe('deleting', () => {
  const withoutMorning = DEFAULT_TAG_OPTIONS.map((o) => o.value).filter(
    (t) => t !== 'Personal' && t !== 'Morning',
  );

  // Columns: case name, state with the dialog open, held tag, expected state fields, held tag
  // afterwards, refused.
  it.each<[string, FormTagState, string, Partial<FormTagState>, string, boolean]>([
    [
      'a held default tag leaves the offer and the form',
      askToDeleteTag(habitState(), 'Morning', false),
      'Morning',
      { offeredDefaults: withoutMorning },
      '',
      false,
    ],
    [
      'a custom tag goes from the custom list, the held tag stays',
      askToDeleteTag(habitState({ customTags: ['Books', 'Music'] }), 'Books', true),
      'Music',
      { customTags: ['Music'] },
      'Music',
      false,
    ],
    [
      'a custom tag of a default text goes alone, and the default still stands for the held tag',
      askToDeleteTag(habitState({ customTags: ['Morning'] }), 'Morning', true),
      'Morning',
      { customTags: [], offeredDefaults: initialFormTagState(DEFAULT_TAG_OPTIONS).offeredDefaults },
      'Morning',
      false,
    ],
    [
      'a custom "Personal" is refused and kept',
      askToDeleteTag(habitState({ customTags: ['Personal'] }), 'Personal', true),
      'Personal',
      { customTags: ['Personal'] },
      'Personal',
      true,
    ],
  ])('%s', (_case, before, held, expected, tag, refused) => {
    // With "Morning" held, deleting the default leaves no entry of that text, so the tag becomes
    // ''. Deleting the custom "Morning" leaves the default in offeredDefaults, so the held tag
    // stays.
    const outcome = confirmTagDelete(before, held);
    // The dialog must close in the refused case as well.
    expect(outcome.state).toMatchObject({ ...expected, pendingDelete: null });
    expect(outcome.tag).toBe(tag);
    expect(outcome.refused).toBe(refused);
  });

  it('cancelling closes the dialog and forgets the tag', () => {
    const asked = askToDeleteTag(habitState(), 'Health', false);
    expect(asked.pendingDelete).toEqual({ tag: 'Health', custom: false });
    expect(cancelTagDelete(asked)).toEqual(habitState());
  });
});
