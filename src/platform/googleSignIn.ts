import { Platform } from 'react-native';

import { config } from '../config';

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

type NativeModule = typeof import('@react-native-google-signin/google-signin');

function toPortError(error: unknown, native: NativeModule): GoogleSignInError {
  if (error instanceof GoogleSignInError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error && error.message ? error.message : 'Google sign-in failed';
  const { statusCodes } = native;
  // Android reports its own strings for these; callers only know the portable names.
  if (code === statusCodes.SIGN_IN_CANCELLED)
    return new GoogleSignInError(GOOGLE_SIGN_IN_CANCELLED, message);
  if (code === statusCodes.IN_PROGRESS)
    return new GoogleSignInError(GOOGLE_SIGN_IN_IN_PROGRESS, message);
  if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
    return new GoogleSignInError(GOOGLE_PLAY_SERVICES_NOT_AVAILABLE, message);
  }
  return new GoogleSignInError(
    typeof code === 'string' || typeof code === 'number' ? String(code) : '',
    message,
  );
}

/** The installed native module; loaded only on Android, configured on first use. */
export function createNativeGoogleSignInAdapter(
  webClientId = config.googleWebClientId,
): GoogleSignInPort {
  let native: NativeModule | null = null;
  const module = (): NativeModule => {
    if (!native) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      native = require('@react-native-google-signin/google-signin') as NativeModule;
      // There is no server of ours to redeem a code: no offline access, no forced server code.
      native.GoogleSignin.configure({
        webClientId: webClientId || undefined,
        offlineAccess: false,
        forceCodeForRefreshToken: false,
      });
    }
    return native;
  };
  const call = async <T>(run: (m: NativeModule) => Promise<T>): Promise<T> => {
    const m = module();
    try {
      return await run(m);
    } catch (error) {
      throw toPortError(error, m);
    }
  };
  return {
    ensurePlayServices: () =>
      call(async (m) => {
        const ok = await m.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        if (!ok) {
          throw new GoogleSignInError(
            GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
            'Play services not available',
          );
        }
      }),
    signIn: () =>
      call(async (m) => {
        const response = await m.GoogleSignin.signIn();
        if (response.type !== 'success' || !response.data) return null;
        return { idToken: response.data.idToken ?? null, email: response.data.user.email ?? null };
      }),
    signOut: () =>
      call(async (m) => {
        await m.GoogleSignin.signOut();
      }),
  };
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

let current: GoogleSignInPort | null = null;

function adapter(): GoogleSignInPort {
  current ??=
    Platform.OS === 'android' ? createNativeGoogleSignInAdapter() : createGoogleSignInStandIn();
  return current;
}

export const googleSignIn: GoogleSignInPort = {
  ensurePlayServices: () => adapter().ensurePlayServices(),
  signIn: () => adapter().signIn(),
  signOut: () => adapter().signOut(),
};

export function setGoogleSignInAdapter(next: GoogleSignInPort): void {
  current = next;
}
