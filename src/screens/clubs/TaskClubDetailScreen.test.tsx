/*
 * Opens the task club detail screen as different members of one club and checks what each may see
 * and do. Before each test a fresh world is built with Olga as owner, Max as admin and Nora as
 * plain member; open then signs one of them in and renders the screen inside the providers and
 * navigator it needs. Data is written through the world and the service before opening, so the
 * screen starts from finished state. Two small table tests at the end cover the unread badge and
 * the medal colours.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { medalColor } from '../../components/taskClub/LeaderboardTab';
import { changeLanguage, i18nReady } from '../../i18n';
import { taskClubsService } from '../../services/taskClubs';
import {
  taskClubWorld,
  type Person,
  type TaskClubWorld,
} from '../../services/taskClubs/taskClubTestSupport';
import { unreadBadge } from '../../utils/clubInvites';
import { TaskClubDetailScreen } from './TaskClubDetailScreen';

const Stack = createNativeStackNavigator();
let world: TaskClubWorld;
let olga: Person;
let max: Person;
let nora: Person;
let club: { id: string; code: string };

// Returning the promise makes Jest wait for the translations before the first test.
beforeAll(() => i18nReady);
beforeEach(async () => {
  // nextTick, setImmediate and queueMicrotask stay real so that awaited promises can settle while
  // the other timers are frozen.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await changeLanguage('en');
  world = await taskClubWorld();
  olga = await world.person('Olga');
  max = await world.person('Max');
  nora = await world.person('Nora');
  club = await world.club(olga, [max, nora], 'Home');
  // Max is promoted through the real service, which acts for the signed-in user, so the owner has
  // to be signed in first.
  await world.as(olga);
  await taskClubsService.makeMemberAdmin(club.id, max.uid);
});
afterEach(async () => {
  // Unmounting comes first, so that the screen's teardown still runs on the fake timers.
  await cleanup();
  jest.useRealTimers();
});

/**
 * Switches to the given person before rendering, so the screen loads with that person's role.
 * Tests that sign in as someone else to prepare data rely on this switch.
 */
async function open(person: Person) {
  await world.as(person);
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <GestureHandlerRootView>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen
                name="TaskClubDetail"
                component={TaskClubDetailScreen}
                initialParams={{ clubId: club.id }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
  // Each empty act lets pending promises and the renders they cause finish; several rounds are
  // needed where one load starts the next.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

/**
 * Returns null when nothing matches, which is what the absence checks need, but throws when
 * several buttons share the name.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const openOptions = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Options' }));
};

describe('controls by role', () => {
  // The people are given as functions because this table is built while the tests are being
  // declared, before beforeEach has assigned olga, max and nora.
  it.each([
    [
      'owner',
      () => olga,
      { bulk: true, edit: true, quickAdd: true, regenerate: true, leave: false },
    ],
    [
      'admin',
      () => max,
      { bulk: true, edit: true, quickAdd: true, regenerate: false, leave: true },
    ],
    [
      'member',
      () => nora,
      { bulk: false, edit: false, quickAdd: false, regenerate: false, leave: true },
    ],
  ] as const)('the %s sees only what the role allows', async (_role, who, shown) => {
    await open(who());
    // The double negation turns a found element or null into true or false for comparison with the
    // table.
    expect(!!button('Selected')).toBe(shown.bulk);
    expect(!!button('Edit Club')).toBe(shown.edit);
    expect(!!screen.queryByText('+ New Section')).toBe(shown.quickAdd);
    expect(!!button('Regenerate Invite Code')).toBe(shown.regenerate);
    expect(!!button('Leave Club')).toBe(shown.leave);
    // These four are expected for every role, so they are checked outside the table.
    for (const everyone of ['Invite Code', 'Club Invitation', 'Invite Friends', 'Club Chat']) {
      expect(button(everyone)).toBeTruthy();
    }
    // The hint for an empty club goes with the right to add: owner and admin are told to create
    // tasks, a plain member is told to wait.
    expect(
      screen.getByText(
        shown.quickAdd
          ? 'Create tasks and sections to organize your project'
          : 'Wait for tasks to be added',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['owner', () => olga, ['Regenerate Invite Code', 'Delete Club'], ['Leave Club']],
    ['admin', () => max, ['Leave Club'], ['Regenerate Invite Code', 'Delete Club']],
  ] as const)('the %s management page', async (_role, who, present, absent) => {
    await open(who());
    await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: 'Club Management' }));
    expect(screen.getByRole('switch', { name: 'Allow Invites' }).props.value ?? true).toBeTruthy();
    // getAllByRole is used because a name can occur twice, once on the card and once on the
    // management page, as with the owner's regenerate button.
    for (const name of present)
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    // The card's own leave button is not on the page; count what the page adds.
    for (const name of absent) {
      const onCard = name === 'Leave Club' && who() !== olga ? 1 : 0;
      expect(screen.queryAllByRole('button', { name })).toHaveLength(onCard);
    }
  });

  it('gives a plain member no management page, and opens on the main page again', async () => {
    await open(nora);
    await openOptions();
    expect(button('Club Management')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter & Sort' }));
    expect(screen.getByText('Show Only My Tasks')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The menu was left on its filter page; finding "Display Options" after reopening shows that
    // it started from the main page again.
    await openOptions();
    expect(screen.getByRole('button', { name: 'Display Options' })).toBeTruthy();
  });
});

it('counts every subtask in the tab label and lists sections', async () => {
  await world.as(olga);
  // One call with twelve names, so a label that counted calls would read 1; the expected 12 counts
  // the single jobs.
  await world.task(
    club.id,
    Array.from({ length: 12 }, (_, i) => `job ${i}`),
  );
  await open(nora);
  expect(screen.getByRole('tab', { name: 'Tasks (12)' })).toBeTruthy();
  expect(screen.getByText('General')).toBeTruthy();
  expect(screen.getByText('0/12')).toBeTruthy();
});

it('folds a section on the first tap of its header and unfolds it on the second', async () => {
  await world.as(olga);
  await world.task(club.id, ['wash', 'dry']);
  // Opened as a plain member, so folding is shown to need no managing role.
  await open(nora);
  const header = screen.getByRole('button', { name: 'General' });
  expect(button('wash')).toBeTruthy();
  await fireEvent.press(header);
  // One subtask is looked up per step: "wash" must vanish after the first press, and "dry" must be
  // there after the second.
  expect(button('wash')).toBeNull();
  await fireEvent.press(header);
  expect(button('dry')).toBeTruthy();
});

it('leaves the signed-in user and inactive members out of the assign dialog', async () => {
  await world.as(olga);
  await world.task(club.id, ['wash']);
  // Nora has to be signed in to leave, since leaveTaskClub gets only the club id and no user.
  await world.as(nora);
  await taskClubsService.leaveTaskClub(club.id);
  await open(olga);
  const wash = screen.getByRole('button', { name: 'wash' });
  // The search is limited to the subtask's own row, because the screen header has a button named
  // "Options" too.
  await fireEvent.press(within(wash).getByRole('button', { name: 'Options' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Assign to Member' }));
  expect(screen.getByText('Not assigned to anyone')).toBeTruthy();
  // Of the three people only Max remains: Olga is the one signed in and Nora has left.
  expect(button('Max')).toBeTruthy();
  expect(button('Olga')).toBeNull();
  expect(button('Nora')).toBeNull();
  // getByText throws on more than one match, so this also shows that a single candidate is listed
  // with that count.
  expect(screen.getByText('0 active tasks')).toBeTruthy();
});

// Covers the edges: 0 gives null, so no badge; 99 is the last number shown as it is; from 100 the
// text stays at "99+".
it.each([
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('an unread count of %i shows %p', (count, text) => {
  expect(unreadBadge(count)).toBe(text);
});

// The first three places have fixed colours; from the fourth on, the fallback given as second
// argument comes back unchanged.
it.each([
  [1, '#FFD700'],
  [2, '#C0C0C0'],
  [3, '#CD7F32'],
  [4, 'primary'],
])('place %i wears %s', (place, colour) => {
  expect(medalColor(place, 'primary')).toBe(colour);
});
