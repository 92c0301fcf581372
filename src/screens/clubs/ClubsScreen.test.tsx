/*
 * Exercises the clubs screen over the real club services in a test world: its lists, invitations,
 * the create and join sheets, and invite codes from links or storage. Tests switch the acting
 * user, setting up clubs as Ann and then using the screen as Me. signInToStore comes before
 * rendering, so that the session and the habit store agree on the person. Timers are fake, so
 * loaded data and delayed sheets appear only after advance. Stub detail screens print their route
 * name and club id, which turns navigation into text that can be checked.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kinloopsService } from '../../services/kinloops';
import { PENDING_INVITE_CODE_KEY } from '../../services/navigationIntents';
import { taskClubsService } from '../../services/taskClubs';
import {
  taskClubWorld,
  type Person,
  type TaskClubWorld,
} from '../../services/taskClubs/taskClubTestSupport';
import { useHabitStore } from '../../store/habitStore';
import { storeUser } from '../../store/storeTestSupport';
import type { HabitInput } from '../../types/habits';
import { advance, inEnglish, renderInStack } from '../profile/__tests__/renderInStack';
import { LINK_CODE_DELAY_MS, STORED_CODE_DELAY_MS } from '../../hooks/useClubsScreen';
import { ClubsScreen } from './ClubsScreen';

// Jest's Babel plugin lifts this call above the imports, so the screen already gets the library's
// ready-made mock when it loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let w: TaskClubWorld;
let me: Person;
let ann: Person;

/**
 * Throws unless exactly one button matches, and a string has to match the whole name. While a
 * sheet is open, its button can share a name with the one on the screen, so the search must then
 * be narrowed.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const Detail = ({ route }: { route: { name: string; params: { clubId: string } } }) => (
  <Text>{`${route.name} ${route.params.clubId}`}</Text>
);
const renderScreen = () =>
  renderInStack({
    Club: ClubsScreen,
    KinloopDetail: Detail as never,
    TaskClubDetail: Detail as never,
  });

/**
 * The habit belongs to whoever is signed in at the time, so switch user first. Entries in fields
 * override the defaults, which is how kinloopOf turns a yes/no habit into a numeric one.
 */
async function habitOf(name: string, fields: Partial<HabitInput> = {}) {
  const { habitsService } = await import('../../services/habits');
  return (await habitsService.createHabit({
    name,
    type: 'boolean',
    frequency: 'daily',
    ...fields,
  } as HabitInput))!;
}

/**
 * Signs the owner in and leaves them signed in, so the caller must switch user before acting as
 * someone else. The habits come first because creating the club needs their ids. The invite code
 * is read from the stored document, as creation returns only the id.
 */
async function kinloopOf(owner: Person, name: string, habitNames: string[]) {
  await w.as(owner);
  const ids = [];
  for (const habit of habitNames)
    ids.push(await habitOf(habit, { type: 'numeric', target: 5, unit: 'km' }));
  const id = await kinloopsService.createKinloop({
    name,
    description: '',
    type: 'lifestyle',
    isPrivate: true,
    initialHabitIds: ids,
  });
  return { id, code: String(w.peek(`kinloops/${id}`)!.inviteCode) };
}

/**
 * Keeps the service session and the store on the same person; call it after the setup done as
 * others.
 */
async function signInToStore(person: Person) {
  await w.as(person);
  useHabitStore.getState().setCurrentUser(storeUser(person.uid, person.name));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await inEnglish();
  w = await taskClubWorld();
  ann = await w.person('Ann');
  me = await w.person('Me');
});

// Unmounting comes first, so the screen does not react when the store loses its user.
afterEach(async () => {
  await cleanup();
  useHabitStore.getState().setCurrentUser(null);
  jest.useRealTimers();
});

describe('the lists', () => {
  it('counts member Kinloops, task clubs and invitations, and answers invitations', async () => {
    const first = await kinloopOf(ann, 'Runners', ['Run']);
    const second = await kinloopOf(ann, 'Readers', ['Read']);
    // kinloopOf left Ann signed in, so the session moves to Me before joining. The empty
    // connection list joins without linking any habit.
    for (const club of [first, second]) {
      await w.as(me);
      await kinloopsService.joinKinloop(club.id, { habitConnections: [], inviteCode: club.code });
    }
    await w.club(me, [], 'My chores');
    const invites = [];
    // Me is invited to these three but has not joined them, so the screen starts with two
    // Kinloops, one task club and three invitations. Declining Garden and accepting Kitchen then
    // leaves one invitation and two task clubs.
    for (const name of ['Garden', 'Kitchen', 'Garage']) {
      const club = await w.club(ann, [], name);
      await taskClubsService.inviteFriend(club.id, me.uid);
      invites.push(club);
    }
    await signInToStore(me);
    await renderScreen();
    await advance(2000);

    expect(button('Kinloops (2)')).toBeOnTheScreen();
    expect(button('Runners')).toBeOnTheScreen();
    expect(button('Readers')).toBeOnTheScreen();
    await fireEvent.press(button('Task Clubs (1)'));
    expect(button('My chores')).toBeOnTheScreen();
    await fireEvent.press(button('Invitations (3)'));
    expect(screen.queryByRole('button', { name: 'Join Club' })).toBeNull();
    // Every invitation has the same Accept and Decline buttons, so the search is limited to the
    // card labelled with the club's name.
    const garden = within(screen.getByLabelText('Garden'));
    expect(garden.getByText('Invited by Ann')).toBeOnTheScreen();
    await fireEvent.press(garden.getByRole('button', { name: 'Decline' }));
    await advance(100);
    await fireEvent.press(
      within(screen.getByLabelText('Kitchen')).getByRole('button', { name: 'Accept' }),
    );
    await advance(100);
    expect(button('Invitations (1)')).toBeOnTheScreen();
    expect(button('Task Clubs (2)')).toBeOnTheScreen();

    await fireEvent.press(
      within(screen.getByLabelText('Garage')).getByRole('button', { name: 'Decline' }),
    );
    await advance(100);
    // At zero the tab drops its number; the exact match would fail on "Invitations (0)".
    expect(button('Invitations')).toBeOnTheScreen();
    expect(screen.getByText('No invitations')).toBeOnTheScreen();
  });

  it('shows the task-club error over the Kinloop one, and Retry clears both', async () => {
    await w.club(me, [], 'Chores');
    await signInToStore(me);
    await renderScreen();
    await advance(2000);
    // Only the next call is rejected. After that the spy falls through to the real method.
    jest.spyOn(kinloopsService, 'createKinloop').mockRejectedValueOnce(new Error('Kinloop broke'));
    // Created after the screen is mounted, so the time that follows lets it arrive as a choice in
    // the sheet.
    await habitOf('Run');
    await advance(500);

    // A Kinloop that cannot be made, then a task club of a name already taken.
    await fireEvent.press(button('Create Club'));
    await fireEvent.changeText(screen.getByLabelText('Club Name'), 'Runners');
    await fireEvent.press(button('Next'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Run' }));
    await fireEvent.press(button('Next'));
    // The screen behind the sheet has a button of the same name, hence the search inside the
    // sheet.
    await fireEvent.press(
      within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Create Club' }),
    );
    await advance();
    expect(screen.getAllByText('Kinloop broke').length).toBeGreaterThan(0);

    await fireEvent.press(button('Back'));
    await fireEvent.press(button('Back'));
    await fireEvent.press(button('Task Club'));
    // Clashes with the existing "Chores" only when case and outer spaces are ignored, which is
    // what the error below confirms.
    await fireEvent.changeText(screen.getByLabelText('Club Name'), ' chores ');
    await fireEvent.press(button('Next'));
    await fireEvent.press(
      within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Create Club' }),
    );
    await advance();
    expect(screen.getAllByText('You already have a task club with this name')).toHaveLength(2);
    // The sheet keeps its entries on the last step.
    expect(screen.getByRole('heading', { name: 'Finalize Club' })).toBeOnTheScreen();
    // Absent because the task-club error takes its place; the check after Retry shows that it does
    // not come back.
    expect(screen.queryByText('Kinloop broke')).toBeNull();

    // Closed on the last step, the sheet opens again on a fresh first step.
    await fireEvent.press(button('Close'));
    await fireEvent.press(button('Create Club'));
    expect(screen.getByRole('heading', { name: 'Create Club' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Club Name')).toHaveDisplayValue('');
    await fireEvent.press(button('Close'));
    await fireEvent.press(button('Retry'));
    await advance(2000);
    await advance(500);
    expect(screen.queryByText('You already have a task club with this name')).toBeNull();
    expect(screen.queryByText('Kinloop broke')).toBeNull();
    // Still one task club, so the refused duplicate left nothing behind.
    expect(button('Task Clubs (1)')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
  });
});

describe('invite codes from links and storage', () => {
  it('takes "invite" over "code" over the path, upper-cased, and opens the sheet after 500 ms', async () => {
    // Three candidates in one link: PATH in the path, c1 in code and h-1x in invite. Only the last
    // may reach the field, as H-1X.
    w.handles.devices.linking.setInitialUrl(
      'https://kinloop.app/kinloop/join/PATH?code=c1&invite=h-1x',
    );
    await signInToStore(me);
    await renderScreen();
    // Stopping one millisecond short and then adding it pins the delay exactly: the sheet is
    // closed at 499 ms and open at 500.
    await advance(LINK_CODE_DELAY_MS - 1);
    expect(screen.queryByRole('heading', { name: 'Join Club' })).toBeNull();
    await advance(1);
    expect(screen.getByRole('heading', { name: 'Join Club' })).toBeOnTheScreen();
    expect(screen.getByDisplayValue('H-1X')).toBeOnTheScreen();
    expect(
      screen.getByText('Invite code detected! Fill out the form to join the club.'),
    ).toBeOnTheScreen();

    await fireEvent.press(button('Cancel'));
    // This link arrives while the screen is already open, uses the app's own scheme and has its
    // code only in the path. The cancelled code before it must not block it.
    w.handles.devices.linking.emitUrl('kinloop://kinloop/invite/t7654321');
    await advance(LINK_CODE_DELAY_MS);
    expect(screen.getByDisplayValue('T7654321')).toBeOnTheScreen();
  });

  it('takes a stored code on focus, removes it, and opens the sheet after 300 ms', async () => {
    // Stored before mounting, because the screen looks for it on gaining focus.
    await w.handles.storage.setItem(PENDING_INVITE_CODE_KEY, 'HL123456');
    await signInToStore(me);
    await renderScreen();
    await advance(STORED_CODE_DELAY_MS - 1);
    expect(screen.queryByRole('heading', { name: 'Join Club' })).toBeNull();
    await advance(1);
    expect(screen.getByDisplayValue('HL123456')).toBeOnTheScreen();
    // If the code stayed in storage, a later focus could open the sheet with it again.
    expect(await w.handles.storage.getItem(PENDING_INVITE_CODE_KEY)).toBeNull();
  });
});

describe('joining by code', () => {
  it('joins a task club at once and asks first for a Kinloop', async () => {
    const chores = await w.club(ann, [], 'Chores');
    const runners = await kinloopOf(ann, 'Runners', ['Run', 'Swim']);
    await signInToStore(me);
    // Made after signing in, so it is Me's only habit. The sheet connects it to Run and leaves
    // Swim to be imported, which gives the counts of one and one below.
    await habitOf('Morning run');
    await renderScreen();
    await advance(2000);

    await fireEvent.press(button('Join Club'));
    expect(
      within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Join Club' }),
    ).toBeDisabled();
    const field = screen.getByLabelText('H1A2B3C4 veya T1A2B3C4');
    // This code starts with neither H nor T and is refused for its form. T0000000 has an accepted
    // form but belongs to no club, so it gets the other message.
    await fireEvent.changeText(field, 'X1234567');
    await fireEvent(field, 'submitEditing');
    await advance();
    expect(screen.getByText('Invalid invite code')).toBeOnTheScreen();
    await fireEvent.changeText(field, 'T0000000');
    await fireEvent(field, 'submitEditing');
    await advance();
    expect(screen.getByText('Club not found')).toBeOnTheScreen();

    // Lower case and padded with spaces, so joining works only if the entry is normalised before
    // the lookup.
    await fireEvent.changeText(field, `  ${chores.code.toLowerCase()} `);
    await fireEvent(field, 'submitEditing');
    await advance(100);
    expect(screen.getByText('Successfully joined the task club!')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(button('Task Clubs (1)')).toBeOnTheScreen();

    await fireEvent.press(button('Join Club'));
    // The field is looked up again because the first sheet closed after the join and took its
    // field with it.
    await fireEvent.changeText(screen.getByLabelText('H1A2B3C4 veya T1A2B3C4'), runners.code);
    await fireEvent(screen.getByLabelText('H1A2B3C4 veya T1A2B3C4'), 'submitEditing');
    await advance();
    expect(screen.getByText('1 connected')).toBeOnTheScreen();
    expect(screen.getByText('1 imported')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Swim: Skip this habit' }));
    expect(screen.getByText('1 skipped')).toBeOnTheScreen();
    // Both the screen and the sheet offer this button; the sheet's is the later one in the tree,
    // so the last match is pressed.
    const joins = screen.getAllByRole('button', { name: 'Join Club' });
    await fireEvent.press(joins[joins.length - 1]!);
    await advance(100);
    expect(screen.getByText(`KinloopDetail ${runners.id}`)).toBeOnTheScreen();
    const mine = (
      w.peek(`kinloops/${runners.id}`)!.members as {
        userId: string;
        habits: { habitName: string }[];
      }[]
    ).find((m) => m.userId === me.uid)!;
    // The member entry keeps Me's own habit name, not "Run", and the skipped Swim leaves no trace.
    expect(mine.habits.map((h) => h.habitName)).toEqual(['Morning run']);
  });
});
