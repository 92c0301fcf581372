/*
 * Follows the form's tag state through adding a custom tag and through asking, confirming and
 * cancelling a deletion. Each function takes a state and returns the next one, and confirming also
 * returns the tag the form should hold afterwards. Where nothing changes, the cases expect the
 * very same object back.
 */
import { DELETABLE_DEFAULT_TAGS } from './habitFormOptions';
import {
  addCustomTag,
  askToDeleteTag,
  cancelTagDelete,
  confirmTagDelete,
  initialFormTagState,
  type FormTagState,
} from './habitFormTags';

/**
 * The patch is laid over a fresh initial state field by field, so a patched list replaces the
 * whole list.
 */
const state = (patch: Partial<FormTagState> = {}) => ({ ...initialFormTagState(), ...patch });

it('offers the nine deletable defaults at first', () => {
  expect(state().offeredDefaults).toEqual([
    'Morning',
    'Afternoon',
    'Evening',
    'Health',
    'Fitness',
    'Learning',
    'Wellness',
    'Mindfulness',
    'Productivity',
  ]);
  expect(DELETABLE_DEFAULT_TAGS).not.toContain('Personal');
});

describe('addCustomTag', () => {
  it('appends the trimmed text and empties the input', () => {
    const next = addCustomTag(state({ customTags: ['Books'], input: '  Music ' }));
    expect(next).toMatchObject({ customTags: ['Books', 'Music'], input: '' });
  });

  // Blank text and a name already in the list are both refused; " Books " counts as a duplicate
  // once trimmed.
  it.each(['   ', ' Books '])('adds nothing for %j and keeps the text', (input) => {
    const before = state({ customTags: ['Books'], input });
    // toBe compares identity, so returning an equal copy would fail.
    expect(addCustomTag(before)).toBe(before);
  });
});

describe('deleting', () => {
  it('never asks about "Personal"', () => {
    const before = state();
    expect(askToDeleteTag(before, 'Personal')).toBe(before);
  });

  // Columns are the case name, the state before, the tag the form holds, the expected state fields
  // and the expected tag. The last case sets "Personal" as pending directly, which askToDeleteTag
  // would not do, to show that confirming refuses it as well.
  it.each<[string, FormTagState, string, Partial<FormTagState>, string]>([
    [
      'a held default tag leaves the offer and the form',
      state({ pendingDelete: 'Morning', dialogOpen: true }),
      'Morning',
      { offeredDefaults: DELETABLE_DEFAULT_TAGS.filter((t) => t !== 'Morning') },
      '',
    ],
    [
      'a custom tag goes from the custom list, the held tag stays',
      state({ customTags: ['Books', 'Music'], pendingDelete: 'Books', dialogOpen: true }),
      'Music',
      { customTags: ['Music'], offeredDefaults: [...DELETABLE_DEFAULT_TAGS] },
      'Music',
    ],
    [
      'a custom "Personal" is kept',
      state({ customTags: ['Personal'], pendingDelete: 'Personal', dialogOpen: true }),
      'Personal',
      { customTags: ['Personal'] },
      'Personal',
    ],
  ])('%s', (_case, before, held, expected, tag) => {
    const outcome = confirmTagDelete(before, held);
    // The dialog closes and the pending tag is cleared in each case, even when nothing was
    // removed.
    expect(outcome.state).toMatchObject({ ...expected, pendingDelete: '', dialogOpen: false });
    expect(outcome.tag).toBe(tag);
  });

  it('cancelling closes the dialog and forgets the tag', () => {
    const asked = askToDeleteTag(state(), 'Health');
    expect(asked).toMatchObject({ pendingDelete: 'Health', dialogOpen: true });
    // Equal to a fresh state: asking and then cancelling leaves no trace.
    expect(cancelTagDelete(asked)).toEqual(state());
  });
});
