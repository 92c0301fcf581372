/** The task-club collections and their rules. */
import type { JoinGuard } from '../joinGuard';
import type { RateLimiter } from '../rateLimit';
import { withParams, type CollectionRules } from '../ruleKit';
import {
  BLOCKED,
  TASK_CLUB_ACTIVITIES,
  TASK_CLUB_INVITES,
  TASK_CLUB_MEMBERS,
  TASK_CLUBS,
} from './access';
import { taskClubRules } from './clubRules';
import { taskClubActivityRules, taskClubInviteRules } from './feedRules';
import { taskClubBlockRules, taskClubMemberRules } from './memberRules';

/**
 * `codes` and `creations`: the guard of invite codes and a user's budget of new clubs, shared
 * with the other club kind.
 */
export function taskClubCollections(
  codes: JoinGuard,
  creations: RateLimiter,
): [string, CollectionRules][] {
  return [
    [TASK_CLUBS, taskClubRules(codes, creations)],
    [TASK_CLUB_MEMBERS, taskClubMemberRules(codes)],
    [`${TASK_CLUBS}/{clubId}/${BLOCKED}`, withParams(({ clubId }) => taskClubBlockRules(clubId!))],
    [TASK_CLUB_ACTIVITIES, taskClubActivityRules],
    [TASK_CLUB_INVITES, taskClubInviteRules],
  ];
}
