/** The failure codes callers act on; other native codes pass through unchanged. */
export const GOOGLE_SIGN_IN_CANCELLED = 'SIGN_IN_CANCELLED';
export const GOOGLE_SIGN_IN_IN_PROGRESS = 'IN_PROGRESS';
export const GOOGLE_PLAY_SERVICES_NOT_AVAILABLE = 'PLAY_SERVICES_NOT_AVAILABLE';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleAccount {
  idToken: string | null;
  email: string | null;
}

/** Google account choice on the device. */
export interface GoogleSignInPort {
  /** Resolves when Play Services can be used; rejects with PLAY_SERVICES_NOT_AVAILABLE otherwise. */
  ensurePlayServices(): Promise<void>;
  /** The chosen account, or null when the person closed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export type GoogleSignInStandIn = GoogleSignInPort & {
  /** Turns this into a device with Play Services whose chooser answers `account` (null: closed). */
  setAccount(account: GoogleAccount | null): void;
  /** The next sign-in fails with this code. */
  failNextSignIn(code: string, message?: string): void;
  readonly signOuts: number;
};

/**
 * Web and tests: a device without Play Services, as a browser is. Tests can give it an account.
 */
export function createGoogleSignInStandIn(): GoogleSignInStandIn {
  let playServices = false;
  let account: GoogleAccount | null = null;
  let nextFailure: GoogleSignInError | null = null;
  let signOuts = 0;
  const unavailable = () =>
    new GoogleSignInError(GOOGLE_PLAY_SERVICES_NOT_AVAILABLE, 'Google Play Services not available');
  return {
    get signOuts() {
      return signOuts;
    },
    setAccount(next) {
      playServices = true;
      account = next ? { ...next } : null;
    },
    failNextSignIn(code, message = 'Google sign-in failed') {
      nextFailure = new GoogleSignInError(code, message);
    },
    async ensurePlayServices() {
      if (!playServices) throw unavailable();
    },
    async signIn() {
      if (!playServices) throw unavailable();
      if (nextFailure) {
        const failure = nextFailure;
        nextFailure = null;
        throw failure;
      }
      return account ? { ...account } : null;
    },
    signOut: async () => {
      signOuts += 1;
    },
  };
}

let current: GoogleSignInPort = createGoogleSignInStandIn();

export const googleSignIn: GoogleSignInPort = {
  ensurePlayServices: () => current.ensurePlayServices(),
  signIn: () => current.signIn(),
  signOut: () => current.signOut(),
};

export function setGoogleSignInAdapter(next: GoogleSignInPort): void {
  current = next;
}
