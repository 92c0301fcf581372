/**
 * Invite codes are the only key to a club, so guessing them is slowed twice. Every code
 * look-up and every join attempt spends from one budget of the account's. A join with a wrong
 * code also counts against the club: once a club has had its share of wrong codes, an account
 * that has given it a wrong code within the hour is refused there outright, right code or
 * not, while everyone else still joins. Guessing a club's code then needs a new account per
 * try, and accounts are themselves limited per network address.
 */
import type { RateLimiter } from './rateLimit';

/** Look-ups and join attempts of one account: a handful at once, then one a minute. */
export const CODE_ATTEMPTS = { burst: 15, perHour: 60 };
/** Wrong codes a club takes in an hour before its guessers are shut out. */
export const WRONG_CODES_PER_CLUB = { burst: 10, perHour: 10 };
/** How long a wrong code given to a club counts against the account that gave it. */
export const WRONG_CODE_MARK_MS = 60 * 60_000;

export class JoinGuard {
  /**
   * `attempts` per account, `wrongCodes` per club, and `marks` per club and account ("<club>\n<uid>"),
   * a budget of one spent by a wrong code and earned back in `WRONG_CODE_MARK_MS`.
   */
  constructor(
    private readonly budgets: {
      attempts: RateLimiter;
      wrongCodes: RateLimiter;
      marks: RateLimiter;
    },
  ) {}

  /** A code look-up by `uid`: true while its budget lasts. */
  lookUp(uid: string): boolean {
    return this.budgets.attempts.take(uid);
  }

  /**
   * A join of `club` ("kinloops/<id>") by `uid` with a code that is `right` or not: true when
   * it may go ahead. A refusal says nothing of the code once the club is shut to `uid`.
   */
  join(uid: string, club: string, right: boolean): boolean {
    const { attempts, wrongCodes, marks } = this.budgets;
    if (!attempts.take(uid)) return false;
    const key = `${club}\n${uid}`;
    // Marked while the mark's one token has not come back since the last wrong code.
    if (!marks.has(key) && !wrongCodes.has(club)) return false;
    if (right) return true;
    wrongCodes.take(club);
    marks.drain(key);
    return false;
  }
}
