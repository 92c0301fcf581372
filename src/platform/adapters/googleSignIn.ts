/*
 * Wraps the native Google sign-in module behind the app's port. Each operation goes through one
 * helper that loads and configures the module on first use, runs the call and turns a failure into
 * a GoogleSignInError with a portable code. Callers therefore compare codes without knowing the
 * library.
 */
import { config } from '../../config';
import {
  GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
  GOOGLE_SIGN_IN_CANCELLED,
  GOOGLE_SIGN_IN_IN_PROGRESS,
  GoogleSignInError,
  type GoogleSignInPort,
} from '../googleSignIn';

type NativeModule = typeof import('@react-native-google-signin/google-signin');

function toPortError(error: unknown, native: NativeModule): GoogleSignInError {
  // ensurePlayServices throws a finished port error inside the wrapper; it passes through with its
  // code unchanged.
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
  // Other codes are kept as text, so a numeric 10 becomes '10'; an error without a usable code
  // gets an empty one.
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
    // Outside the try, because toPortError needs the loaded module's statusCodes; a failure to
    // load or configure rejects with its original error.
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
        // A cancel may arrive as a response instead of an error, so callers must expect null as
        // well as GOOGLE_SIGN_IN_CANCELLED.
        if (response.type !== 'success' || !response.data) return null;
        // Even a successful sign-in can carry a null idToken, which the caller has to check.
        return { idToken: response.data.idToken ?? null, email: response.data.user.email ?? null };
      }),
    signOut: () =>
      call(async (m) => {
        await m.GoogleSignin.signOut();
      }),
  };
}
