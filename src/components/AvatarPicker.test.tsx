import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import type { ImagePickerStandIn } from '../platform/imagePicker';
import { resetPlatformForTests } from '../platform/testing';
import type { AvatarSelection } from '../types/avatars';
import { AVATAR_PRESETS } from '../utils/avatarPresets';
import { AvatarPicker } from './AvatarPicker';
import { renderField, resetFieldTestState } from './form/__tests__/renderField';

let picker: ImagePickerStandIn;

beforeEach(async () => {
  await resetFieldTestState();
  picker = resetPlatformForTests().devices.imagePicker;
});

/** Keeps the picker mounted and switches `visible`, as its callers do. */
function Host({
  current,
  onSelect,
}: {
  current?: AvatarSelection;
  onSelect: (avatar: AvatarSelection) => void;
}) {
  // Starts open, so a test needs the "open picker" button only to come back after a close.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Button title="open picker" onPress={() => setVisible(true)} />
      <AvatarPicker
        visible={visible}
        onClose={() => setVisible(false)}
        onAvatarSelect={onSelect}
        currentAvatar={current}
      />
    </>
  );
}

/**
 * getByRole throws when no button or more than one matches, so each lookup also proves that the
 * name is unique on the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits for the dialog's header to go, since the dialog may leave the screen some time after the
 * press that closes it.
 */
const closed = () =>
  waitFor(() => expect(screen.queryByRole('header', { name: 'Select Avatar' })).toBeNull());
/**
 * The result shape of a successful pick: not cancelled, with a single asset whose uri is what the
 * picker keeps.
 */
const photo = (uri: string) => ({
  canceled: false as const,
  assets: [{ uri, width: 1, height: 1, mimeType: 'image/jpeg' }],
});

it('offers the sports presets first, counts all 245, and cannot confirm without a choice', async () => {
  await renderField(<Host onSelect={jest.fn()} />);
  expect(button('Sports & Fitness')).toBeSelected();
  for (const emoji of AVATAR_PRESETS.sports) expect(button(emoji)).toBeOnTheScreen();
  expect(screen.getByText('245 avatars available across 10 categories')).toBeOnTheScreen();
  expect(button('Confirm')).toBeDisabled();
});

it('hands a preset over on confirm, marking it in every category it stands in', async () => {
  const onSelect = jest.fn();
  await renderField(<Host onSelect={onSelect} />);
  await fireEvent.press(button('Goals & Achievement'));
  await fireEvent.press(button('⭐'));
  // The star is chosen under one category and checked under another: the selection is matched by
  // the emoji's value, not by the place where it was pressed.
  await fireEvent.press(button('Nature & Plants'));
  expect(button('⭐')).toBeSelected();
  await fireEvent.press(button('Confirm'));
  expect(onSelect).toHaveBeenCalledWith({ type: 'preset', value: '⭐' });
  await closed();
});

it('takes a gallery photo as a square crop and shows it; a cancel hands nothing and restores', async () => {
  const onSelect = jest.fn();
  const current: AvatarSelection = { type: 'preset', value: '🐶' };
  await renderField(<Host current={current} onSelect={onSelect} />);
  // The result has to be queued before the press, because the press starts the pick at once.
  picker.queueResult(photo('file:///photo.jpg'));
  await fireEvent.press(button('Gallery'));
  expect(await screen.findByText('Selected Image')).toBeOnTheScreen();
  expect(picker.picks).toEqual([
    { source: 'gallery', options: { allowsEditing: true, aspect: [1, 1], quality: 0.8 } },
  ]);

  await fireEvent.press(button('Cancel'));
  await closed();
  expect(onSelect).not.toHaveBeenCalled();
  // The same picker instance is shown again, so a leftover photo would still be previewed here.
  // The cancel has put 🐶 back as the pending choice, and its category must be opened first because
  // the grid still shows the sports one.
  await fireEvent.press(button('open picker'));
  await fireEvent.press(button('Animals'));
  expect(button('🐶')).toBeSelected();
  expect(screen.queryByText('Selected Image')).toBeNull();
});

it('keeps the choice when the camera is closed without a photo', async () => {
  const onSelect = jest.fn();
  await renderField(<Host onSelect={onSelect} />);
  await fireEvent.press(button('💪'));
  await fireEvent.press(button('Camera'));
  // No photo was queued for this pick. Waiting for the recorded request makes sure the camera was
  // really asked before the confirm checks that 💪 survived.
  await waitFor(() => expect(picker.picks).toHaveLength(1));
  await fireEvent.press(button('Confirm'));
  expect(onSelect).toHaveBeenCalledWith({ type: 'preset', value: '💪' });
});

// One row per source: button label, source key, title of the refusal notice, text of the failure
// notice. A refusal is recognised by its title, a failure by its text under the shared title
// 'Error'.
it.each([
  ['Gallery', 'gallery', 'Permission Required', 'Failed to pick image'],
  ['Camera', 'camera', 'Camera Permission Required', 'Failed to take photo'],
] as const)(
  '%s: a refused permission and a failed pick each explain themselves',
  async (label, source, denied, failed) => {
    await renderField(<Host onSelect={jest.fn()} />);
    picker.setPermission(source, { granted: false, canAskAgain: true });
    await fireEvent.press(button(label));
    expect(await screen.findByText(denied)).toBeOnTheScreen();
    await fireEvent.press(button('OK'));
    await waitFor(() => expect(screen.queryByText(denied)).toBeNull());
    // A refused permission must stop before the device picker opens, so no pick is recorded.
    expect(picker.picks).toHaveLength(0);

    picker.setPermission(source, { granted: true, canAskAgain: true });
    picker.queueResult(new Error('broken'));
    await fireEvent.press(button(label));
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // Neither the refusal nor the failure may leave a pending choice behind, so there is still
    // nothing to confirm.
    expect(button('Confirm')).toBeDisabled();
  },
);
