import { createNativeGoogleSignInAdapter } from './adapters/googleSignIn';
import {
  createGoogleSignInStandIn,
  GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
  GOOGLE_SIGN_IN_CANCELLED,
  GOOGLE_SIGN_IN_IN_PROGRESS,
} from './googleSignIn';

/**
 * The `mock` prefix is required: Jest hoists jest.mock above the imports and lets its factory
 * refer to outer variables only when their names start that way.
 */
const mockNative = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  signIn: jest.fn(),
  signOut: jest.fn(),
};

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockNative,
  // The values Android reports; callers only know the portable names.
  statusCodes: {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
}));

function nativeError(code: string) {
  return Object.assign(new Error(`native failure ${code}`), { code });
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a value set with mockResolvedValue
  // outlives its test, while a Once value is used up by one call.
  jest.clearAllMocks();
});

describe('native adapter', () => {
  it('configures once, on first use, without offline access or a forced server code', async () => {
    const adapter = createNativeGoogleSignInAdapter('web-client-id');
    // Creating the adapter must leave the SDK untouched; the first real call configures it.
    expect(mockNative.configure).not.toHaveBeenCalled();
    mockNative.signOut.mockResolvedValue(null);

    await adapter.signOut();
    await adapter.signOut();

    expect(mockNative.configure).toHaveBeenCalledTimes(1);
    expect(mockNative.configure).toHaveBeenCalledWith({
      webClientId: 'web-client-id',
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
  });

  it('answers the ID token of the chosen account, and null when the chooser was closed', async () => {
    const adapter = createNativeGoogleSignInAdapter('id');
    mockNative.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { idToken: 'jwt', user: { email: 'a@b.c' } },
    });
    // Once values are answered in the order they were queued: the first signIn succeeds, the
    // second is cancelled.
    mockNative.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });

    expect(await adapter.signIn()).toEqual({ idToken: 'jwt', email: 'a@b.c' });
    expect(await adapter.signIn()).toBeNull();
  });

  // The last row has no portable name and must come through unchanged.
  it.each([
    ['12501', GOOGLE_SIGN_IN_CANCELLED],
    ['ASYNC_OP_IN_PROGRESS', GOOGLE_SIGN_IN_IN_PROGRESS],
    ['PLAY_SERVICES_NOT_AVAILABLE', GOOGLE_PLAY_SERVICES_NOT_AVAILABLE],
    ['DEVELOPER_ERROR', 'DEVELOPER_ERROR'],
  ])('reports native code %s as %s', async (code, expected) => {
    mockNative.signIn.mockRejectedValueOnce(nativeError(code));
    await expect(createNativeGoogleSignInAdapter('id').signIn()).rejects.toMatchObject({
      code: expected,
    });
  });

  it('treats a negative Play Services check as missing Play Services', async () => {
    // The SDK resolves with false here instead of rejecting, and the adapter still has to reject.
    mockNative.hasPlayServices.mockResolvedValueOnce(false);
    await expect(createNativeGoogleSignInAdapter('id').ensurePlayServices()).rejects.toMatchObject({
      code: GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
    });
  });
});

describe('stand-in', () => {
  it('is a device without Play Services until a test gives it an account', async () => {
    const google = createGoogleSignInStandIn();
    await expect(google.ensurePlayServices()).rejects.toMatchObject({
      code: GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
    });
    await expect(google.signIn()).rejects.toMatchObject({
      code: GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
    });
    await expect(google.signOut()).resolves.toBeUndefined();

    google.setAccount({ idToken: 'tok', email: 'a@b.c' });
    await expect(google.ensurePlayServices()).resolves.toBeUndefined();
    expect(await google.signIn()).toEqual({ idToken: 'tok', email: 'a@b.c' });

    // The failure is used up by one sign-in, so the account answers again right after.
    google.failNextSignIn(GOOGLE_SIGN_IN_IN_PROGRESS);
    await expect(google.signIn()).rejects.toMatchObject({ code: GOOGLE_SIGN_IN_IN_PROGRESS });
    expect(await google.signIn()).toEqual({ idToken: 'tok', email: 'a@b.c' });
  });
});
