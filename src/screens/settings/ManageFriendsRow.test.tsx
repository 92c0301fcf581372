import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import i18n, { i18nReady } from '../../i18n';
import type { MemoryDatabase } from '../../platform/database/memory';
import { resetPlatformForTests } from '../../platform/testing';
import { friendsService } from '../../services/friends';
import { friendAccounts } from '../../services/friendsTestSupport';
import { useDatabaseRefusing } from '../../services/serviceTestSupport';
import { ManageFriendsRow } from './ManageFriendsRow';

const Stack = createNativeStackNavigator();
const FriendsStandIn = () => <Text>Friends screen</Text>;
const advance = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

async function renderRow() {
  await render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Settings" component={ManageFriendsRow} />
          <Stack.Screen name="Friends" component={FriendsStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await advance();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await i18nReady;
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

it.each([0, 3])(
  'with %i waiting requests shows them in the subtitle and the badge',
  async (waiting) => {
    const handles = resetPlatformForTests({ cloudRules: true });
    let database: MemoryDatabase | null = null;
    database = useDatabaseRefusing(() => false);
    const accounts = friendAccounts(handles, () => database!);
    await accounts.add('me', 'Me');
    for (let i = 0; i < waiting; i += 1) {
      await accounts.add(`sender${i}`, `Sender ${i}`);
      await friendsService.sendFriendRequest('me@example.com');
    }
    await accounts.as('me');
    await renderRow();

    expect(screen.getByText(`0 friends, ${waiting} pending requests`)).toBeOnTheScreen();
    if (waiting > 0) expect(screen.getByText(String(waiting))).toBeOnTheScreen();
    else expect(screen.queryByText('0')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Manage Friends' }));
    expect(screen.getByText('Friends screen')).toBeOnTheScreen();
  },
);
