/*
 * Defines the tables for accounts and their action codes, the shapes of their rows, and the step
 * from an account row to the user object that clients see. Codes belong to an account by uid and
 * are deleted with it, and the code column holds a hash.
 */
import type { PlatformUser } from '../src/platform/auth/types';

export const ACCOUNT_SCHEMA = [
  `CREATE TABLE accounts (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    display_name TEXT,
    photo_url TEXT,
    email_verified INTEGER NOT NULL DEFAULT 0,
    token_version INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE action_codes (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
    mode TEXT NOT NULL,
    email TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX action_codes_by_uid ON action_codes (uid, mode);`,
];

export interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  token_version: number;
  created_at: number;
  updated_at: number;
}

export interface ActionCodeRow {
  code_hash: string;
  uid: string;
  mode: ActionMode;
  email: string;
  expires_at: number;
  used_at: number | null;
}

export type ActionMode = 'verifyEmail' | 'resetPassword';

/** The account as a session of it reports it: `authTime` is when its password was last given. */
export function toUser(row: AccountRow, authTime: number | null = null): PlatformUser {
  // Fields are picked one by one, so password_hash and token_version stay out of the answer. Only
  // null means no sign-in time: an authTime of 0 would give 1970-01-01T00:00:00.000Z.
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    emailVerified: row.email_verified === 1,
    lastSignInTime: authTime === null ? null : new Date(authTime).toISOString(),
  };
}
