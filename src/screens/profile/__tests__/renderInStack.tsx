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

/** English, before anything renders. */
export async function inEnglish(): Promise<void> {
  await i18nReady;
  await i18n.changeLanguage('en');
}

/** The routes in one stack with its header, the first one shown. */
export async function renderInStack(routes: Record<string, ComponentType>): Promise<void> {
  await render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          {Object.entries(routes).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await advance();
}
