import { createHash, randomBytes, randomInt } from 'node:crypto';

import {
  checkEmail,
  checkNewPassword,
  checkProfileField,
  checkSignInPassword,
  FailedSignIns,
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
import type { Outbox } from './outbox';
import { hashPassword, verifyPassword } from './passwords';
import type { SessionClaims } from './tokens';
import { issueToken, readToken } from './tokens';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60_000;

export interface Session {
  token: string;
  user: PlatformUser;
}

export interface AccountsOptions {
  db: CloudDatabase;
  sessionKey: Buffer;
  outbox: Outbox;
  /** The cloud's own address, for the links in mails. */
  linkBase: () => string;
  now: () => number;
}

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
  private readonly failures: FailedSignIns;

  constructor(private readonly options: AccountsOptions) {
    migrate(options.db, 'accounts', ACCOUNT_SCHEMA);
    this.failures = new FailedSignIns(options.now);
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
    return { token: issueToken(this.options.sessionKey, claims), user: toUser(row) };
  }

  async signUp(emailInput: unknown, password: unknown): Promise<Session> {
    const email = checkEmail(emailInput);
    if (!email) throw authFailure('auth/invalid-email');
    const weak = checkNewPassword(password);
    if (weak) throw authFailure(weak);
    if (this.rowByEmail(email)) throw authFailure('auth/email-already-in-use');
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
    return this.issue(this.row(uid)!, now);
  }

  async signIn(emailInput: unknown, password: unknown): Promise<Session> {
    const email = checkEmail(emailInput);
    if (!email) throw authFailure('auth/invalid-email');
    const missing = checkSignInPassword(password);
    if (missing === 'auth/missing-password') throw authFailure(missing);
    if (this.failures.isBlocked(email)) throw authFailure('auth/too-many-requests');
    const row = this.rowByEmail(email);
    if (!row) throw authFailure('auth/user-not-found');
    if (missing || !(await verifyPassword(password as string, row.password_hash))) {
      this.failures.record(email);
      throw authFailure('auth/wrong-password');
    }
    this.failures.clear(email);
    // The row may have changed while the hash ran.
    const fresh = this.row(row.uid);
    if (!fresh) throw authFailure('auth/user-not-found');
    return this.issue(fresh, this.now());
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
    return toUser(this.row(row.uid)!);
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
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(claims.uid);
  }

  sendEmailVerification(claims: SessionClaims): void {
    const row = this.row(claims.uid);
    if (!row) throw authFailure('auth/user-token-expired');
    const link = this.createCode(row, 'verifyEmail', VERIFY_EMAIL_CODE_TTL_MS);
    this.options.outbox.send({
      to: row.email,
      subject: 'Verify your email for Kinloop',
      text: `${greeting(row)}\n\nFollow this link to verify your email address.\n\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.\n\nThanks,\nThe Kinloop team`,
      link,
    });
  }

  sendPasswordReset(emailInput: unknown): void {
    const email = checkEmail(emailInput);
    if (!email) throw authFailure('auth/invalid-email');
    const row = this.rowByEmail(email);
    if (!row) throw authFailure('auth/user-not-found');
    const link = this.createCode(row, 'resetPassword', RESET_PASSWORD_CODE_TTL_MS);
    this.options.outbox.send({
      to: row.email,
      subject: 'Reset your password for Kinloop',
      text: `${greeting(row)}\n\nFollow this link to reset the password of your Kinloop account ${row.email}.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n\nThanks,\nThe Kinloop team`,
      link,
    });
  }

  private createCode(row: AccountRow, mode: ActionMode, ttl: number): string {
    const code = randomBytes(32).toString('base64url');
    // Only a hash is kept: the database alone opens no account.
    this.db
      .prepare(
        'INSERT INTO action_codes (code_hash, uid, mode, email, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashCode(code), row.uid, mode, row.email, this.now() + ttl);
    const url = new URL('/auth/action', this.options.linkBase());
    url.searchParams.set('mode', mode);
    url.searchParams.set('oobCode', code);
    return url.toString();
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
    return this.db.transaction(() => {
      const row = this.checkCode(code, 'verifyEmail');
      const now = this.now();
      this.db
        .prepare('UPDATE action_codes SET used_at = ? WHERE code_hash = ?')
        .run(now, row.code_hash);
      this.db
        .prepare(
          'UPDATE accounts SET email_verified = 1, updated_at = ? WHERE uid = ? AND email = ?',
        )
        .run(now, row.uid, row.email);
      return { email: row.email };
    })();
  }

  /** Sets the password from a reset link; every session and every other reset link ends. */
  async applyPasswordReset(code: unknown, password: unknown): Promise<{ email: string }> {
    this.checkCode(code, 'resetPassword');
    const weak = checkNewPassword(password);
    if (weak) throw authFailure(weak);
    const hash = await hashPassword(password as string);
    return this.db.transaction(() => {
      // Checked again: the same link may have been used while the hash ran.
      const row = this.checkCode(code, 'resetPassword');
      const now = this.now();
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
      this.failures.clear(row.email);
      return { email: row.email };
    })();
  }
}

function greeting(row: AccountRow): string {
  return row.display_name ? `Hello ${row.display_name},` : 'Hello,';
}
