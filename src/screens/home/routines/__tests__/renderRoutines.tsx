/** The home tab inside a navigator, with the detail routes it opens standing in as plain pages. */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../../components/home/__tests__/homeTestSupport';
import type { RootStackParamList } from '../../../../navigation/types';
import { RoutinesScreen } from '../../RoutinesScreen';

/**
 * The detail parameters are taken from the app's own route types, so a change there shows up here
 * as a type error.
 */
type Routes = {
  Routines: undefined;
  HabitDetail: RootStackParamList['HabitDetail'];
  TaskDetail: RootStackParamList['TaskDetail'];
};

const Tab = createBottomTabNavigator<Routes>();

/**
 * Prints where a press led and with what. A habit with the id h1 gives the text HabitDetail
 * {"habitId":"h1"}, which a test can look up.
 */
function Detail({ route }: { route: RouteProp<Routes, 'HabitDetail' | 'TaskDetail'> }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Routines comes first and is therefore the initial tab. The tab bar is left out so that its
 * labels can't match a test's text queries.
 */
export function renderRoutines() {
  return renderWithProviders(
    <NavigationContainer>
      <Tab.Navigator tabBar={() => null}>
        <Tab.Screen name="Routines" component={RoutinesScreen} />
        <Tab.Screen name="HabitDetail" component={Detail} />
        <Tab.Screen name="TaskDetail" component={Detail} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}
