/**
 * The budgets the access rules spend: all of them token buckets, so a host that runs the rules
 * as many instances (the hosted cloud's functions) keeps them in its database and puts them in
 * before each call; the local cloud keeps one set in memory.
 */
import { CHAT_MESSAGES } from './chatRules';
import { CODE_ATTEMPTS, JoinGuard, WRONG_CODES_PER_CLUB, WRONG_CODE_MARK_MS } from './joinGuard';
import { CLUB_CREATIONS } from './kinloopRules';
import { RateLimiter } from './rateLimit';

/**
 * Exact address look-ups of one account: enough to add a few friends at once and one a minute
 * after that, so nobody tests thousands of addresses for accounts.
 */
export const ADDRESS_LOOKUPS = { burst: 20, perHour: 60 };
/**
 * New push tokens of one account: a new device now and then, never a stream (each new token is
 * checked against every club its record lists).
 */
export const PUSH_TOKEN_CHANGES = { burst: 10, perHour: 30 };
/** Notes a user may leave in an hour: more than one deletion needs, too few to fill the cloud. */
export const FEEDBACK_NOTES_PER_HOUR = 6;

export interface RuleBudgets {
  /** Invite-code look-ups and join attempts, per account. */
  codeAttempts: RateLimiter;
  /** Wrong invite codes, per club. */
  wrongCodes: RateLimiter;
  /** A wrong code given to a club, per club and account: spent while it lasts. */
  wrongCodeMarks: RateLimiter;
  /** New clubs of both kinds, per account. */
  clubCreations: RateLimiter;
  /** Exact address look-ups, per account. */
  addressLookups: RateLimiter;
  /** Chat messages, per member and club. */
  chatMessages: RateLimiter;
  /** Leaving notes, per account. */
  feedbackNotes: RateLimiter;
  /** Writes that change an account's push token, per account. */
  pushTokenChanges: RateLimiter;
}

export type RuleBudgetName = keyof RuleBudgets;

/** Each budget's bucket: what it holds at once, and what it earns back per second. */
const BUCKETS: { [name in RuleBudgetName]: { capacity: number; perSecond: number } } = {
  codeAttempts: { capacity: CODE_ATTEMPTS.burst, perSecond: CODE_ATTEMPTS.perHour / 3600 },
  wrongCodes: {
    capacity: WRONG_CODES_PER_CLUB.burst,
    perSecond: WRONG_CODES_PER_CLUB.perHour / 3600,
  },
  wrongCodeMarks: { capacity: 1, perSecond: 1000 / WRONG_CODE_MARK_MS },
  clubCreations: { capacity: CLUB_CREATIONS.burst, perSecond: CLUB_CREATIONS.perDay / 86_400 },
  addressLookups: { capacity: ADDRESS_LOOKUPS.burst, perSecond: ADDRESS_LOOKUPS.perHour / 3600 },
  chatMessages: { capacity: CHAT_MESSAGES.burst, perSecond: CHAT_MESSAGES.perMinute / 60 },
  feedbackNotes: { capacity: 3, perSecond: FEEDBACK_NOTES_PER_HOUR / 3600 },
  pushTokenChanges: {
    capacity: PUSH_TOKEN_CHANGES.burst,
    perSecond: PUSH_TOKEN_CHANGES.perHour / 3600,
  },
};

export const RULE_BUDGET_NAMES = Object.keys(BUCKETS) as RuleBudgetName[];

/**
 * Fresh budgets on `now`. `watch` is told of each budget's keys before their buckets are
 * looked at, so a host can put in the buckets it keeps.
 */
export function ruleBudgets(
  now: () => number,
  watch?: (name: RuleBudgetName, key: string, limiter: RateLimiter) => void,
): RuleBudgets {
  const budgets = {} as RuleBudgets;
  for (const name of RULE_BUDGET_NAMES) {
    budgets[name] = new RateLimiter({
      ...BUCKETS[name],
      now,
      watch: watch && ((key, limiter) => watch(name, key, limiter)),
    });
  }
  return budgets;
}

/** The guard of invite codes over `budgets`. */
export function joinGuardOf(budgets: RuleBudgets): JoinGuard {
  return new JoinGuard({
    attempts: budgets.codeAttempts,
    wrongCodes: budgets.wrongCodes,
    marks: budgets.wrongCodeMarks,
  });
}
