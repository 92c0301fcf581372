/** The Kinloop screen in a small stack over the test platform, for the screen's tests. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../navigation/types';
import { getPaperTheme } from '../../../theme/navigationTheme';
import { useThemeStore } from '../../../theme/themeStore';
import { KinloopDetailScreen } from '../KinloopDetailScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The screen on top of a stand-in home page, so going back shows "Kinloop {}". */
export async function renderKinloopDetail(clubId: string) {
  const colors = useThemeStore.getState().colors;
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={getPaperTheme(colors, false)}>
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [{ name: 'Kinloop' }, { name: 'KinloopDetail', params: { clubId } }],
          }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Kinloop" component={Stub} />
            <Stack.Screen name="KinloopDetail" component={KinloopDetailScreen} />
            <Stack.Screen name="ClubChat" component={Stub} />
            <Stack.Screen name="KinloopLeaderboard" component={Stub} />
            <Stack.Screen name="KinloopActivities" component={Stub} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
