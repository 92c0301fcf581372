/*
 * Mounts a single screen for a test inside the Paper provider, a navigation container and a native
 * stack, so that its theme, header and route hooks have what they need. It also passes on two
 * helpers of the profile tests, so that a test can import all three from here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { advance } from '../../profile/__tests__/renderInStack';

export { advance, inEnglish } from '../../profile/__tests__/renderInStack';

/**
 * Shared by all calls; each call still mounts a navigation container of its own.
 */
const Stack = createNativeStackNavigator();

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
