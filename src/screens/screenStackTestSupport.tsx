/** A screen under test in a small stack over the test platform, on top of a stand-in home page. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/types';
import { getPaperTheme } from '../theme/paperTheme';
import { useThemeStore } from '../theme/themeStore';

type RouteName = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every route the screen may open shows its name and params, e.g. "ClubChat {…}". */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The screen on top of a stand-in home page, so going back shows "Kinloop {}". */
export async function renderOverHome(
  name: RouteName,
  component: ComponentType<never>,
  params: object,
  stubs: readonly RouteName[],
): Promise<void> {
  const colors = useThemeStore.getState().colors;
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={getPaperTheme(colors, false)}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Kinloop' }, { name, params }] }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Kinloop" component={Stub} />
            <Stack.Screen name={name} component={component as ComponentType} />
            {stubs.map((stub) => (
              <Stack.Screen key={stub} name={stub} component={Stub} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
