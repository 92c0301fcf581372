/*
 * Builds the bottom tab bar and its five pages. Icons and navigator are made once when the module
 * loads; titles, labels and colours are read on each render, so they follow the language and the
 * theme. A page's header title and its tab label are separate texts, which is why the Club tab can
 * open a page titled "Clubs".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoutinesScreen } from '../screens/home/RoutinesScreen';
import { useThemeStore } from '../theme/themeStore';
import { AddTabIcon } from './AddTabIcon';
import { AddHabitTask, ClubsScreen, SettingsScreen, ToolsScreen } from './lazyScreens';
import { tabScreenOptions } from './screenOptions';
import { tabLabel } from './TabLabel';
import type { MainTabParamList } from './types';

/**
 * Taken from the icon component's own props, so a name it does not know is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
type TabIconProps = { focused: boolean; color: string; size: number };

/**
 * Returns a renderer that picks the icon by focus. With one name, the second defaults to the
 * first: tabIcon('build') draws the same icon in both states and only the colour passed in can
 * differ.
 */
function tabIcon(focusedName: IconName, name: IconName = focusedName) {
  function TabIcon({ focused, color, size }: TabIconProps) {
    return <MaterialIcons name={focused ? focusedName : name} size={size} color={color} />;
  }
  return TabIcon;
}

const routinesIcon = tabIcon('check-circle', 'check-circle-outline');
const clubIcon = tabIcon('groups', 'group');
const toolsIcon = tabIcon('build');
const settingsIcon = tabIcon('settings');
/**
 * Ignores the focus, colour and size the navigator passes, as the button has its own.
 */
const addIcon = () => <AddTabIcon />;

/**
 * Must stay outside the component: a navigator created during render would be a new type each time
 * and remount its screens.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

export function MainTabs() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The bottom inset goes into the bar's options; with an inset of 24 the bar is 84 high.
  const insets = useSafeAreaInsets();

  return (
    <Tab.Navigator
      initialRouteName="Routines"
      screenOptions={tabScreenOptions(colors, insets.bottom)}
    >
      <Tab.Screen
        name="Routines"
        component={RoutinesScreen}
        options={{
          title: t('navigation.routines'),
          tabBarLabel: tabLabel(t('navigation.routines')),
          tabBarAccessibilityLabel: t('navigation.routines'),
          tabBarIcon: routinesIcon,
        }}
      />
      <Tab.Screen
        name="Club"
        component={ClubsScreen}
        options={{
          title: t('clubs.title'),
          tabBarLabel: tabLabel(t('navigation.club')),
          tabBarAccessibilityLabel: t('navigation.club'),
          tabBarIcon: clubIcon,
        }}
      />
      <Tab.Screen
        name="Add"
        component={AddHabitTask}
        options={{
          // The screen sets its own title by the form it shows.
          title: '',
          tabBarLabel: '',
          tabBarAccessibilityLabel: t('common.add'),
          tabBarIcon: addIcon,
        }}
      />
      <Tab.Screen
        name="Tools"
        component={ToolsScreen}
        options={{
          title: t('tools.title'),
          tabBarLabel: tabLabel(t('navigation.tools')),
          tabBarAccessibilityLabel: t('navigation.tools'),
          tabBarIcon: toolsIcon,
        }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsScreen}
        options={{
          title: t('settings.title'),
          tabBarLabel: tabLabel(t('navigation.settings')),
          tabBarAccessibilityLabel: t('navigation.settings'),
          tabBarIcon: settingsIcon,
        }}
      />
    </Tab.Navigator>
  );
}
