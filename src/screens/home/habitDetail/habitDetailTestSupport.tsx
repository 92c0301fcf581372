/** The detail screen in a small stack over the test platform, for the screen's tests. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../navigation/types';
import { useHabitStore } from '../../../store/habitStore';
import { getPaperTheme } from '../../../theme/navigationTheme';
import { useThemeStore } from '../../../theme/themeStore';
import type { HabitCompletion, StoreHabit } from '../../../types/habits';
import { HabitDetailScreen } from '../HabitDetailScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The screen on top of a stand-in home page, so going back shows "Kinloop {}". */
export async function renderDetail(habitId: string) {
  const colors = useThemeStore.getState().colors;
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={getPaperTheme(colors, false)}>
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [{ name: 'Kinloop' }, { name: 'HabitDetail', params: { habitId } }],
          }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Kinloop" component={Stub} />
            <Stack.Screen name="HabitDetail" component={HabitDetailScreen} />
            <Stack.Screen name="EditHabit" component={Stub} />
            <Stack.Screen name="KinloopDetail" component={Stub} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets listener deliveries (throttled up to 300 ms) and pending writes land. */
export async function settleDeliveries(ms = 400) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export function habitRecord(id: string, fields: Partial<StoreHabit> = {}): StoreHabit {
  return {
    id,
    userId: 'u1',
    name: `Habit ${id}`,
    type: 'boolean',
    frequency: 'daily',
    isActive: true,
    createdAt: '2025-01-05T10:00:00.000Z',
    updatedAt: '2025-01-05T10:00:00.000Z',
    ...fields,
  };
}

export function completionRecord(
  habitId: string,
  date: string,
  status: HabitCompletion['status'],
  value: HabitCompletion['value'] = status !== 'skipped',
): HabitCompletion {
  return {
    id: `${habitId}-${date}`,
    habitId,
    userId: 'u1',
    date,
    status,
    value,
    createdAt: `${date}T12:00:00.000Z`,
  };
}

/** Records placed in the store as its listeners would deliver them; nobody signed in. */
export function holdRecords(habits: StoreHabit[], habitCompletions: HabitCompletion[] = []) {
  useHabitStore.setState({ habits, habitCompletions });
}
