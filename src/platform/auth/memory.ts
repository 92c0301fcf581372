import { AUTH_MESSAGES } from './credentials';
import { AuthStateListeners } from './listeners';
import type { MemoryMail, MemorySession } from './memoryAccounts';
import { MemoryAccounts } from './memoryAccounts';
import type { AuthErrorCode, AuthPort, PlatformUser } from './types';
import { AuthError } from './types';

export type { MemoryMail } from './memoryAccounts';

export interface MemoryAuth {
  /** The first device. */
  auth: AuthPort;
  accounts: MemoryAccounts;
  /** Mails sent so far, oldest first. */
  mails(): MemoryMail[];
  /** Follows a mailed link as its reader would: verifies, or sets `newPassword` for a reset. */
  openLink(link: string, newPassword?: string): { email: string };
  /** Another device signed in to the same accounts. */
  newDevice(): AuthPort;
}

const fail = (code: AuthErrorCode) => new AuthError(code, AUTH_MESSAGES[code]);

/** One device over the in-process accounts: the same behaviour as the local adapter. */
export function createMemoryDevice(accounts: MemoryAccounts): AuthPort {
  let session: MemorySession | null = null;
  let user: PlatformUser | null = null;
  const listeners = new AuthStateListeners(() => user);
  // Like a restore from empty storage: the state is known right after start.
  void Promise.resolve().then(() => listeners.changed());

  const set = (next: MemorySession | null): void => {
    session = next;
    user = next ? accounts.user(next) : null;
    listeners.changed();
  };

  /** Runs `action` for the signed-in session; a revoked one signs the device out. */
  const asUser = async <T>(action: (current: MemorySession) => T): Promise<T> => {
    await Promise.resolve();
    const current = session;
    if (!current) throw fail('auth/no-current-user');
    if (!accounts.isLive(current)) {
      set(null);
      throw fail('auth/user-token-expired');
    }
    return action(current);
  };

  const signInWith = async (open: () => MemorySession): Promise<PlatformUser> => {
    await Promise.resolve();
    set(open());
    return { ...user! };
  };

  return {
    getCurrentUser: () => (user ? { ...user } : null),
    onAuthStateChanged: (listener) => listeners.add(listener),
    createUserWithEmailAndPassword: (email, password) =>
      signInWith(() => accounts.signUp(email, password)),
    signInWithEmailAndPassword: (email, password) =>
      signInWith(() => accounts.signIn(email, password)),
    signInWithGoogleIdToken: async () => {
      await Promise.resolve();
      throw fail('auth/operation-not-allowed');
    },
    sendEmailVerification: () => asUser((s) => accounts.sendEmailVerification(s)),
    async sendPasswordResetEmail(email) {
      await Promise.resolve();
      accounts.sendPasswordReset(email);
    },
    updateProfile: (changes) =>
      asUser((s) => {
        accounts.updateProfile(s, changes);
        user = accounts.user(s);
      }),
    updatePassword: (newPassword) =>
      asUser((s) => {
        session = accounts.changePassword(s, newPassword);
        user = accounts.user(session);
      }),
    reauthenticateWithPassword: (password) =>
      asUser((s) => {
        session = accounts.reauthenticate(s, password);
        user = accounts.user(session);
      }),
    reload: () =>
      asUser((s) => {
        session = accounts.reload(s);
        user = accounts.user(session);
      }),
    async signOut() {
      await Promise.resolve();
      if (session) set(null);
    },
    deleteUser: () =>
      asUser((s) => {
        accounts.deleteAccount(s);
        set(null);
      }),
    async getIdToken() {
      await Promise.resolve();
      return session?.token ?? null;
    },
  };
}

/** In-process accounts with one device, for tests. */
export function createMemoryAuth(options: { now?: () => number } = {}): MemoryAuth {
  const accounts = new MemoryAccounts(options.now);
  return {
    auth: createMemoryDevice(accounts),
    accounts,
    mails: () => accounts.mails(),
    openLink: (link, newPassword) => accounts.openLink(link, newPassword),
    newDevice: () => createMemoryDevice(accounts),
  };
}
