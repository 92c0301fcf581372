/** @jest-environment node */
import {
  AUTH_PROJECT_ID,
  authClient,
  clearAccounts,
  closeClients,
  emulatorMails,
  openEmulatorLink,
} from '../../testing/firebaseTestSupport';
import { describeAuthContract } from './contract';
import { createFirebaseAuth } from './firebase';

// The subjects of the project's mail templates, set where the project is configured.
const SUBJECTS: Record<string, string> = {
  VERIFY_EMAIL: 'Verify your email for Kinloop',
  PASSWORD_RESET: 'Reset your password for Kinloop',
};

// Runs the shared auth contract against the hosted adapter. The last argument names contract cases
// by title, each with the reason the platform's behaviour differs there.
describeAuthContract(
  'firebase (emulator)',
  async () => {
    // Accounts live in the emulator, not in the harness, so they are cleared first; an address
    // registered by an earlier case would otherwise still be taken.
    await clearAccounts();
    const projectId = AUTH_PROJECT_ID;
    let offset = 0;
    // Reads `offset` at each call, so `advance` moves the failure window and the recency check of
    // every device here at once. After `advance(300_001)` a sign-in made just before is over five
    // minutes old and deletion is refused. The emulator's own time does not move.
    const clock = () => Date.now() + offset;
    const device = () => createFirebaseAuth({ auth: authClient(projectId), clock });
    return {
      auth: device(),
      newDevice: device,
      mails: async () =>
        (await emulatorMails(projectId))
          .map((mail) => ({
            to: mail.email,
            subject: SUBJECTS[mail.requestType] ?? mail.requestType,
            link: mail.oobLink,
          }))
          .reverse(),
      openLink: openEmulatorLink,
      advance: (ms) => {
        offset += ms;
      },
      close: closeClients,
    };
  },
  {
    'refuses Google sign-in':
      'the hosted backend takes Google sign-in; its own case below signs in with a token',
    'a password change keeps this device signed in and signs the others out':
      "the platform ends the other devices' sessions when their ID tokens next refresh (within the hour), not at once",
  },
);

describe('the firebase auth adapter', () => {
  beforeEach(clearAccounts);
  afterEach(closeClients);

  it('signs in with a Google ID token and refuses a choice that carried none', async () => {
    const auth = createFirebaseAuth({ auth: authClient(AUTH_PROJECT_ID) });
    // The emulator takes an unsigned token of the identity's claims.
    const token = JSON.stringify({ sub: 'g-1', email: 'Ada@Example.com', email_verified: true });
    // The adapter passes the platform's address on unchanged, so the lower case expected here
    // comes from the emulator.
    const user = await auth.signInWithGoogleIdToken(token);
    expect(user).toMatchObject({ email: 'ada@example.com', emailVerified: true });
    expect(user.lastSignInTime).toEqual(expect.any(String));
    await auth.signOut();
    // A null token is refused before the SDK is called, so the signed-out state stays as it was.
    await expect(auth.signInWithGoogleIdToken(null)).rejects.toMatchObject({
      code: 'auth/invalid-user-token',
    });
    expect(auth.getCurrentUser()).toBeNull();
  });
});
