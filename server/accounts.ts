import { createHash, randomBytes, randomInt } from 'node:crypto';

import {
  checkEmail,
  checkNewPassword,
  checkProfileField,
  checkSignInPassword,
  RECENT_SIGN_IN_MS,
  RESET_PASSWORD_CODE_TTL_MS,
  VERIFY_EMAIL_CODE_TTL_MS,
} from '../src/platform/auth/credentials';
import type { PlatformUser } from '../src/platform/auth/types';
import type { AccountRow, ActionCodeRow, ActionMode } from './accountSchema';
import { ACCOUNT_SCHEMA, toUser } from './accountSchema';
import { authFailure } from './authFailure';
import type { CloudDatabase } from './db';
import { migrate } from './db';
import { deviceOf, issueDeviceKey } from './deviceKeys';
import type { MailSender } from './mail';
import { hashPassword, verifyPassword } from './passwords';
import {
  accountLimiters,
  TOO_MANY_MAILS,
  TOO_MANY_SIGN_UPS,
  type AccountLimits,
} from './accountLimits';
import type { RateLimiter } from './rateLimit';
import { deriveKey } from './secret';
import { SignInThrottle, type Attempt } from './signInThrottle';
import type { SessionClaims } from './tokens';
import { issueToken, readToken } from './tokens';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60_000;

export interface Session {
  token: string;
  user: PlatformUser;
}

/** A sign-in or sign-up also hands the device its key for this address. */
export interface SignedIn extends Session {
  deviceKey: string;
}

/** Who is asking: the network address, and the device key it presents, if any. */
export interface ClientContext {
  address: string;
  deviceKey?: unknown;
}

export interface AccountEvents {
  /** An address has been proved to be the account's. */
  verified?(uid: string, email: string): void;
  /** The account is gone. */
  deleted?(uid: string): void;
}

export interface AccountsOptions {
  db: CloudDatabase;
  sessionKey: Buffer;
  mail: MailSender;
  /** The cloud's own address, for the links in mails. */
  linkBase: () => string;
  now: () => number;
  limits?: Partial<AccountLimits>;
  events?: AccountEvents;
}

/**
 * Wrong passwords an account takes from devices it does not know, from every address
 * together, before each next one waits (1 s, doubling to 15 min): about a dozen tries at
 * once, then a few an hour.
 */
const ACCOUNT_FREE_ATTEMPTS = 10;
const MAIL_FAILED = 'The mail could not be sent. Try again later.';

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 letters and digits: no "_" or "/", which compose and split document ids. */
function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i += 1) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** E-mail and password accounts with signed session tokens. */
export class Accounts {
  private readonly throttle: SignInThrottle;
  private readonly deviceSecret: Buffer;
  private readonly signUps: RateLimiter;
  private readonly mailsByClient: RateLimiter;
  private readonly mailsByAddress: RateLimiter;

  constructor(private readonly options: AccountsOptions) {
    migrate(options.db, 'accounts', ACCOUNT_SCHEMA);
    this.throttle = new SignInThrottle(options.now);
    this.deviceSecret = deriveKey(options.sessionKey, 'device-keys');
    ({
      signUps: this.signUps,
      mailsByClient: this.mailsByClient,
      mailsByAddress: this.mailsByAddress,
    } = accountLimiters(options.now, options.limits));
  }

  private get db(): CloudDatabase {
    return this.options.db;
  }

  private now(): number {
    return this.options.now();
  }

  private row(uid: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as
      AccountRow | undefined;
  }

  private rowByEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
  }

  private issue(row: AccountRow, authTime: number): Session {
    const iat = this.now();
    const claims: SessionClaims = {
      uid: row.uid,
      ver: row.token_version,
      iat,
      exp: iat + SESSION_TTL_MS,
      auth: authTime,
    };
    return { token: issueToken(this.options.sessionKey, claims), user: toUser(row, authTime) };
  }

  private signedIn(row: AccountRow, authTime: number, client: ClientContext): SignedIn {
    const kept = deviceOf(this.deviceSecret, row.email, client.deviceKey) !== null;
    const deviceKey = kept
      ? (client.deviceKey as string)
      : issueDeviceKey(this.deviceSecret, row.email);
    return { ...this.issue(row, authTime), deviceKey };
  }

  async signUp(emailInput: unknown, password: unknown, client: ClientContext): Promise<SignedIn> {
    const email = checkEmail(emailInput);
    if (!email) throw authFailure('auth/invalid-email');
    const weak = checkNewPassword(password);
    if (weak) throw authFailure(weak);
    if (this.rowByEmail(email)) throw authFailure('auth/email-already-in-use');
    if (!this.signUps.take(client.address)) {
      throw authFailure('auth/too-many-requests', TOO_MANY_SIGN_UPS);
    }
    const hash = await hashPassword(password as string);
    const now = this.now();
    const uid = newUid();
    try {
      this.db
        .prepare(
          `INSERT INTO accounts (uid, email, password_hash, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(uid, email, hash, now, now);
    } catch (err) {
      // Two sign-ups for one address at once: the second loses here.
      if (isUniqueViolation(err)) throw authFailure('auth/email-already-in-use');
      throw err;
    }
    return this.signedIn(this.row(uid)!, now, client);
  }

  /**
   * The attempt is counted before the password is hashed, per address and client (see
   * `SignInThrottle`), so no number of parallel guesses gets past the limit.
   */
  async signIn(emailInput: unknown, password: unknown, client: ClientContext): Promise<SignedIn> {
    const email = checkEmail(emailInput);
    if (!email) throw authFailure('auth/invalid-email');
    const row = await this.checkPassword(email, password, client, () => this.rowByEmail(email));
    return this.signedIn(row, this.now(), client);
  }

  /**
   * The signed-in user gives the password again: a new token whose sign-in time is now, on
   * the same session version. Counted and refused exactly as a sign-in is.
   */
  async reauthenticate(
    claims: SessionClaims,
    password: unknown,
    client: ClientContext,
  ): Promise<SignedIn> {
    const account = this.row(claims.uid);
    if (!account || account.token_version !== claims.ver) {
      throw authFailure('auth/user-token-expired');
    }
    const row = await this.checkPassword(account.email, password, client, () =>
      this.row(claims.uid),
    );
    if (row.token_version !== claims.ver) throw authFailure('auth/user-token-expired');
    return this.signedIn(row, this.now(), client);
  }

  /** The account `find` reads once `password` proved to be its own, through the throttle. */
  private async checkPassword(
    email: string,
    password: unknown,
    client: ClientContext,
    find: () => AccountRow | undefined,
  ): Promise<AccountRow> {
    const missing = checkSignInPassword(password);
    if (missing === 'auth/missing-password') throw authFailure(missing);
    const device = deviceOf(this.deviceSecret, email, client.deviceKey);
    const attempt = this.beginAttempt(email, device, client.address);
    if (!attempt) throw authFailure('auth/too-many-requests');
    let succeeded = false;
    try {
      const row = find();
      if (!row) throw authFailure('auth/user-not-found');
      if (missing || !(await verifyPassword(password as string, row.password_hash))) {
        throw authFailure('auth/wrong-password');
      }
      // The row may have changed while the hash ran.
      const fresh = find();
      if (!fresh) throw authFailure('auth/user-not-found');
      succeeded = true;
      return fresh;
    } finally {
      attempt.end(succeeded);
    }
  }

  /**
   * Counted for the device when it proved a past sign-in to the address, so the owner's own
   * device is never slowed by others; else for the network address and for the account as a
   * whole, so guesses spread over many addresses slow down too.
   */
  private beginAttempt(email: string, device: string | null, address: string): Attempt | null {
    if (device !== null) return this.throttle.begin(`${email}\ndevice ${device}`);
    const fromAddress = this.throttle.begin(`${email}\naddress ${address}`);
    if (!fromAddress) return null;
    const forAccount = this.throttle.begin(`${email}\naccount`, ACCOUNT_FREE_ATTEMPTS);
    if (!forAccount) {
      fromAddress.end(null);
      return null;
    }
    return {
      end: (succeeded) => {
        fromAddress.end(succeeded);
        forAccount.end(succeeded);
      },
    };
  }

  /** The claims of a live session, else the refusal a client signs out on. */
  authenticate(token: unknown): SessionClaims {
    const claims = readToken(this.options.sessionKey, token);
    if (!claims) throw authFailure('auth/invalid-user-token');
    if (claims.exp <= this.now()) throw authFailure('auth/user-token-expired');
    const row = this.row(claims.uid);
    if (!row || row.token_version !== claims.ver) throw authFailure('auth/user-token-expired');
    return claims;
  }

  /** The uid of a live session token, or null. */
  verifySessionToken(token: unknown): string | null {
    try {
      return this.authenticate(token).uid;
    } catch {
      return null;
    }
  }

  /** Every account whose address has been verified. */
  verifiedAccounts(): { uid: string; email: string }[] {
    return this.db.prepare('SELECT uid, email FROM accounts WHERE email_verified = 1').all() as {
      uid: string;
      email: string;
    }[];
  }

  getUser(uid: string): PlatformUser | null {
    const row = this.row(uid);
    return row ? toUser(row) : null;
  }

  /** The current record and a token with a later expiry; the sign-in time stays. */
  reload(claims: SessionClaims): Session {
    const row = this.row(claims.uid);
    if (!row) throw authFailure('auth/user-token-expired');
    return this.issue(row, claims.auth);
  }

  updateProfile(
    claims: SessionClaims,
    changes: { displayName?: unknown; photoURL?: unknown },
  ): PlatformUser {
    const name = checkProfileField('displayName', changes.displayName);
    const photo = checkProfileField('photoURL', changes.photoURL);
    if (name && 'error' in name) throw authFailure(name.error);
    if (photo && 'error' in photo) throw authFailure(photo.error);
    const row = this.row(claims.uid);
    if (!row) throw authFailure('auth/user-token-expired');
    const displayName = name ? name.value : row.display_name;
    const photoURL = photo ? photo.value : row.photo_url;
    this.db
      .prepare('UPDATE accounts SET display_name = ?, photo_url = ?, updated_at = ? WHERE uid = ?')
      .run(displayName, photoURL, this.now(), row.uid);
    return toUser(this.row(row.uid)!, claims.auth);
  }

  private requireRecentSignIn(claims: SessionClaims): void {
    if (this.now() - claims.auth > RECENT_SIGN_IN_MS)
      throw authFailure('auth/requires-recent-login');
  }

  /** Sets a new password and ends every other session; the caller gets a fresh token. */
  async changePassword(claims: SessionClaims, password: unknown): Promise<Session> {
    const weak = checkNewPassword(password);
    if (weak) throw authFailure(weak);
    this.requireRecentSignIn(claims);
    const hash = await hashPassword(password as string);
    const changed = this.db
      .prepare(
        `UPDATE accounts SET password_hash = ?, token_version = token_version + 1, updated_at = ?
         WHERE uid = ? AND token_version = ?`,
      )
      .run(hash, this.now(), claims.uid, claims.ver);
    if (changed.changes === 0) throw authFailure('auth/user-token-expired');
    return this.issue(this.row(claims.uid)!, claims.auth);
  }

  deleteAccount(claims: SessionClaims): void {
    this.requireRecentSignIn(claims);
    const codes = this.db
      .prepare('SELECT code_hash FROM action_codes WHERE uid = ?')
      .pluck()
      .all(claims.uid) as string[];
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(claims.uid);
    this.options.mail.forget(codes);
    this.options.events?.deleted?.(claims.uid);
  }

  async sendEmailVerification(claims: SessionClaims, client: ClientContext): Promise<void> {
    const row = this.row(claims.uid);
    if (!row) throw authFailure('auth/user-token-expired');
    this.spendMail(client, row.email, true);
    await this.mailCode(row, 'verifyEmail', VERIFY_EMAIL_CODE_TTL_MS, (link) => ({
      subject: 'Verify your email for Kinloop',
      text: `${greeting(row)}\n\nFollow this link to verify your email address.\n\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.\n\nThanks,\nThe Kinloop team`,
    }));
  }

  async sendPasswordReset(emailInput: unknown, client: ClientContext): Promise<void> {
    const email = checkEmail(emailInput);
    if (!email) throw authFailure('auth/invalid-email');
    // Spent before the look-up, so probing for addresses costs the same as mailing them.
    this.spendMail(client, email, deviceOf(this.deviceSecret, email, client.deviceKey) !== null);
    const row = this.rowByEmail(email);
    if (!row) throw authFailure('auth/user-not-found');
    await this.mailCode(row, 'resetPassword', RESET_PASSWORD_CODE_TTL_MS, (link) => ({
      subject: 'Reset your password for Kinloop',
      text: `${greeting(row)}\n\nFollow this link to reset the password of your Kinloop account ${row.email}.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n\nThanks,\nThe Kinloop team`,
    }));
  }

  private spendMail(client: ClientContext, email: string, byOwner: boolean): void {
    const budget = `${email}\n${byOwner ? 'owner' : 'others'}`;
    if (!this.mailsByClient.take(client.address) || !this.mailsByAddress.take(budget)) {
      throw authFailure('auth/too-many-requests', TOO_MANY_MAILS);
    }
  }

  private async mailCode(
    row: AccountRow,
    mode: ActionMode,
    ttl: number,
    compose: (link: string) => { subject: string; text: string },
  ): Promise<void> {
    const code = randomBytes(32).toString('base64url');
    const codeHash = hashCode(code);
    const expiresAt = this.now() + ttl;
    // Only a hash is kept: the database alone opens no account.
    this.db
      .prepare(
        'INSERT INTO action_codes (code_hash, uid, mode, email, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(codeHash, row.uid, mode, row.email, expiresAt);
    const url = new URL('/auth/action', this.options.linkBase());
    url.searchParams.set('mode', mode);
    url.searchParams.set('oobCode', code);
    const link = url.toString();
    try {
      await this.options.mail.send({ to: row.email, ...compose(link), link, codeHash, expiresAt });
    } catch {
      // A link nobody received must not stay usable.
      this.db.prepare('DELETE FROM action_codes WHERE code_hash = ?').run(codeHash);
      throw authFailure('auth/internal-error', MAIL_FAILED);
    }
  }

  /** The live code row for `mode`, else the refusal the link page shows. */
  checkCode(code: unknown, mode: ActionMode): ActionCodeRow {
    if (typeof code !== 'string' || code === '' || code.length > 200) {
      throw authFailure('auth/invalid-action-code');
    }
    const row = this.db
      .prepare('SELECT * FROM action_codes WHERE code_hash = ?')
      .get(hashCode(code)) as ActionCodeRow | undefined;
    if (!row || row.mode !== mode || row.used_at !== null)
      throw authFailure('auth/invalid-action-code');
    if (row.expires_at <= this.now()) throw authFailure('auth/expired-action-code');
    return row;
  }

  /** Confirms the address the code was sent to. */
  applyVerifyEmail(code: unknown): { email: string } {
    const row = this.db.transaction(() => {
      const found = this.checkCode(code, 'verifyEmail');
      const now = this.now();
      this.db
        .prepare('UPDATE action_codes SET used_at = ? WHERE code_hash = ?')
        .run(now, found.code_hash);
      this.db
        .prepare(
          'UPDATE accounts SET email_verified = 1, updated_at = ? WHERE uid = ? AND email = ?',
        )
        .run(now, found.uid, found.email);
      return found;
    })();
    this.options.mail.forget([row.code_hash]);
    this.options.events?.verified?.(row.uid, row.email);
    return { email: row.email };
  }

  /** Sets the password from a reset link; every session and every other reset link ends. */
  async applyPasswordReset(code: unknown, password: unknown): Promise<{ email: string }> {
    this.checkCode(code, 'resetPassword');
    const weak = checkNewPassword(password);
    if (weak) throw authFailure(weak);
    const hash = await hashPassword(password as string);
    const { email, used } = this.db.transaction(() => {
      // Checked again: the same link may have been used while the hash ran.
      const row = this.checkCode(code, 'resetPassword');
      const now = this.now();
      const open = this.db
        .prepare(
          `SELECT code_hash FROM action_codes WHERE uid = ? AND mode = 'resetPassword' AND used_at IS NULL`,
        )
        .pluck()
        .all(row.uid) as string[];
      this.db
        .prepare(
          `UPDATE action_codes SET used_at = ? WHERE uid = ? AND mode = 'resetPassword' AND used_at IS NULL`,
        )
        .run(now, row.uid);
      this.db
        .prepare(
          `UPDATE accounts SET password_hash = ?, token_version = token_version + 1, updated_at = ?
           WHERE uid = ?`,
        )
        .run(hash, now, row.uid);
      return { email: row.email, used: open };
    })();
    this.options.mail.forget(used);
    this.throttle.forget(`${email}\n`);
    return { email };
  }
}

function greeting(row: AccountRow): string {
  return row.display_name ? `Hello ${row.display_name},` : 'Hello,';
}
