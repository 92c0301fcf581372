/** The task-club collections and their rules; `now` is the cloud's clock (invitation expiry). */
import {
  TASK_CLUB_ACTIVITIES,
  TASK_CLUB_INVITES,
  TASK_CLUB_MEMBERS,
  TASK_CLUBS,
  type TaskClubRuleSet,
} from './access';
import { taskClubRules } from './clubRules';
import { taskClubActivityRules, taskClubInviteRules } from './feedRules';
import { taskClubMemberRules } from './memberRules';

export function taskClubCollections(now: () => number): [string, TaskClubRuleSet][] {
  return [
    [TASK_CLUBS, taskClubRules(now)],
    [TASK_CLUB_MEMBERS, taskClubMemberRules(now)],
    [TASK_CLUB_ACTIVITIES, taskClubActivityRules],
    [TASK_CLUB_INVITES, taskClubInviteRules],
  ];
}
