/*
 * Renders the join dialog with a small fixed club and follows a user's choices to the payload
 * given to onJoin. The first test walks through proposal, retyped targets, skipping and joining;
 * the other two cover a habit without a number and a club without habits. Shared state is reset
 * before each test, and the renders go through renderField.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Habit } from '../../types/habits';
import type { Kinloop, KinloopMember } from '../../types/kinloops';
import { renderField, resetFieldTestState } from '../form/__tests__/renderField';
import { KinloopJoinModal } from './KinloopJoinModal';

/**
 * Run carries a target and a unit, so creating it offers a number field. Floss has target 0 and no
 * unit, and the second test expects it to be created as a yes/no habit.
 */
const club = {
  id: 'k1',
  name: 'Runners',
  type: 'lifestyle',
  memberCount: 2,
  description: '',
  members: [
    {
      userId: 'ann',
      habits: [
        {
          habitName: 'Run',
          habitIcon: '🏃',
          target: 5,
          unit: 'km',
          category: 'fit',
          frequency: 'daily',
        },
        {
          habitName: 'Floss',
          habitIcon: '🦷',
          target: 0,
          unit: '',
          category: '',
          frequency: 'daily',
        },
      ],
    } as unknown as KinloopMember,
  ],
} as Kinloop;
/**
 * The name differs from the club's Floss in case and length, so the connect proposal depends on a
 * tolerant name match, not on equality.
 */
const mine = [{ id: 'h1', name: 'floss teeth', target: 1, unit: '' }] as Habit[];
/**
 * Options are found by their spoken name, which the card builds as habit name, colon, option
 * title.
 */
const radio = (name: string) => screen.getByRole('radio', { name });

beforeEach(async () => {
  await resetFieldTestState();
});

it('proposes choices, reads typed targets, and rebuilds a create choice from the club habit', async () => {
  const onJoin = jest.fn();
  await renderField(
    <KinloopJoinModal
      visible
      club={club}
      personalHabits={mine}
      onJoin={onJoin}
      onClose={jest.fn()}
    />,
  );
  expect(radio('Run: Import from club')).toBeChecked();
  expect(radio('Floss: Connect existing habit')).toBeChecked();
  expect(screen.getByText('→ floss teeth (1)')).toBeOnTheScreen();
  expect(screen.getByText('1 connected')).toBeOnTheScreen();
  expect(screen.getByText('1 imported')).toBeOnTheScreen();

  await fireEvent.press(radio('Run: Create new habit'));
  const target = screen.getByLabelText('Target');
  expect(target).toHaveDisplayValue('5');
  // A decimal comma counts as a point. The following steps pin the half-typed and emptied cases: a
  // trailing point leaves 1.5 standing, and an empty field shows 1.
  await fireEvent.changeText(target, '1,5');
  expect(screen.getByText('Target: 1.5 km')).toBeOnTheScreen();
  await fireEvent.changeText(target, '1.5.');
  expect(screen.getByText('Target: 1.5 km')).toBeOnTheScreen();
  await fireEvent.changeText(target, '');
  expect(screen.getByText('Target: 1 km')).toBeOnTheScreen();

  // Leaving create and coming back must drop the typed value: the last target was 1, yet 5 from
  // the club habit returns.
  await fireEvent.press(radio('Run: Skip this habit'));
  expect(screen.getByText('1 skipped')).toBeOnTheScreen();
  await fireEvent.press(radio('Run: Create new habit'));
  expect(screen.getByText('Target: 5 km')).toBeOnTheScreen();
  expect(screen.getByText('1 created')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Join Club' }));
  const [{ habitConnections }] = onJoin.mock.calls[0];
  expect(habitConnections).toMatchObject([
    { clubHabitName: 'Run', action: 'create', newHabitData: { target: 5, unit: 'km' } },
    { clubHabitName: 'Floss', action: 'connect', personalHabitId: 'h1' },
  ]);
});

it('shows a yes/no club habit without a target field', async () => {
  await renderField(
    <KinloopJoinModal
      visible
      club={club}
      personalHabits={[]}
      onJoin={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  await fireEvent.press(radio('Floss: Create new habit'));
  expect(screen.getByText('Yes/No habit')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Target')).toBeNull();
});

it('hands back no connections for a club without habits, and stays busy while joining', async () => {
  const onJoin = jest.fn();
  // Without members there are no habits to derive connections from, so the section heading is
  // absent and joining still hands over an empty list.
  const empty = { ...club, members: [] };
  const modal = (loading: boolean) => (
    <KinloopJoinModal
      visible
      club={empty}
      personalHabits={mine}
      onJoin={onJoin}
      onClose={jest.fn()}
      loading={loading}
    />
  );
  const { rerender } = await renderField(modal(false));
  expect(screen.queryByText('Habit Connections')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Join Club' }));
  expect(onJoin).toHaveBeenCalledWith({ habitConnections: [] });
  await rerender(modal(true));
  expect(screen.getByRole('button', { name: 'Join Club' })).toBeDisabled();
});
