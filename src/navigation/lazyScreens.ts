// Every page but the first one of the tree (the Routines tab) is kept in a chunk of its own and
// loaded when it is first opened, so the start carries only what the first screen shows.
import { lazyComponent } from '../components/lazy/lazyComponent';

// Tabs
export const ClubsScreen = lazyComponent(() =>
  import('../screens/clubs/ClubsScreen').then((m) => m.ClubsScreen),
);
export const AddHabitTask = lazyComponent(() =>
  import('../screens/add/AddHabitTask').then((m) => m.AddHabitTask),
);
export const ToolsScreen = lazyComponent(() =>
  import('../screens/tools/ToolsScreen').then((m) => m.ToolsScreen),
);
export const SettingsScreen = lazyComponent(() =>
  import('../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
);

// Pages over the tabs
export const HabitDetailScreen = lazyComponent(() =>
  import('../screens/home/HabitDetailScreen').then((m) => m.HabitDetailScreen),
);
export const EditHabitScreen = lazyComponent(() =>
  import('../screens/home/EditHabitScreen').then((m) => m.EditHabitScreen),
);
export const TaskDetailScreen = lazyComponent(() =>
  import('../screens/home/TaskDetailScreen').then((m) => m.TaskDetailScreen),
);
export const EditTaskScreen = lazyComponent(() =>
  import('../screens/home/EditTaskScreen').then((m) => m.EditTaskScreen),
);
export const KinloopDetailScreen = lazyComponent(() =>
  import('../screens/clubs/KinloopDetailScreen').then((m) => m.KinloopDetailScreen),
);
export const KinloopActivitiesScreen = lazyComponent(() =>
  import('../screens/clubs/KinloopActivitiesScreen').then((m) => m.KinloopActivitiesScreen),
);
export const KinloopLeaderboardScreen = lazyComponent(() =>
  import('../screens/clubs/KinloopLeaderboardScreen').then((m) => m.KinloopLeaderboardScreen),
);
export const TaskClubDetailScreen = lazyComponent(() =>
  import('../screens/clubs/TaskClubDetailScreen').then((m) => m.TaskClubDetailScreen),
);
export const ClubChatScreen = lazyComponent(() =>
  import('../screens/clubs/ClubChatScreen').then((m) => m.ClubChatScreen),
);
export const ProfileScreen = lazyComponent(() =>
  import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
export const ProfileStatsDetailScreen = lazyComponent(() =>
  import('../screens/profile/ProfileStatsDetailScreen').then((m) => m.ProfileStatsDetailScreen),
);
export const FriendsScreen = lazyComponent(() =>
  import('../screens/profile/FriendsScreen').then((m) => m.FriendsScreen),
);

/** The pages above, warmed in the browser once the tree is up (see `useWarmUp`). */
export const laterScreens = [
  ClubsScreen,
  AddHabitTask,
  SettingsScreen,
  ToolsScreen,
  HabitDetailScreen,
  TaskDetailScreen,
  EditHabitScreen,
  EditTaskScreen,
  KinloopDetailScreen,
  TaskClubDetailScreen,
  ClubChatScreen,
  KinloopActivitiesScreen,
  KinloopLeaderboardScreen,
  ProfileScreen,
  ProfileStatsDetailScreen,
  FriendsScreen,
] as const;
