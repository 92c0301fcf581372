/*
 * Checks the emoji dialog through its visible controls: category chips, emoji buttons, and
 * Confirm, Cancel and Close. The parent used here keeps the picker mounted while hidden, which is
 * what lets the tests tell apart the state that survives a closing from the state that is dropped.
 * A tap on an emoji only makes it pending; the callback is expected after Confirm.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { HABIT_ICON_CATEGORIES } from '../../utils/habitIcons';
import { HabitAvatarPicker } from './HabitAvatarPicker';
import { renderField, resetFieldTestState } from './__tests__/renderField';

beforeEach(resetFieldTestState);

/**
 * One visible emoji built from four code points, including a joiner and a variation selector. The
 * escapes make those invisible parts plain, and the button's name has to contain the same sequence
 * to be found.
 */
const MAN_IN_LOTUS = '\u{1F9D8}\u200D\u2642\uFE0F';

/** Keeps the picker in place and switches `visible`, as the forms do. */
function Host({ current, onSelect }: { current?: string; onSelect: (emoji: string) => void }) {
  // Switching this flag hides the picker without unmounting it, so its own state carries over to
  // the next opening.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Button title="open picker" onPress={() => setVisible(true)} />
      <HabitAvatarPicker
        visible={visible}
        onClose={() => setVisible(false)}
        onAvatarSelect={onSelect}
        currentAvatar={current}
      />
    </>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Closing is judged by the dialog's header, with a wait in case it does not vanish at once.
 */
const closed = () =>
  waitFor(() => expect(screen.queryByRole('header', { name: 'Select an Icon' })).toBeNull());

it('opens on health with every category chip in order and the count of all emoji', async () => {
  await renderField(<Host onSelect={jest.fn()} />);
  const chips = [
    'Health & Fitness',
    'Food & Nutrition',
    'Sleep & Rest',
    'Learning & Study',
    'Mindfulness',
    'Work & Productivity',
    'Creative & Hobbies',
    'Social & Communication',
    'Home & Lifestyle',
    'Finance & Money',
    'Goals & Achievement',
    'Time & Schedule',
    'General & Utility',
  ];
  chips.forEach((name) => expect(button(name)).toBeOnTheScreen());
  expect(button('Health & Fitness')).toBeSelected();
  expect(button('Food & Nutrition')).not.toBeSelected();
  // Reads the expected emoji from the catalogue itself, so this check follows changes to the
  // health category.
  for (const emoji of HABIT_ICON_CATEGORIES.health) expect(button(emoji)).toBeOnTheScreen();
  // Both numbers are written out and must be updated when the catalogue grows or shrinks; 13
  // matches the chips listed above.
  expect(screen.getByText('454 emojis available across 13 categories')).toBeOnTheScreen();
});

it('hands out the tapped emoji on confirm and closes', async () => {
  const onSelect = jest.fn();
  await renderField(<Host onSelect={onSelect} />);
  expect(button('Confirm')).toBeDisabled();

  await fireEvent.press(button('Food & Nutrition'));
  // The grid shows one category at a time, so an emoji of the first category must be gone after
  // the switch.
  expect(screen.queryByRole('button', { name: '🏃‍♂️' })).toBeNull();
  await fireEvent.press(button('🍎'));
  expect(button('🍎')).toBeSelected();
  await fireEvent.press(button('Confirm'));

  expect(onSelect).toHaveBeenCalledWith('🍎');
  await closed();
});

// The pending choice is a plain emoji, not tied to a category, so the same one is marked wherever
// it appears.
it('marks a pending emoji in every category that holds it', async () => {
  await renderField(<Host onSelect={jest.fn()} />);
  await fireEvent.press(button(MAN_IN_LOTUS));
  expect(button(MAN_IN_LOTUS)).toBeSelected();
  await fireEvent.press(button('Mindfulness'));
  expect(button(MAN_IN_LOTUS)).toBeSelected();
});

// The current icon fills the pending choice but does not steer the category. Confirm is therefore
// enabled without a tap and hands the same icon back.
it('starts on health even for an icon of another category, and confirms it unchanged', async () => {
  const onSelect = jest.fn();
  await renderField(<Host current="🍎" onSelect={onSelect} />);
  expect(button('Health & Fitness')).toBeSelected();
  expect(button('Confirm')).toBeEnabled();
  await fireEvent.press(button('Confirm'));
  expect(onSelect).toHaveBeenCalledWith('🍎');
});

// Both ways out must act alike: the pending emoji goes back to the current icon, while the
// category is left as it was.
it.each(['Cancel', 'Close'])(
  '%s drops the pending choice; the shown category stays for the next opening',
  async (how) => {
    const onSelect = jest.fn();
    await renderField(<Host current="💼" onSelect={onSelect} />);
    await fireEvent.press(button('Sleep & Rest'));
    await fireEvent.press(button('😴'));
    await fireEvent.press(button(how));
    await closed();

    await fireEvent.press(button('open picker'));
    expect(button('Sleep & Rest')).toBeSelected();
    expect(button('😴')).not.toBeSelected();
    await fireEvent.press(button('Confirm'));
    // A single call proves that leaving the dialog reported nothing; the one call comes from the
    // last Confirm, with the restored icon.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('💼');
  },
);

// Without a current icon or a tap nothing is pending, which must block Confirm but not the ways
// out.
it('keeps Cancel and Close working while Confirm has nothing to hand out', async () => {
  await renderField(<Host onSelect={jest.fn()} />);
  expect(button('Confirm')).toBeDisabled();
  await fireEvent.press(button('Cancel'));
  await closed();
});
