/** A signed-in habit store over the test platform, and the providers the home screens need. */
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import i18n, { i18nReady } from '../../../i18n';
import type { AccessRequest } from '../../../platform/database/types';
import { resetPlatformForTests, type PlatformTestHandles } from '../../../platform/testing';
import { habitsService } from '../../../services/habits';
import {
  signInNewUser,
  useDatabaseRefusing as databaseRefusing,
} from '../../../services/serviceTestSupport';
import { tasksService } from '../../../services/tasks';
import { timeManager } from '../../../services/timeManager';
import { useHabitStore } from '../../../store/habitStore';
import { DEFAULT_PREFERENCES } from '../../../store/habitStorePersistence';
import { storeUser } from '../../../store/storeTestSupport';
import { getPaperTheme } from '../../../theme/paperTheme';
import { useThemeStore } from '../../../theme/themeStore';
import type { HabitInput } from '../../../types/habits';
import type { TaskInput } from '../../../types/tasks';

export interface HomeTestContext {
  handles: PlatformTestHandles;
  uid: string;
  /** Every write the database took since the start, in order. */
  writes: AccessRequest[];
}

/** Lets listener deliveries (throttled up to 300 ms) and started writes land. */
export async function settle(ms = 400): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A fresh platform, a signed-in account handed to the habit store, default list settings. */
export async function startHomeTest(): Promise<HomeTestContext> {
  await i18nReady;
  await i18n.changeLanguage('en');
  useHabitStore.getState().setCurrentUser(null);
  const handles = resetPlatformForTests();
  const writes: AccessRequest[] = [];
  databaseRefusing((request) => {
    if (request.kind !== 'get' && request.kind !== 'list') writes.push(request);
    return false;
  });
  const uid = await signInNewUser(handles, 'ada', 'Ada');
  useHabitStore.setState({
    ...DEFAULT_PREFERENCES,
    collapsedTags: [],
    manualOrder: {},
    selectedDate: timeManager.getCurrentDateString(),
    clubHabitQuickActions: {},
  });
  const theme = useThemeStore.getState();
  theme.setMode('light');
  theme.setThemePack('default');
  theme.setWeekStartDay(1);
  useHabitStore.getState().setCurrentUser(storeUser(uid));
  await settle();
  return { handles, uid, writes };
}

export async function endHomeTest(): Promise<void> {
  await act(async () => useHabitStore.getState().setCurrentUser(null));
}

/** Runs a change made from outside the screen (another device, the cloud) and lets it land. */
export async function fromOutside<T>(change: () => Promise<T> | T): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await change();
  });
  await settle();
  return result as T;
}

type HabitFields = Partial<HabitInput> & Pick<HabitInput, 'name'>;

/** Saves a habit through the service, as the Add tab does, and waits for it to arrive. */
export async function seedHabit(fields: HabitFields): Promise<string> {
  const id = await fromOutside(() =>
    habitsService.createHabit({
      type: 'boolean',
      frequency: 'daily',
      startDate: '2025-01-01',
      ...fields,
    }),
  );
  if (!id) throw new Error('habit not saved');
  return id;
}

export async function seedTask(fields: Partial<TaskInput> & Pick<TaskInput, 'name'>) {
  const id = await fromOutside(() => tasksService.createTask(fields as TaskInput));
  if (!id) throw new Error('task not saved');
  return id;
}

/** The day's completion record of a habit, as stored. */
export async function storedCompletion(habitId: string, day: string) {
  return habitsService.getHabitCompletionForDate(habitId, day);
}

function Providers({ children }: { children: ReactNode }) {
  const colors = useThemeStore((s) => s.colors);
  const isDark = useThemeStore((s) => s.isDark);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider theme={getPaperTheme(colors, isDark)}>{children}</PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function renderWithProviders(element: ReactElement) {
  return render(element, { wrapper: Providers });
}
