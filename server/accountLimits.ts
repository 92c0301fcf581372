/**
 * How many accounts and mails one client may ask for: the local cloud's accounts apply these,
 * and so do the hosted cloud's functions in front of its accounts.
 */
import { hourlyLimiter, RateLimiter } from './rateLimit';

export interface AccountLimits {
  /** New accounts per client and hour. */
  signUpsPerHour: number;
  /** Mails asked for per client and hour (each address also has a limit of its own). */
  mailsPerHour: number;
}

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = { signUpsPerHour: 60, mailsPerHour: 120 };
/**
 * Each address: three mails at once (a first one and two resends), then ten an hour, counted
 * apart for its owner (a signed-in session, or a device that signed in there before) and for
 * everyone else, so a stranger's requests never use up the owner's mails.
 */
const MAILS_PER_ADDRESS = { capacity: 3, perSecond: 10 / 3600 };

export const TOO_MANY_SIGN_UPS = 'Too many new accounts from this device. Try again later.';
export const TOO_MANY_MAILS = 'Too many mails were asked for. Try again later.';

export interface AccountLimiters {
  signUps: RateLimiter;
  mailsByClient: RateLimiter;
  mailsByAddress: RateLimiter;
}

export function accountLimiters(
  now: () => number,
  limits: Partial<AccountLimits> = {},
): AccountLimiters {
  const { signUpsPerHour, mailsPerHour } = { ...DEFAULT_ACCOUNT_LIMITS, ...limits };
  return {
    signUps: hourlyLimiter(signUpsPerHour, now),
    mailsByClient: hourlyLimiter(mailsPerHour, now),
    mailsByAddress: new RateLimiter({ ...MAILS_PER_ADDRESS, now }),
  };
}
