/** The task-club collections and their rules. */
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

export function taskClubCollections(): [string, TaskClubRuleSet][] {
  return [
    [TASK_CLUBS, taskClubRules],
    [TASK_CLUB_MEMBERS, taskClubMemberRules],
    [TASK_CLUB_ACTIVITIES, taskClubActivityRules],
    [TASK_CLUB_INVITES, taskClubInviteRules],
  ];
}
