/** The habit screens in a navigator, over the test platform with a signed-in store user. */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import i18n, { i18nReady } from '../../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../../platform/testing';
import { signInNewUser } from '../../../services/serviceTestSupport';
import { useHabitStore } from '../../../store/habitStore';
import { storeUser } from '../../../store/storeTestSupport';
import { getPaperTheme } from '../../../theme/paperTheme';
import { useThemeStore } from '../../../theme/themeStore';
import { EditHabitScreen } from '../../home/EditHabitScreen';
import { AddHabitTask } from '../AddHabitTask';

/** Lets writes, listener deliveries and their throttles land. */
export const settle = (ms = 400) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Each test of the file starts on a fresh test platform at `now` and ends signed out of the
 * store; the handles are those of the running test.
 */
export function habitScreenTestState(now: Date): { readonly handles: PlatformTestHandles } {
  const state = {} as { handles: PlatformTestHandles };
  beforeEach(() => {
    jest.useFakeTimers({ now });
    state.handles = resetPlatformForTests();
  });
  afterEach(() => {
    signOutStoreUser();
    state.handles.devices.notifications.dispose();
    jest.useRealTimers();
  });
  return state;
}

/** The header's check button, and what it sets off. */
export async function saveFromHeader() {
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settle();
}

export async function signInStoreUser(handles: PlatformTestHandles): Promise<string> {
  await i18nReady;
  await i18n.changeLanguage('en');
  const uid = await signInNewUser(handles, 'ada');
  useHabitStore.getState().setCurrentUser(storeUser(uid));
  await settle();
  return uid;
}

export function signOutStoreUser() {
  useHabitStore.getState().setCurrentUser(null);
}

function Providers({ children }: { children: ReactElement }) {
  const { colors, isDark } = useThemeStore();
  return <PaperProvider theme={getPaperTheme(colors, isDark)}>{children}</PaperProvider>;
}

function Routines() {
  return <Text>Routines screen</Text>;
}

function Home() {
  return <Text>Home screen</Text>;
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/** The Add tab after a first tab, Routines, where going back leads. */
export async function renderAddTab() {
  const result = await render(
    <Providers>
      <NavigationContainer>
        <Tab.Navigator initialRouteName="Add">
          <Tab.Screen name="Routines" component={Routines} />
          <Tab.Screen
            name="Add"
            component={AddHabitTask}
            options={{ tabBarLabel: 'Add tab', tabBarAccessibilityLabel: 'Add tab' }}
          />
        </Tab.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await settle();
  return result;
}

/** The edit screen opened over a home screen. */
export async function renderEditHabit(habitId: string) {
  const result = await render(
    <Providers>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'Home' }, { name: 'EditHabit', params: { habitId } }],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="EditHabit" component={EditHabitScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await settle();
  return result;
}
