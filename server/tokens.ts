import { createHmac, timingSafeEqual } from 'node:crypto';

/** What a session token says; times in epoch milliseconds. */
export interface SessionClaims {
  uid: string;
  /** The account's token version when issued; raising it ends every older session. */
  ver: number;
  iat: number;
  exp: number;
  /** When the password was last presented (sign-up, sign-in). */
  auth: number;
}

const PREFIX = 'v1';
const MAX_TOKEN_LENGTH = 2048;

function sign(key: Buffer, body: string): string {
  return createHmac('sha256', key).update(`${PREFIX}.${body}`).digest('base64url');
}

export function issueToken(key: Buffer, claims: SessionClaims): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${PREFIX}.${body}.${sign(key, body)}`;
}

/** The claims of a well-formed token with a valid signature, or null. Expiry is the caller's. */
export function readToken(key: Buffer, token: unknown): SessionClaims | null {
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) return null;
  const [prefix, body, mac, extra] = token.split('.');
  if (prefix !== PREFIX || !body || !mac || extra !== undefined) return null;
  const expected = Buffer.from(sign(key, body));
  const given = Buffer.from(mac);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as SessionClaims;
    const fine =
      typeof claims.uid === 'string' &&
      [claims.ver, claims.iat, claims.exp, claims.auth].every((n) => Number.isFinite(n));
    return fine ? claims : null;
  } catch {
    return null;
  }
}
