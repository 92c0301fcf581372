/** The task-club collections and their rules. */
import type { JoinGuard } from '../joinGuard';
import type { RateLimiter } from '../rateLimit';
import type { RuleSet } from '../ruleKit';
import { TASK_CLUB_ACTIVITIES, TASK_CLUB_INVITES, TASK_CLUB_MEMBERS, TASK_CLUBS } from './access';
import { taskClubRules } from './clubRules';
import { taskClubActivityRules, taskClubInviteRules } from './feedRules';
import { taskClubMemberRules } from './memberRules';

/**
 * `codes` and `creations`: the guard of invite codes and a user's budget of new clubs, shared
 * with the other club kind.
 */
export function taskClubCollections(codes: JoinGuard, creations: RateLimiter): [string, RuleSet][] {
  return [
    [TASK_CLUBS, taskClubRules(codes, creations)],
    [TASK_CLUB_MEMBERS, taskClubMemberRules(codes)],
    [TASK_CLUB_ACTIVITIES, taskClubActivityRules],
    [TASK_CLUB_INVITES, taskClubInviteRules],
  ];
}
