/*
 * Checks the wording users get for an authentication failure, whatever shape the failure has. The
 * first table covers the listed codes, whose fixed text wins over the failure's own message. The
 * second covers the rest, falling back from the message to the default text.
 */
import { AuthError } from '../../platform/auth/types';
import { mapAuthError } from './errors';

/**
 * Leaving out `message` gives an error whose message is the empty string.
 */
const withCode = (code: unknown, message?: string) => Object.assign(new Error(message), { code });

describe('mapAuthError', () => {
  it.each([
    ['SIGN_IN_CANCELLED', 'Sign-in was cancelled'],
    ['-5', 'Sign-in was cancelled'],
    ['auth/user-not-found', 'No user found with this email address'],
    ['auth/wrong-password', 'Incorrect password'],
    ['auth/email-already-in-use', 'An account with this email already exists'],
    ['auth/weak-password', 'Password should be at least 6 characters'],
    ['auth/invalid-email', 'Invalid email address'],
    ['auth/user-disabled', 'This account has been disabled'],
    ['auth/too-many-requests', 'Too many failed attempts. Please try again later'],
    ['auth/network-request-failed', 'Network error. Please check your connection'],
  ])('gives code %s the fixed text %p', (code, text) => {
    // The message differs from each expected text, so passing it through would fail the test.
    const mapped = mapAuthError(withCode(code, 'the service says something else'));
    expect(mapped.message).toBe(text);
    expect(mapped).not.toHaveProperty('code');
  });

  // The numeric -5 is turned into "-5" before the lookup. "toString" would hit an inherited
  // function in a plain object; the map finds nothing, so the message "odd" is used.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'An authentication error occurred'],
    ['null', null, 'An authentication error occurred'],
    ['a numeric -5', withCode(-5), 'Sign-in was cancelled'],
    [
      'an unlisted code, by its own message',
      new AuthError('auth/requires-recent-login', 'Sign in again.'),
      'Sign in again.',
    ],
    ['an unlisted code without message', withCode('auth/odd'), 'An authentication error occurred'],
    ['a code that names an object key', withCode('toString', 'odd'), 'odd'],
    ['no code, by its own message', new Error('Socket closed'), 'Socket closed'],
    ['no code and no message', new Error(''), 'An authentication error occurred'],
    ['a bare text', 'plain words', 'plain words'],
    ['a record without message', { reason: 1 }, 'An authentication error occurred'],
  ])('maps %s', (_, failure, text) => {
    expect(mapAuthError(failure).message).toBe(text);
  });
});
