/** The task-club collections and their rules. */
import type { RateLimiter } from '../rateLimit';
import type { RuleSet } from '../ruleKit';
import { TASK_CLUB_ACTIVITIES, TASK_CLUB_INVITES, TASK_CLUB_MEMBERS, TASK_CLUBS } from './access';
import { taskClubRules } from './clubRules';
import { taskClubActivityRules, taskClubInviteRules } from './feedRules';
import { taskClubMemberRules } from './memberRules';

/** `codeLookups`: the budget of code look-ups a user has, shared with the other club kind. */
export function taskClubCollections(codeLookups: RateLimiter): [string, RuleSet][] {
  return [
    [TASK_CLUBS, taskClubRules(codeLookups)],
    [TASK_CLUB_MEMBERS, taskClubMemberRules],
    [TASK_CLUB_ACTIVITIES, taskClubActivityRules],
    [TASK_CLUB_INVITES, taskClubInviteRules],
  ];
}
