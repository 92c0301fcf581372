/**
 * Invite codes are the only key to a club, so guessing them is slowed twice. Every code
 * look-up and every join attempt spends from one budget of the account's. A join with a wrong
 * code also counts against the club: once a club has had its share of wrong codes, an account
 * that has given it a wrong code within the hour is refused there outright, right code or
 * not, while everyone else still joins. Guessing a club's code then needs a new account per
 * try, and accounts are themselves limited per network address.
 */
import { RateLimiter } from './rateLimit';

/** Look-ups and join attempts of one account: a handful at once, then one a minute. */
export const CODE_ATTEMPTS = { burst: 15, perHour: 60 };
/** Wrong codes a club takes in an hour before its guessers are shut out. */
export const WRONG_CODES_PER_CLUB = { burst: 10, perHour: 10 };
const MARK_MS = 60 * 60_000;
const MAX_MARKS = 100_000;

export class JoinGuard {
  private readonly attempts: RateLimiter;
  private readonly wrongCodes: RateLimiter;
  /** When each account last gave each club a wrong code ("<club>\n<uid>"). */
  private readonly marks = new Map<string, number>();

  constructor(private readonly now: () => number) {
    this.attempts = new RateLimiter({
      capacity: CODE_ATTEMPTS.burst,
      perSecond: CODE_ATTEMPTS.perHour / 3600,
      now,
    });
    this.wrongCodes = new RateLimiter({
      capacity: WRONG_CODES_PER_CLUB.burst,
      perSecond: WRONG_CODES_PER_CLUB.perHour / 3600,
      now,
    });
  }

  /** A code look-up by `uid`: true while its budget lasts. */
  lookUp(uid: string): boolean {
    return this.attempts.take(uid);
  }

  /**
   * A join of `club` ("kinloops/<id>") by `uid` with a code that is `right` or not: true when
   * it may go ahead. A refusal says nothing of the code once the club is shut to `uid`.
   */
  join(uid: string, club: string, right: boolean): boolean {
    if (!this.attempts.take(uid)) return false;
    const key = `${club}\n${uid}`;
    const now = this.now();
    const marked = (this.marks.get(key) ?? -Infinity) > now - MARK_MS;
    if (marked && !this.wrongCodes.has(club)) return false;
    if (right) return true;
    this.wrongCodes.take(club);
    this.marks.set(key, now);
    if (this.marks.size > MAX_MARKS) {
      for (const [k, at] of this.marks) if (at <= now - MARK_MS) this.marks.delete(k);
    }
    return false;
  }
}
