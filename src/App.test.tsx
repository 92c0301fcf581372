/*
 * Renders the whole app on a test platform and checks what its root shows as sign-in, verification
 * and onboarding change. Tests act through the screen, through authService or by writing records
 * straight into the database engine, then read the result from the screen, the storage, the
 * database or the habit store. Timers are faked, so time passes only through `advance`. The
 * platform is replaced before each test, but the habit store and the services are shared by the
 * whole file, so a test that changes their settings puts them back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import AuthWrapper from './App';
import { i18nReady } from './i18n';
import { resetPlatformForTests, type PlatformTestHandles } from './platform/testing';
import { authService } from './services/auth';
import { hapticService } from './services/haptics';
import { NOTIFICATION_SETTINGS_KEY } from './services/notificationSettings';
import { notificationService } from './services/notifications';
import { ONBOARDING_COMPLETED_KEY } from './services/onboarding';
import { StoreReviewService } from './services/storeReview';
import { useHabitStore } from './store/habitStore';

// The provider waits for a native layout that never comes under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let platform: PlatformTestHandles;

const EMAIL = 'ada@example.com';
const PASSWORD = 'secret1';

/**
 * Runs the timers due within `ms` and lets the promises between them settle, inside `act` so the
 * resulting state changes are rendered. advance(0) moves no time and just finishes pending work.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const titled = (name: string) => screen.queryAllByRole('heading', { name }).length > 0;
/** The home tab is the one shown (its header shows the day, not the tab's name). */
const onRoutines = () =>
  screen.queryByRole('button', { name: 'Routines', selected: true }) !== null;
/**
 * queryByRole gives null for no match but throws when several match, so this expects at most one
 * button of that name on the screen.
 */
const onSignIn = () => screen.queryByRole('button', { name: 'Sign In' }) !== null;
const onVerification = () => titled('Email Verification');
const userDoc = (uid: string) => platform.database.engine.peek(`users/${uid}`);

/** An account whose address has been verified, signed in. */
async function signInVerified(): Promise<string> {
  const { uid } = await authService.signUp({ email: EMAIL, password: PASSWORD });
  platform.auth.openLink(platform.auth.mails().at(-1)!.link);
  // The session from signing up began before the link was opened. Signing out and in again starts
  // one with the address already verified.
  await authService.signOut();
  await authService.signIn({ email: EMAIL, password: PASSWORD });
  return uid;
}

async function start() {
  await render(<AuthWrapper />);
  // The root draws nothing for its first 1500 ms, so any query made sooner would find an empty
  // screen.
  await advance(1500);
}

beforeAll(async () => {
  // The queries match English texts, so the translations have to be loaded before the first
  // render.
  await i18nReady;
});

beforeEach(async () => {
  // Faked before the platform is built and the app rendered, so that the timers they set obey
  // `advance`.
  jest.useFakeTimers();
  platform = resetPlatformForTests();
  await notificationService.clearPushToken();
});

afterEach(async () => {
  // The tree is unmounted first, so emptying the store afterwards redraws nothing; real timers
  // come back last.
  await cleanup();
  useHabitStore.getState().setCurrentUser(null);
  jest.useRealTimers();
});

/** A habit of `uid`'s, written past the app as another device of the user would. */
function storeHabitOf(uid: string, id: string) {
  // The record goes directly into the engine, so the app can learn of it only through its own
  // listeners.
  platform.database.engine.load([
    {
      path: `habits/${id}`,
      data: { userId: uid, name: 'Read', type: 'boolean', frequency: 'daily', isActive: true },
    },
  ]);
}

describe('the root', () => {
  it('draws nothing for 1500 ms, then the app, and hides the splash once laid out', async () => {
    await platform.storage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
    await signInVerified();
    await render(<AuthWrapper />);
    // One millisecond short of the delay: 1499 still shows nothing, and the next 1 completes the
    // 1500.
    await advance(1499);
    expect(screen.toJSON()).toBeNull();

    await advance(1);
    expect(onRoutines()).toBe(true);
    expect(platform.devices.splash.state).not.toBe('hidden');
    // No native layout happens under jest, so the event is sent by hand. The check before it shows
    // that drawing the app does not hide the splash by itself.
    await fireEvent(screen.getByTestId('app-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(platform.devices.splash.state).toBe('hidden');
  });

  it('shows "Loading..." until authentication answers', async () => {
    // This replacement never calls its listener and returns an empty unsubscribe, which leaves the
    // app waiting for an answer.
    platform.auth.auth.onAuthStateChanged = () => () => {};
    await start();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(onSignIn()).toBe(false);
  });

  it('shows the sign-in screen when nobody is signed in, whatever the onboarding flag', async () => {
    await start();
    expect(onSignIn()).toBe(true);
    // The storage is new and holds no completed flag, so a signed-in user would be shown
    // onboarding at this point.
    expect(titled('Welcome to Kinloop')).toBe(false);
  });

  it('counts one launch and loads the notification settings once per start, not per sign-in', async () => {
    await platform.storage.setItem(
      NOTIFICATION_SETTINGS_KEY,
      JSON.stringify({ hapticFeedbackEnabled: false }),
    );
    const launches = () =>
      JSON.parse(platform.storage.dump()[StoreReviewService.STORAGE_KEY] ?? '{}').appLaunches;
    await start();
    const counted = launches();
    expect(counted).toBeGreaterThan(0);
    expect(hapticService.getEnabled()).toBe(false);

    await act(() => signInVerified());
    await act(() => authService.signOut());
    await act(() => authService.signIn({ email: EMAIL, password: PASSWORD }));
    // signInVerified signs up and signs in once more, and another sign-out and sign-in follow, yet
    // the count stays where the start left it.
    expect(launches()).toBe(counted);
    // The service outlives this test, so the setting loaded as false is turned back on for the
    // next ones.
    hapticService.setEnabled(true);
  });
});

describe('a user who signs up', () => {
  it('gets the user document with the chosen name and the push token while unverified', async () => {
    await start();
    await fireEvent.press(screen.getByRole('button', { name: "Don't have an account? Sign Up" }));
    await fireEvent.changeText(screen.getByLabelText('Display Name'), 'Ada');
    await fireEvent.changeText(screen.getByLabelText('Email'), EMAIL);
    await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    await advance(0);

    expect(onVerification()).toBe(true);
    const uid = authService.getCurrentUser()!.uid;
    expect(userDoc(uid)).toMatchObject({ uid, displayName: 'Ada', emailVerified: false });
    // toMatchObject ignores extra fields, so the absence of the address needs a check of its own.
    expect(userDoc(uid)).not.toHaveProperty('email');
    expect(platform.database.engine.peek(`pushTokens/${uid}`)).toMatchObject({
      token: notificationService.devicePushToken,
    });
    // Without this, a missing token on both sides could satisfy the comparison above.
    expect(notificationService.devicePushToken).toEqual(expect.any(String));
  });

  it('has the habit store following their records while the address is unverified', async () => {
    const { uid } = await authService.signUp({ email: EMAIL, password: PASSWORD });
    await start();
    expect(onVerification()).toBe(true);
    expect(useHabitStore.getState().currentUser).toEqual({
      id: uid,
      email: EMAIL,
      displayName: '',
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });

    storeHabitOf(uid, 'h1');
    await advance(300);
    expect(useHabitStore.getState().habits.map((h) => h.id)).toEqual(['h1']);
  });

  it('signing out empties the store but keeps its preferences, and shows the sign-in screen', async () => {
    const { uid } = await authService.signUp({ email: EMAIL, password: PASSWORD });
    await start();
    storeHabitOf(uid, 'h1');
    await advance(300);
    useHabitStore.getState().setViewMode('compact');

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // After the first press a confirmation offers a button of the same name; the last match is the
    // one that confirms.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Sign Out' }).at(-1)!);
    await advance(500);
    expect(onSignIn()).toBe(true);
    expect(useHabitStore.getState()).toMatchObject({
      currentUser: null,
      habits: [],
      viewMode: 'compact',
    });

    // Closed listeners: a later change of the old user's records reaches nobody.
    storeHabitOf(uid, 'h2');
    await advance(300);
    expect(useHabitStore.getState().habits).toEqual([]);
    // Signing out keeps preferences, so the teardown would leave 'compact' in the shared store.
    useHabitStore.getState().setViewMode('normal');
  });
});

describe('onboarding', () => {
  it('shows once on a device that never completed it, then the app afresh', async () => {
    await signInVerified();
    await start();
    expect(titled('Welcome to Kinloop')).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(titled('Welcome to Kinloop')).toBe(false);
    expect(onRoutines()).toBe(true);
    expect(platform.storage.dump()).toMatchObject({ [ONBOARDING_COMPLETED_KEY]: 'true' });
  });

  it('reads the flag once per process: a reset shows it only at the next start', async () => {
    await platform.storage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
    await signInVerified();
    await start();
    expect(onRoutines()).toBe(true);

    // The flag is gone from storage while the app keeps running, so showing onboarding after the
    // next sign-in would mean it had been read again.
    await platform.storage.removeItem(ONBOARDING_COMPLETED_KEY);
    await act(() => authService.signOut());
    expect(onSignIn()).toBe(true);
    await act(() => authService.signIn({ email: EMAIL, password: PASSWORD }));
    await advance(0);
    expect(onRoutines()).toBe(true);
    expect(titled('Welcome to Kinloop')).toBe(false);
  });

  it('treats an unreadable flag as onboarding not needed', async () => {
    await signInVerified();
    // Replaced after the sign-in, so the failure meets the app's start and not the preparation.
    // Reads of every key fail, not just that of the flag.
    platform.storage.getItem = () => Promise.reject(new Error('unreadable'));
    await start();
    expect(onRoutines()).toBe(true);
    expect(titled('Welcome to Kinloop')).toBe(false);
  });
});
