import { AUTH_MESSAGES } from '../src/platform/auth/credentials';
import type { AuthErrorCode } from '../src/platform/auth/types';
import { HttpError } from './http';

const STATUS: Partial<Record<AuthErrorCode, number>> = {
  'auth/email-already-in-use': 409,
  'auth/user-not-found': 404,
  'auth/wrong-password': 401,
  'auth/too-many-requests': 429,
  'auth/requires-recent-login': 401,
  'auth/user-token-expired': 401,
  'auth/invalid-user-token': 401,
  'auth/no-current-user': 401,
  'auth/operation-not-allowed': 403,
  'auth/internal-error': 500,
};

/** An account refusal as the HTTP API answers it; the code's own text unless told another. */
export function authFailure(code: AuthErrorCode, message = AUTH_MESSAGES[code]): HttpError {
  return new HttpError(STATUS[code] ?? 400, code, message);
}
