/*
 * Drives the sharing modal through its rendered controls, from the first step to the creation
 * request. Each test calls `open`, which fills the habit store and renders the modal with mocked
 * callbacks, then presses buttons and reads texts, field values and the request passed to
 * `onCreateClub`. The signed-in user's id is shared through `uid`, which has to be set before
 * `habit` builds anything. The tests cover the focused path, the lifestyle path with its extra
 * step, the conditions that disable going forward, and a failed creation.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { i18nReady } from '../../../i18n';
import { resetPlatformForTests } from '../../../platform/testing';
import { signInNewUser } from '../../../services/serviceTestSupport';
import { useHabitStore } from '../../../store/habitStore';
import { getPaperTheme } from '../../../theme/paperTheme';
import { useThemeStore } from '../../../theme/themeStore';
import type { StoreHabit } from '../../../types/habits';
import type { CreateKinloopRequest } from '../../../types/kinloops';
import { HabitSharingModal } from '../HabitSharingModal';

/**
 * Assigned anew before each test; `habit` reads it when called, so habits have to be built inside
 * a test or in `open`, not at module level.
 */
let uid = '';
/**
 * Uses the id as the name too, so a test can find a habit on screen by the same word it expects in
 * the request. `fields` is spread last and so overrides any default, as with `isActive: false`.
 */
const habit = (id: string, fields: Partial<StoreHabit> = {}): StoreHabit => ({
  id,
  userId: uid,
  name: id,
  type: 'numeric',
  target: 8,
  unit: 'glass',
  frequency: 'daily',
  isActive: true,
  createdAt: '2025-01-05T10:00:00.000Z',
  updatedAt: '2025-01-05T10:00:00.000Z',
  ...fields,
});

// The queries match translated English texts, so the translations have to be loaded before the
// first render.
beforeAll(() => i18nReady);

// The platform is reset before signing in because the sign-in works on the handles that the reset
// returns; the id it yields then owns the habits of that test.
beforeEach(async () => {
  const handles = resetPlatformForTests();
  uid = await signInNewUser(handles, 'ann');
});

/**
 * Fills the store before rendering, so the modal sees the habits from its first render.
 * `selectedHabit` is the tagged Water habit even when a test passes its own list. The default list
 * includes one inactive habit and one of another user, which the selection step has to leave out.
 */
async function open(
  onCreateClub: (r: CreateKinloopRequest) => Promise<void>,
  habits?: StoreHabit[],
) {
  const water = habit('Water', { tags: ['health', 'morning'] });
  useHabitStore.setState({
    habits: habits ?? [
      water,
      habit('Read'),
      habit('Off', { isActive: false }),
      habit('Theirs', { userId: 'someone-else' }),
      habit('Walk'),
    ],
  });
  const onClose = jest.fn();
  const showMessage = jest.fn();
  await render(
    <PaperProvider theme={getPaperTheme(useThemeStore.getState().colors, false)}>
      <HabitSharingModal
        visible
        onClose={onClose}
        selectedHabit={water}
        onCreateClub={onCreateClub}
        showMessage={showMessage}
      />
    </PaperProvider>,
  );
  return { onClose, showMessage };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A function rather than a constant, so each call finds the button as currently rendered, also
 * after a step change.
 */
const forward = () => screen.getByRole('button', { name: 'Next' });
const nameField = () => screen.getByPlaceholderText('Club Name');

describe('the sharing wizard', () => {
  it('takes a focused club from step 1 straight to step 3 and sends its one habit', async () => {
    // The unused parameter gives the mock a typed argument, which lets assertions read the request
    // from `create.mock.calls`.
    const create = jest.fn(async (_request: CreateKinloopRequest) => undefined);
    const { onClose, showMessage } = await open(create);
    expect(screen.getByText('Create Club from Habit')).toBeTruthy();
    expect(screen.getByText('8 glass • Daily')).toBeTruthy();
    expect(screen.getByText('health, morning')).toBeTruthy();
    expect(nameField().props.value).toBe('Water Club');
    expect(screen.getByPlaceholderText('Description').props.value).toBe(
      "Let's track Water together!",
    );

    await fireEvent.press(forward());
    expect(screen.getByText('Finalize Club')).toBeTruthy();
    // Going back from step 3 has to land on step 1 as well, since a focused club skips the habit
    // selection in both directions.
    await press('Back');
    expect(screen.getByText('Create Club from Habit')).toBeTruthy();
    await fireEvent.press(forward());

    // The field keeps digits alone: "0a1-2" becomes "012". The text retains its leading zero,
    // while the request below carries the number 12.
    await fireEvent.changeText(screen.getByPlaceholderText('Max Members'), '0a1-2');
    expect(screen.getByPlaceholderText('Max Members').props.value).toBe('012');
    // The privacy switch cannot be turned off; it says why.
    await fireEvent(screen.getByRole('switch', { name: 'Private' }), 'valueChange', false);
    expect(showMessage).toHaveBeenCalledWith(
      'Public clubs feature will be available in the future! For now, all clubs are private.',
      'success',
    );

    await press('Create Club');
    // The creation is asynchronous, so closing is awaited before the request is inspected.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The whole request is compared: a focused club names its habit in `primaryHabitId` and sends
    // no list of initial habits.
    expect(create).toHaveBeenCalledWith({
      name: 'Water Club',
      description: "Let's track Water together!",
      type: 'focused',
      isPrivate: true,
      primaryHabitId: 'Water',
      maxMembers: 12,
      allowChat: true,
      showLeaderboard: true,
    });
  });

  it('holds a lifestyle club on step 2 until a further habit is chosen, in the order chosen', async () => {
    const create = jest.fn(async (_request: CreateKinloopRequest) => undefined);
    await open(create);
    // Types a name first, so that the next step can show it being overwritten by the change of
    // type.
    await fireEvent.changeText(nameField(), 'Mine');
    await fireEvent.press(screen.getByRole('radio', { name: 'Lifestyle Club' }));
    // The type's defaults replace what was typed.
    expect(nameField().props.value).toBe('Lifestyle Club');
    expect(screen.getByText('Sharing Habit')).toBeTruthy();

    await fireEvent.press(forward());
    expect(screen.getByText('Select Habits to Share')).toBeTruthy();
    // Only the user's other active habits are offered.
    expect(screen.queryByRole('checkbox', { name: 'Off' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Theirs' })).toBeNull();
    expect(forward()).toBeDisabled();

    // Walk is ticked before Read although the store lists Read first, so the expected ids tell
    // order of choice from store order.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Walk' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Read' }));
    expect(screen.getByText('Selected Additional Habits (2)')).toBeTruthy();
    await fireEvent.press(forward());
    await press('Create Club');

    await waitFor(() => expect(create).toHaveBeenCalled());
    // The habit the modal was opened with leads the list, followed by the two ticked ones: Water,
    // Walk, Read.
    expect(create.mock.calls[0]![0]).toMatchObject({
      type: 'lifestyle',
      initialHabitIds: ['Water', 'Walk', 'Read'],
    });
    // These keys have to be absent, not merely undefined: the first belongs to focused clubs, and
    // the second is left out when no limit was typed.
    expect(create.mock.calls[0]![0]).not.toHaveProperty('primaryHabitId');
    expect(create.mock.calls[0]![0]).not.toHaveProperty('maxMembers');
  });

  it('shows only a way back on step 2 when there is no other habit', async () => {
    // The only habit in the store is the selected one, which is not offered as a further habit, so
    // the list is empty.
    await open(async () => undefined, [habit('Water')]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Lifestyle Club' }));
    await fireEvent.press(forward());
    expect(screen.getByText('No Habits to Share')).toBeTruthy();
    expect(forward()).toBeDisabled();
  });

  it('disables going forward while the name is blank', async () => {
    await open(async () => undefined);
    // Spaces count as blank, so a check for an empty string alone would not pass here.
    await fireEvent.changeText(nameField(), '   ');
    expect(forward()).toBeDisabled();
  });

  it('keeps every value and says why when the creation fails', async () => {
    // The rejection has to be caught by the modal and its message shown as an alert, with the
    // wizard still open.
    const create = jest.fn(async () => {
      throw new Error('Failed to create club');
    });
    const { onClose } = await open(create);
    await fireEvent.changeText(nameField(), 'Morning water');
    await fireEvent.press(forward());
    await fireEvent.changeText(screen.getByPlaceholderText('Max Members'), '30');
    await press('Create Club');

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to create club');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Finalize Club')).toBeTruthy();
    expect(screen.getByPlaceholderText('Max Members').props.value).toBe('30');
    // Going back shows that values from the earlier step survive the failure too, not just those
    // on the visible one.
    await press('Back');
    expect(nameField().props.value).toBe('Morning water');
  });
});
