/*
 * Declares the app's native stack: the tab navigator at the bottom and the detail, edit, club,
 * chat and profile pages pushed over it. The tabs are imported directly, while the other pages
 * come from the lazy module and load when first opened. Header colours come from the theme store
 * and most titles from the translations, both read during render, so a change of either redraws
 * the headers.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { useThemeStore } from '../theme/themeStore';
import {
  ClubChatScreen,
  EditHabitScreen,
  EditTaskScreen,
  FriendsScreen,
  HabitDetailScreen,
  KinloopActivitiesScreen,
  KinloopDetailScreen,
  KinloopLeaderboardScreen,
  ProfileScreen,
  ProfileStatsDetailScreen,
  TaskClubDetailScreen,
  TaskDetailScreen,
} from './lazyScreens';
import { MainTabs } from './MainTabs';
import { stackScreenOptions } from './screenOptions';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Fixed, not translated: the chat's header before it has a club name. */
const CHAT_FALLBACK_TITLE = 'Chat';

export function RootStack() {
  const { t } = useTranslation();
  // Selecting just the colours keeps other changes in the theme store from rendering the whole
  // navigator again.
  const colors = useThemeStore((s) => s.colors);

  // Route names must match the keys of `RootStackParamList` and the entries in `SCREEN_ADDRESSES`,
  // or links and typed navigation miss the screen. The stack hides its header for the tabs because
  // the tab options show one of their own. In the chat title `||` makes an empty club name fall
  // back as well, not just an absent one.
  return (
    <Stack.Navigator initialRouteName="Kinloop" screenOptions={stackScreenOptions(colors)}>
      <Stack.Screen
        name="Kinloop"
        component={MainTabs}
        options={{ headerShown: false, title: 'Kinloop' }}
      />
      <Stack.Screen
        name="HabitDetail"
        component={HabitDetailScreen}
        options={{ title: t('habitDetail.title') }}
      />
      <Stack.Screen
        name="EditHabit"
        component={EditHabitScreen}
        options={{ title: t('habitDetail.editHabit') }}
      />
      <Stack.Screen
        name="TaskDetail"
        component={TaskDetailScreen}
        options={{ title: t('taskDetail.title') }}
      />
      <Stack.Screen
        name="EditTask"
        component={EditTaskScreen}
        options={{ title: t('taskDetail.editTask') }}
      />
      <Stack.Screen
        name="KinloopDetail"
        component={KinloopDetailScreen}
        options={{ title: t('kinloops.clubDetail') }}
      />
      <Stack.Screen
        name="KinloopActivities"
        component={KinloopActivitiesScreen}
        options={{ title: t('kinloops.clubActivities') }}
      />
      <Stack.Screen
        name="KinloopLeaderboard"
        component={KinloopLeaderboardScreen}
        options={{ title: t('kinloops.leaderboard') }}
      />
      <Stack.Screen
        name="TaskClubDetail"
        component={TaskClubDetailScreen}
        // The screen sets the club's name.
        options={{ title: '' }}
      />
      <Stack.Screen
        name="ClubChat"
        component={ClubChatScreen}
        options={({ route }) => ({ title: route.params.clubName || CHAT_FALLBACK_TITLE })}
      />
      <Stack.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ title: t('navigation.profile') }}
      />
      <Stack.Screen
        name="ProfileStatsDetail"
        component={ProfileStatsDetailScreen}
        options={{ title: t('profile.taskStats') }}
      />
      <Stack.Screen
        name="Friends"
        component={FriendsScreen}
        options={{ title: t('friends.title') }}
      />
    </Stack.Navigator>
  );
}
