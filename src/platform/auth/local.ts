/*
 * Builds an auth port that sends JSON POST requests to the local cloud and holds one session, a
 * token with its user, in memory and in device storage. Start-up restores the session, and the
 * asynchronous methods wait for that before they use it. Sign-ins go through `signInWith`, which
 * replaces the session and tells the listeners. Calls for the signed-in user go through `asUser`,
 * which sends the token and drops the session when the cloud refuses it; `refresh` then stores a
 * newer answer without a report. Device keys are kept per address and outlive a sign-out.
 */
import { config } from '../../config';
import type { StoragePort } from '../storage';
import { storage as deviceStorage } from '../storage';
import { AUTH_MESSAGES } from './credentials';
import { keepDeviceKey, readDeviceKey } from './deviceKeys';
import { AuthStateListeners } from './listeners';
import type { StoredSession } from './session';
import {
  SESSION_STORAGE_KEY,
  copyUser,
  decodeSession,
  encodeSession,
  isPlatformUser,
} from './session';
import type { AuthErrorCode, AuthPort, PlatformUser, ProfileChanges } from './types';
import { AuthError } from './types';

export interface LocalAuthOptions {
  /** The local cloud; by default the configured address, else the origin of the web app. */
  baseUrl?: string;
  storage?: StoragePort;
  fetch?: typeof fetch;
  /** A request that takes longer counts as the cloud not being reached. */
  timeoutMs?: number;
}

const KNOWN_CODES = new Set(Object.keys(AUTH_MESSAGES));
// Answers after which this device's session is over.
const SESSION_OVER = new Set<string>(['auth/user-token-expired', 'auth/invalid-user-token']);

export function defaultCloudUrl(): string {
  if (config.cloudUrl) return config.cloudUrl;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return origin;
  return 'http://127.0.0.1:8080';
}

/**
 * An undefined `message` also selects the table's text, which `request` relies on when the cloud
 * sends a code alone.
 */
function fail(code: AuthErrorCode, message = AUTH_MESSAGES[code]): AuthError {
  return new AuthError(code, message);
}

/** Accounts of the local cloud over its HTTP API; the session survives app restarts. */
export function createLocalAuth(options: LocalAuthOptions = {}): AuthPort {
  const store = options.storage ?? deviceStorage;
  // Looks `fetch` up at each call, so a later replacement is used, and calls it on `globalThis`,
  // as browsers require.
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const timeoutMs = options.timeoutMs ?? 20_000;
  let session: StoredSession | null = null;
  let writes: Promise<void> = Promise.resolve();
  const listeners = new AuthStateListeners(() => session?.user ?? null);

  const persist = (next: StoredSession | null): Promise<void> => {
    // In order, so an older write never lands after a newer one; failures only cost the restore.
    writes = writes
      .then(() =>
        next
          ? store.setItem(SESSION_STORAGE_KEY, encodeSession(next))
          : store.removeItem(SESSION_STORAGE_KEY),
      )
      .catch(() => undefined);
    return writes;
  };

  // Memory changes first, so a listener that asks for the current user gets the new one, and slow
  // storage does not delay the report.
  const setSession = async (next: StoredSession | null): Promise<void> => {
    session = next;
    listeners.changed();
    await persist(next);
  };

  async function request(
    path: string,
    body: object,
    token?: string,
  ): Promise<Record<string, unknown>> {
    const base = (options.baseUrl ?? defaultCloudUrl()).replace(/\/+$/, '');
    const controller = new AbortController();
    // Aborting makes the fetch reject, so a timeout ends in the same `auth/network-request-failed`
    // as a refused connection.
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let res: Response;
    try {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
      };
      if (token) headers.Authorization = `Bearer ${token}`;
      res = await fetchFn(`${base}/api/auth/${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
    } catch {
      throw fail('auth/network-request-failed');
    } finally {
      clearTimeout(timer);
    }
    let payload: unknown;
    try {
      payload = await res.json();
    } catch {
      throw fail('auth/internal-error', `The cloud answered with status ${res.status}.`);
    }
    const record = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<
      string,
      unknown
    >;
    if (res.ok) return record;
    const error = (record.error ?? {}) as { code?: unknown; message?: unknown };
    const message = typeof error.message === 'string' ? error.message : undefined;
    // A known code keeps the cloud's message, or the table's if there is none. An unknown code
    // becomes `auth/internal-error`, still with the cloud's message or else the status.
    if (typeof error.code === 'string' && KNOWN_CODES.has(error.code)) {
      throw fail(error.code as AuthErrorCode, message);
    }
    throw fail('auth/internal-error', message ?? `The cloud answered with status ${res.status}.`);
  }

  function readSession(payload: Record<string, unknown>): StoredSession {
    if (typeof payload.token !== 'string' || !isPlatformUser(payload.user)) {
      throw fail('auth/internal-error', 'The cloud sent an unreadable session.');
    }
    return { token: payload.token, user: copyUser(payload.user) };
  }

  const ready = (async () => {
    let text: string | null = null;
    try {
      text = await store.getItem(SESSION_STORAGE_KEY);
    } catch {
      // Unreadable storage: start signed out.
    }
    session = decodeSession(text);
    if (text !== null && !session) await persist(null);
    // Runs even when nothing was restored: this first call is what lets listeners hear that nobody
    // is signed in.
    listeners.changed();
  })();

  /** A call for the signed-in user; a refused session signs this device out. */
  async function asUser(
    path: string,
    body: object = {},
  ): Promise<{ current: StoredSession; payload: Record<string, unknown> }> {
    await ready;
    const current = session;
    if (!current) throw fail('auth/no-current-user');
    try {
      return { current, payload: await request(path, body, current.token) };
    } catch (err) {
      // If another session took over during the request, the refusal concerns the old token and
      // must not sign the new user out. `current` is returned so that callers can make the same
      // check.
      if (err instanceof AuthError && SESSION_OVER.has(err.code) && session === current) {
        await setSession(null);
      }
      throw err;
    }
  }

  /** Keeps what the cloud answered, unless the device changed user meanwhile. */
  async function refresh(current: StoredSession, next: StoredSession): Promise<void> {
    // Compares the object itself, so an answer is also dropped when another `refresh` has replaced
    // the session since the call began.
    if (session !== current || next.user.uid !== current.user.uid) return;
    session = next;
    await persist(next);
  }

  async function signInWith(path: string, body: Record<string, unknown>): Promise<PlatformUser> {
    // Without this wait, a slow restore could overwrite the session of the sign-in.
    await ready;
    const deviceKey = await readDeviceKey(store, body.email);
    const payload = await request(path, { ...body, deviceKey });
    const next = readSession(payload);
    // Comes after `readSession`, so an unreadable answer stores no key. A Google sign-in has no
    // `email` in its body, so it neither shows nor keeps one.
    if (typeof body.email === 'string') await keepDeviceKey(store, body.email, payload.deviceKey);
    await setSession(next);
    return copyUser(next.user);
  }

  // Check the restored session in the background: a revoked one signs out, no network keeps it.
  void ready.then(() => {
    // `auth` is declared further down, but this callback runs only after `createLocalAuth` has
    // returned. `asUser` has already handled a refused session, so the error can be dropped.
    if (session) auth.reload().catch(() => undefined);
  });

  const auth: AuthPort = {
    getCurrentUser: () => (session ? copyUser(session.user) : null),
    onAuthStateChanged: (listener) => listeners.add(listener),
    createUserWithEmailAndPassword: (email, password) => signInWith('sign-up', { email, password }),
    signInWithEmailAndPassword: (email, password) => signInWith('sign-in', { email, password }),
    signInWithGoogleIdToken: (idToken) => signInWith('sign-in-with-google', { idToken }),
    async sendEmailVerification() {
      await asUser('send-email-verification');
    },
    async sendPasswordResetEmail(email) {
      await ready;
      // A device that signed in there before asks as the owner: strangers cannot use up its mails.
      const deviceKey = await readDeviceKey(store, email);
      await request('send-password-reset', { email, deviceKey });
    },
    async updateProfile(changes: ProfileChanges) {
      // JSON leaves out undefined fields but sends null: `{ displayName: 'Ada' }` sends no
      // `photoURL` at all.
      const { current, payload } = await asUser('update-profile', {
        displayName: changes.displayName,
        photoURL: changes.photoURL,
      });
      if (!isPlatformUser(payload.user))
        throw fail('auth/internal-error', 'The cloud sent an unreadable user.');
      await refresh(current, { token: current.token, user: copyUser(payload.user) });
    },
    async updatePassword(newPassword) {
      // The answer carries a whole session, so its token replaces the one the request was made
      // with.
      const { current, payload } = await asUser('change-password', { password: newPassword });
      await refresh(current, readSession(payload));
    },
    async reauthenticateWithPassword(password) {
      await ready;
      // Read after `ready`, or a restored user's address would be missed. With no session it is
      // null, and `asUser` then throws `auth/no-current-user`.
      const email = session?.user.email ?? null;
      const deviceKey = email === null ? undefined : await readDeviceKey(store, email);
      const { current, payload } = await asUser('reauthenticate', { password, deviceKey });
      if (email !== null) await keepDeviceKey(store, email, payload.deviceKey);
      await refresh(current, readSession(payload));
    },
    async reload() {
      const { current, payload } = await asUser('reload');
      await refresh(current, readSession(payload));
    },
    async signOut() {
      await ready;
      // Sends no request, so signing out works offline too.
      if (session) await setSession(null);
    },
    async deleteUser() {
      const { current } = await asUser('delete-account');
      if (session === current) await setSession(null);
    },
    async getIdToken() {
      await ready;
      return session?.token ?? null;
    },
  };
  return auth;
}
