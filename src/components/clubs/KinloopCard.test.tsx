/*
 * Checks what a club card shows in its full and compact layouts, what a tap does, and how the
 * avatar chooses between emoji, image and initials. Two small builders make the club data, and
 * each case overrides just the fields it is about. Everything is rendered through `renderField`,
 * after the shared test state has been reset. The expected texts are the English ones.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { resetPlatformForTests } from '../../platform/testing';
import type { Kinloop, KinloopMember } from '../../types/kinloops';
import { renderField, resetFieldTestState } from '../form/__tests__/renderField';
import { ClubAvatar } from './ClubAvatar';
import { KinloopCard } from './KinloopCard';

/**
 * The role doubles as the user id, and the habits are named h0, h1 and so on. The cast allows
 * leaving out the remaining fields.
 */
const member = (role: KinloopMember['role'], habits: number): KinloopMember =>
  ({
    userId: role,
    role,
    habits: Array.from({ length: habits }, (_, i) => ({ habitName: `h${i}` })),
  }) as KinloopMember;

/**
 * The plain member comes first with 5 habits and the owner second with 3, so a count of 3 can come
 * neither from the first member nor from the sum of 8. `memberCount` is 4 with two members listed,
 * which shows that the card prints the field and not the list's length.
 */
const club = (fields: Partial<Kinloop> = {}): Kinloop =>
  ({
    id: 'k1',
    name: 'runners',
    description: 'We run at dawn',
    type: 'lifestyle',
    isPrivate: true,
    memberCount: 4,
    members: [member('member', 5), member('owner', 3)],
    ...fields,
  }) as Kinloop;

/**
 * Club avatars are hidden from accessibility, and queries skip such elements unless given this
 * option.
 */
const hidden = { includeHiddenElements: true };

beforeEach(async () => {
  await resetFieldTestState();
});

// Each row gives a title, a club, the expected kind and the expected habit text, where null means
// that no count may appear. A focused club without its habit is labelled Lifestyle yet still has
// no count, and a lifestyle club without an owner shows 0 instead of dropping the mark.
it.each([
  ['lifestyle', club(), 'Lifestyle', '3 shared habits'],
  [
    'focused with its habit',
    club({
      type: 'focused',
      primaryHabit: { name: 'Run', icon: '🏃', category: '', description: '' },
    }),
    'Run',
    null,
  ],
  ['focused without a habit', club({ type: 'focused' }), 'Lifestyle', null],
  [
    'lifestyle without an owner',
    club({ members: [member('member', 2)] }),
    'Lifestyle',
    '0 shared habits',
  ],
])(
  "a %s club shows its kind and, unless focused, the owner's habits",
  async (_c, value, kind, shared) => {
    await renderField(<KinloopCard club={value} />);
    expect(screen.getByText(kind)).toBeOnTheScreen();
    // The pattern in the other branch matches any number, so a wrong count would be caught as well
    // as the expected one.
    if (shared) expect(screen.getByText(shared)).toBeOnTheScreen();
    else expect(screen.queryByText(/shared habits/)).toBeNull();
    expect(screen.getByText('Private')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
  },
);

it('keeps the compact layout to name, kind, members and privacy', async () => {
  await renderField(<KinloopCard club={club({ isPrivate: false })} compact />);
  expect(screen.getByText('Public')).toBeOnTheScreen();
  expect(screen.getByText('Lifestyle')).toBeOnTheScreen();
  expect(screen.queryByText('We run at dawn')).toBeNull();
  expect(screen.queryByText(/shared habits/)).toBeNull();
});

it('gives the selection feedback on a tap, with or without a handler', async () => {
  // Taken before rendering, so the list of played haptics compared at the end holds this test's
  // two taps.
  const devices = resetPlatformForTests().devices;
  const onPress = jest.fn();
  await renderField(
    <>
      <KinloopCard club={club()} onPress={onPress} />
      <KinloopCard club={club({ id: 'k2', name: 'quiet' })} />
    </>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'runners' }));
  await fireEvent.press(screen.getByRole('button', { name: 'quiet' }));
  // Two taps but one call: the second card has no handler, and its tap still plays the feedback.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(devices.haptics.played).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
});

it('shows no description line without one, and the initials without a picture', async () => {
  await renderField(<KinloopCard club={club({ description: '' })} />);
  expect(screen.queryByText('We run at dawn')).toBeNull();
  // The first two characters of "runners", upper-cased.
  expect(screen.getByText('RU', hidden)).toBeOnTheScreen();
});

describe('ClubAvatar', () => {
  it('draws a preset emoji at half its size', async () => {
    await renderField(
      <ClubAvatar avatar={{ type: 'preset', value: '🦊' }} fallbackText="x" size={60} />,
    );
    expect(screen.getByText('🦊', hidden)).toHaveStyle({ fontSize: 30 });
  });

  it("loads a picture from the device but never from a stranger's address", async () => {
    await renderField(
      <>
        <ClubAvatar avatar={{ type: 'custom', value: 'file:///me.jpg' }} fallbackText="mine" />
        <ClubAvatar
          avatar={{ type: 'custom', value: 'https://tracker.example/p.png' }}
          fallbackText="theirs"
        />
      </>,
    );
    const images = screen.getAllByTestId('club-avatar-image', hidden);
    // Comparing the whole list proves that one image was drawn and that the web address never
    // reached an image source; that club shows "TH" from its fallback text instead.
    expect(images.map((i) => i.props.source)).toEqual([{ uri: 'file:///me.jpg' }]);
    expect(screen.getByText('TH', hidden)).toBeOnTheScreen();
  });

  it('falls back to the initials when the picture cannot be loaded', async () => {
    await renderField(
      <ClubAvatar avatar={{ type: 'custom', value: 'file:///gone.jpg' }} fallbackText="gone" />,
    );
    // Fires the image's error event by hand, since nothing is really loaded in a test; the avatar
    // then renders again with the initials.
    await fireEvent(screen.getByTestId('club-avatar-image', hidden), 'error');
    expect(screen.getByText('GO', hidden)).toBeOnTheScreen();
  });
});
