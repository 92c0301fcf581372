import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import i18n, { i18nReady } from '../../../i18n';

const Stack = createNativeStackNavigator();

/** Runs the fake timers this far, letting deliveries and their renders land. */
export const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export async function inEnglish(): Promise<void> {
  await i18nReady;
  await i18n.changeLanguage('en');
}

/** One screen in a stack with its header, opened with these route params. */
export async function renderRoute(
  name: string,
  component: ComponentType<never>,
  params: Record<string, unknown>,
): Promise<void> {
  await render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={name} component={component as ComponentType} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await advance();
}
