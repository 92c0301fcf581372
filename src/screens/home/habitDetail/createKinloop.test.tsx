/*
 * Walks through the wizard that turns a habit into a club, from the habit's detail screen to the
 * stored club or to a refused write. Each test creates the person and habit in a test world, then
 * puts a matching record in the habit store, because the screen reads the habit from there. The
 * record must be held before the screen renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { i18nReady } from '../../../i18n';
import { kinloopWorld } from '../../../services/kinloops/kinloopTestSupport';
import { useDatabaseRefusing } from '../../../services/serviceTestSupport';
import { useHabitStore } from '../../../store/habitStore';
import { habitRecord, holdRecords, renderDetail } from './habitDetailTestSupport';

beforeAll(() => i18nReady);

// The store outlives a test, so the user is cleared to keep one test's person out of the next.
afterEach(() => useHabitStore.getState().setCurrentUser(null));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('creates a Kinloop from the shown habit and opens it', async () => {
  const w = await kinloopWorld();
  const ann = await w.person('Ann');
  const id = await w.habit({ name: 'Water' });
  holdRecords([habitRecord(id, { name: 'Water', userId: ann.uid })]);
  await renderDetail(id);

  await press('Share Habit');
  await press('Next');
  await press('Create Club');

  const opened = await screen.findByText(/^KinloopDetail /);
  // The page that opens prints its route name followed by its parameters as JSON. Cutting off the
  // name and the space leaves text that can be parsed for the new club's id.
  const { clubId } = JSON.parse(opened.props.children.slice('KinloopDetail '.length));
  // No name was typed: the habit "Water" gives the club its default name.
  expect(w.stored(clubId)).toMatchObject({ name: 'Water Club', type: 'focused' });
});

it('keeps the wizard open with its values when the cloud refuses the club', async () => {
  const w = await kinloopWorld();
  const ann = await w.person('Ann');
  const id = await w.habit({ name: 'Water' });
  // Matches only the creation of a club document.
  useDatabaseRefusing((request) => request.kind === 'create' && request.collection === 'kinloops');
  holdRecords([habitRecord(id, { name: 'Water', userId: ann.uid })]);
  await renderDetail(id);

  await press('Share Habit');
  await fireEvent.changeText(screen.getByPlaceholderText('Club Name'), 'Morning water');
  await press('Next');
  await press('Create Club');

  expect(await screen.findByRole('alert')).toHaveTextContent('Failed to create club');
  expect(screen.getByText('Finalize Club')).toBeTruthy();
  // One step back shows the name field again, and the typed value must have survived the failure.
  await press('Back');
  expect(screen.getByPlaceholderText('Club Name').props.value).toBe('Morning water');
});
