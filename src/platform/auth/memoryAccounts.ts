/**
 * In-process accounts for tests: the local cloud's rules and codes without HTTP or disk.
 * Nothing here is persisted; a test double, not a store of real credentials.
 */
import {
  AUTH_MESSAGES,
  FailedSignIns,
  RECENT_SIGN_IN_MS,
  RESET_PASSWORD_CODE_TTL_MS,
  VERIFY_EMAIL_CODE_TTL_MS,
  checkEmail,
  checkNewPassword,
  checkProfileField,
  checkSignInPassword,
} from './credentials';
import type { AuthErrorCode, PlatformUser, ProfileChanges } from './types';
import { AuthError } from './types';

export const MEMORY_LINK_BASE = 'http://memory.cloud';

/** A mail the in-process accounts "sent". */
export interface MemoryMail {
  to: string;
  subject: string;
  text: string;
  link: string;
  mode: 'verifyEmail' | 'resetPassword';
  sentAt: number;
}

export interface MemorySession {
  token: string;
  uid: string;
  /**
   * The account's `ver` at the time of issue; the session stays live only while the two are equal.
   */
  ver: number;
  /** When the password was last presented. */
  authTime: number;
}

interface Account {
  user: PlatformUser;
  password: string;
  ver: number;
}

interface ActionCode {
  uid: string;
  mode: MemoryMail['mode'];
  /**
   * The address the mail went to, kept so that following the link can compare it with the
   * account's address at that moment.
   */
  email: string;
  expiresAt: number;
  used: boolean;
}

const fail = (code: AuthErrorCode) => new AuthError(code, AUTH_MESSAGES[code]);
const copy = (user: PlatformUser): PlatformUser => ({ ...user });
const isoTime = (ms: number) => new Date(ms).toISOString();

export class MemoryAccounts {
  private readonly accounts = new Map<string, Account>();
  /**
   * Maps an address to a uid, the key of `accounts`. The two maps must gain and lose an account
   * together, or sign-in and token checks would disagree about whether it exists.
   */
  private readonly byEmail = new Map<string, string>();
  private readonly codes = new Map<string, ActionCode>();
  private readonly sent: MemoryMail[] = [];
  private readonly tokens = new Map<string, MemorySession>();
  private readonly failures: FailedSignIns;
  private counter = 0;

  constructor(readonly now: () => number = Date.now) {
    this.failures = new FailedSignIns(now);
  }

  /**
   * One counter serves uids, tokens and codes, so no number is given out twice. On fresh accounts
   * the first sign-up takes 1 for the uid, memoryUser000001, and 2 for its token, which ends in
   * -000002.
   */
  private nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter.toString().padStart(6, '0')}`;
  }

  /**
   * Adds a token without withdrawing earlier ones: an account can have many live sessions, one for
   * each device and more after reloads. They end together when `ver` moves on or the account is
   * deleted.
   */
  private issue(account: Account, authTime: number): MemorySession {
    const session: MemorySession = {
      token: this.nextId(`memory-token-${account.user.uid}-`),
      uid: account.user.uid,
      ver: account.ver,
      authTime,
    };
    this.tokens.set(session.token, session);
    return session;
  }

  /** The uid of a live session token, or null: what the cloud checks for every document call. */
  verifySessionToken(token: unknown): string | null {
    // Tokens stay in the map after their session has ended, so finding one proves nothing until
    // `isLive` has compared it with the account.
    const session = typeof token === 'string' ? this.tokens.get(token) : undefined;
    return session && this.isLive(session) ? session.uid : null;
  }

  signUp(emailInput: unknown, password: unknown): MemorySession {
    // What `checkEmail` returns, not the raw input, becomes the key in `byEmail`; sign-in and
    // password reset look up by the same function's result.
    const email = checkEmail(emailInput);
    if (!email) throw fail('auth/invalid-email');
    const weak = checkNewPassword(password);
    if (weak) throw fail(weak);
    if (this.byEmail.has(email)) throw fail('auth/email-already-in-use');
    const uid = this.nextId('memoryUser');
    const account: Account = {
      user: {
        uid,
        email,
        displayName: null,
        photoURL: null,
        emailVerified: false,
        lastSignInTime: null,
      },
      password: password as string,
      ver: 0,
    };
    this.accounts.set(uid, account);
    this.byEmail.set(email, uid);
    return this.issue(account, this.now());
  }

  signIn(emailInput: unknown, password: unknown): MemorySession {
    const email = checkEmail(emailInput);
    if (!email) throw fail('auth/invalid-email');
    return this.issue(this.checkPassword(email, password), this.now());
  }

  /** The password given again for a live session: a session signed in now. */
  reauthenticate(session: MemorySession, password: unknown): MemorySession {
    const account = this.live(session);
    return this.issue(this.checkPassword(account.user.email!, password), this.now());
  }

  /**
   * The order decides the code a caller sees. A missing password is refused before anything is
   * counted, and a blocked address is refused before the comparison, so even the right password
   * fails then. An unknown address is refused without recording a failure.
   */
  private checkPassword(email: string, password: unknown): Account {
    const missing = checkSignInPassword(password);
    if (missing === 'auth/missing-password') throw fail(missing);
    if (this.failures.isBlocked(email)) throw fail('auth/too-many-requests');
    const account = this.accountByEmail(email);
    if (!account) throw fail('auth/user-not-found');
    // Any other objection from `checkSignInPassword` counts as a wrong password and is recorded
    // like one.
    if (missing || account.password !== password) {
      this.failures.record(email);
      throw fail('auth/wrong-password');
    }
    this.failures.clear(email);
    return account;
  }

  private accountByEmail(email: string): Account | undefined {
    const uid = this.byEmail.get(email);
    return uid === undefined ? undefined : this.accounts.get(uid);
  }

  /** The account of a live session, else the refusal a device signs out on. */
  private live(session: MemorySession): Account {
    const account = this.accounts.get(session.uid);
    if (!account || account.ver !== session.ver) throw fail('auth/user-token-expired');
    return account;
  }

  isLive(session: MemorySession): boolean {
    const account = this.accounts.get(session.uid);
    return account !== undefined && account.ver === session.ver;
  }

  user(session: MemorySession): PlatformUser {
    // The time comes from the session rather than the account record, where it stays null, so two
    // devices on one account each report their own sign-in.
    return { ...copy(this.live(session).user), lastSignInTime: isoTime(session.authTime) };
  }

  reload(session: MemorySession): MemorySession {
    // Gives a new token but carries `authTime` over, so reloading never makes an old sign-in
    // recent.
    return this.issue(this.live(session), session.authTime);
  }

  updateProfile(session: MemorySession, changes: ProfileChanges): PlatformUser {
    const name = checkProfileField('displayName', changes.displayName);
    const photo = checkProfileField('photoURL', changes.photoURL);
    // Both fields are checked before either is written, so a refused photo does not leave a
    // changed name behind.
    if (name && 'error' in name) throw fail(name.error);
    if (photo && 'error' in photo) throw fail(photo.error);
    const account = this.live(session);
    if (name) account.user.displayName = name.value;
    if (photo) account.user.photoURL = photo.value;
    return copy(account.user);
  }

  private requireRecentSignIn(session: MemorySession): void {
    // An age of exactly `RECENT_SIGN_IN_MS` still passes; one millisecond more is refused.
    if (this.now() - session.authTime > RECENT_SIGN_IN_MS) throw fail('auth/requires-recent-login');
  }

  changePassword(session: MemorySession, password: unknown): MemorySession {
    const weak = checkNewPassword(password);
    if (weak) throw fail(weak);
    this.requireRecentSignIn(session);
    const account = this.live(session);
    account.password = password as string;
    // Ends every session issued so far, including the one passed in, so the caller must go on with
    // the returned session. That one keeps the old `authTime`: changing the password does not
    // count as signing in.
    account.ver += 1;
    return this.issue(account, session.authTime);
  }

  deleteAccount(session: MemorySession): void {
    this.requireRecentSignIn(session);
    const account = this.live(session);
    // Removing the account is enough to end its sessions, since `isLive` finds no account for
    // their uid. The uid cannot come back, because the counter only grows.
    this.accounts.delete(account.user.uid);
    this.byEmail.delete(account.user.email!);
    for (const [code, entry] of this.codes)
      if (entry.uid === account.user.uid) this.codes.delete(code);
  }

  sendEmailVerification(session: MemorySession): void {
    this.mail(this.live(session), 'verifyEmail');
  }

  sendPasswordReset(emailInput: unknown): void {
    const email = checkEmail(emailInput);
    if (!email) throw fail('auth/invalid-email');
    const account = this.accountByEmail(email);
    if (!account) throw fail('auth/user-not-found');
    this.mail(account, 'resetPassword');
  }

  /**
   * Earlier codes are left valid, so several links for one account can be open at once.
   */
  private mail(account: Account, mode: MemoryMail['mode']): void {
    const code = this.nextId('code');
    const email = account.user.email!;
    const ttl = mode === 'verifyEmail' ? VERIFY_EMAIL_CODE_TTL_MS : RESET_PASSWORD_CODE_TTL_MS;
    this.codes.set(code, {
      uid: account.user.uid,
      mode,
      email,
      expiresAt: this.now() + ttl,
      used: false,
    });
    const link = `${MEMORY_LINK_BASE}/auth/action?mode=${mode}&oobCode=${code}`;
    const subject =
      mode === 'verifyEmail' ? 'Verify your email for Kinloop' : 'Reset your password for Kinloop';
    this.sent.push({
      to: email,
      subject,
      text: `Follow this link: ${link}`,
      link,
      mode,
      sentAt: this.now(),
    });
  }

  mails(): MemoryMail[] {
    return this.sent.map((m) => ({ ...m }));
  }

  private checkCode(code: string | null, mode: MemoryMail['mode']): ActionCode {
    const entry = code === null ? undefined : this.codes.get(code);
    // A code for the other mode, a spent code and one whose account is gone all get the same
    // refusal as an unknown code, and this is decided before expiry is looked at.
    if (!entry || entry.mode !== mode || entry.used || !this.accounts.has(entry.uid)) {
      throw fail('auth/invalid-action-code');
    }
    // The end time itself is already too late: a code with `expiresAt` 1000 works at 999 and is
    // refused at 1000.
    if (entry.expiresAt <= this.now()) throw fail('auth/expired-action-code');
    return entry;
  }

  /** Follows a mailed link as its reader would; a reset sets `newPassword`. */
  openLink(link: string, newPassword?: string): { email: string } {
    const url = new URL(link);
    const mode = url.searchParams.get('mode');
    const code = url.searchParams.get('oobCode');
    if (mode === 'verifyEmail') {
      const entry = this.checkCode(code, mode);
      entry.used = true;
      const account = this.accounts.get(entry.uid)!;
      if (account.user.email === entry.email) account.user.emailVerified = true;
      return { email: entry.email };
    }
    if (mode === 'resetPassword') {
      const entry = this.checkCode(code, mode);
      // Checked before any code is marked used, so a refused password leaves the link good for
      // another try.
      const weak = checkNewPassword(newPassword);
      if (weak) throw fail(weak);
      // Spends all the account's reset codes, this one included, so an older mail cannot change
      // the password again.
      for (const other of this.codes.values()) {
        if (other.uid === entry.uid && other.mode === 'resetPassword') other.used = true;
      }
      const account = this.accounts.get(entry.uid)!;
      account.password = newPassword!;
      // Signs out every device; no session is returned, so the reader has to sign in with the new
      // password.
      account.ver += 1;
      this.failures.clear(entry.email);
      return { email: entry.email };
    }
    throw fail('auth/invalid-action-code');
  }
}
