import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ClubType } from '../types/clubs';
import type { LeaderboardPeriod } from '../types/leaderboard';

export type { LeaderboardPeriod } from '../types/leaderboard';

export type MainTabParamList = {
  Routines: undefined;
  /** `invite` is set by an invite link. */
  Club: { invite?: string } | undefined;
  /** The tab itself passes none; the form opens on habits. */
  Add: { clubId?: string; returnToClub?: boolean; initialTab?: 'habit' | 'task' } | undefined;
  Tools: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Kinloop: NavigatorScreenParams<MainTabParamList> | undefined;
  HabitDetail: { habitId: string; clubId?: string; isClubHabit?: boolean };
  EditHabit: { habitId: string };
  TaskDetail: { taskId: string };
  EditTask: { taskId: string };
  KinloopDetail: { clubId: string };
  KinloopActivities: { clubId: string; clubName: string };
  KinloopLeaderboard: { clubId: string; clubName: string; period?: LeaderboardPeriod };
  TaskClubDetail: { clubId: string };
  /** Without `clubName` the header reads "Chat" until the screen has the club's own name. */
  ClubChat: { clubId: string; clubType: ClubType; clubName?: string };
  Profile: undefined;
  ProfileStatsDetail: undefined;
  Friends: undefined;
};

export type RootRouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
