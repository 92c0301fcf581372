/*
 * Drives the whole sign-in screen against a resettable test platform, from typed text and presses
 * down to the auth service and its recorded mails. The tests prepare accounts through authService
 * first, then render, act, and let fake time pass before they read the screen. Time moves when a
 * test calls advance, so the 3 s life of a success text can be checked to the millisecond. The
 * helpers find controls by their English labels, which ties the tests to accessible names as well
 * as to behaviour.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { authService } from '../../services/auth';
import { notificationService } from '../../services/notifications';
import { AuthScreen } from './AuthScreen';

/**
 * Replaced before each test, so mails and device settings are read from the platform that the
 * current test uses.
 */
let h: PlatformTestHandles;

const EMAIL = 'ada@example.com';
const PASSWORD = 'secret1';
/**
 * Compared as a whole string by getByText, so a change to the English translation has to be
 * repeated here.
 */
const CREATED = 'Account created successfully! Please check your email for verification.';
const RESET_SENT = 'Password reset email sent! Please check your inbox.';

/**
 * The async timer call also lets promises settle between timers, and act applies the state updates
 * they cause before the next expectation. With 0 it runs just the work that is already due.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A label can match more than one element, for example the form's Email field and the dialog's, so
 * the last match is taken.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);

/**
 * SafeAreaProvider needs initial metrics here: without them it waits for a native measurement
 * before it renders its children. PaperProvider supplies the theme and the host for dialogs.
 */
async function renderScreen() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <AuthScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The first auth-state report.
  await advance(0);
}

/**
 * Call this before renderScreen. Signing up leaves the user signed in, so the sign-out is needed
 * for the screen to start without one. The sign-up also leaves a verification mail in the list.
 */
async function existingAccount() {
  await authService.signUp({ email: EMAIL, password: PASSWORD, displayName: 'Ada' });
  await authService.signOut();
}

// The queries look for translated text, so the translations have to be loaded before the first
// render.
beforeAll(async () => {
  await i18nReady;
});

// Fake timers come first, so that whatever the fresh platform or the screen schedules runs on the
// clock that advance moves.
beforeEach(async () => {
  jest.useFakeTimers();
  h = resetPlatformForTests();
  await notificationService.clearPushToken();
});

// Unmounting happens while the fake clock is still installed, so timers are cleared on the clock
// that created them.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe('the main button', () => {
  it('needs both an e-mail and a password, but no display name', async () => {
    await renderScreen();
    expect(button('Sign In')).toBeDisabled();
    await type('Email', EMAIL);
    expect(button('Sign In')).toBeDisabled();
    // Emptying the e-mail again leaves the password as the one filled field, which tests the other
    // half of the condition.
    await type('Email', '');
    await type('Password', PASSWORD);
    expect(button('Sign In')).toBeDisabled();

    await type('Email', EMAIL);
    expect(button('Sign In')).toBeEnabled();
    await fireEvent.press(button("Don't have an account? Sign Up"));
    expect(screen.getByLabelText('Display Name')).toBeOnTheScreen();
    // The display name is still empty at this point, which shows that it doesn't hold the button
    // back.
    expect(button('Create Account')).toBeEnabled();
  });
});

describe('signing in and up', () => {
  // Each row gives the title, whether an account exists, the password to type and the expected
  // text. The second row uses a valid password, so the missing account is the sole reason for its
  // failure.
  it.each([
    ['a wrong password', true, 'wrong-pass', 'Incorrect password'],
    ['an address without an account', false, PASSWORD, 'No user found with this email address'],
  ])('shows the service text for %s', async (_, hasAccount, password, text) => {
    if (hasAccount) await existingAccount();
    await renderScreen();
    await type('Email', EMAIL);
    await type('Password', password);
    await fireEvent.press(button('Sign In'));
    await advance(0);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(authService.getCurrentUser()).toBeNull();
  });

  it('keeps the fields and the error when switching to sign-up after a failure', async () => {
    await existingAccount();
    await renderScreen();
    await type('Email', EMAIL);
    await type('Password', 'wrong-pass');
    await fireEvent.press(button('Sign In'));
    await advance(0);

    // Switching changes the mode alone. The typed text and the hook's error are held apart from
    // it, so both outlive the switch.
    await fireEvent.press(button("Don't have an account? Sign Up"));
    expect(screen.getByText('Incorrect password')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Email').at(-1)).toHaveDisplayValue(EMAIL);
    expect(screen.getAllByLabelText('Password').at(-1)).toHaveDisplayValue('wrong-pass');
    expect(button('Create Account')).toBeEnabled();
  });

  it('creates the account with its name, mails the link and clears the success text after 3 s', async () => {
    await renderScreen();
    await fireEvent.press(button("Don't have an account? Sign Up"));
    await type('Display Name', 'Ada');
    await type('Email', EMAIL);
    await type('Password', PASSWORD);
    await fireEvent.press(button('Create Account'));
    await advance(0);

    expect(authService.getCurrentUser()).toMatchObject({ email: EMAIL, displayName: 'Ada' });
    // Comparing the whole list proves that exactly one mail went out; the test starts with none
    // because it creates no account beforehand.
    expect(h.auth.mails()).toEqual([expect.objectContaining({ to: EMAIL, mode: 'verifyEmail' })]);
    expect(screen.getByText(CREATED)).toBeOnTheScreen();
    // The text appears at 0 ms, is still there at 2999 ms and is gone at 3000 ms.
    await advance(2999);
    expect(screen.getByText(CREATED)).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText(CREATED)).toBeNull();
  });

  it('shows a taken address and sends no mail', async () => {
    await existingAccount();
    // Creating the first account has already sent a mail, so the test compares with this count
    // instead of with zero.
    const mailsBefore = h.auth.mails().length;
    await renderScreen();
    await fireEvent.press(button("Don't have an account? Sign Up"));
    await type('Email', EMAIL);
    await type('Password', PASSWORD);
    await fireEvent.press(button('Create Account'));
    await advance(0);
    expect(screen.getByText('An account with this email already exists')).toBeOnTheScreen();
    expect(h.auth.mails()).toHaveLength(mailsBefore);
  });
});

describe('Google', () => {
  // The platform reports missing Play Services right after its reset, so no setup is needed.
  it('on a device without Play Services says so', async () => {
    await renderScreen();
    await fireEvent.press(button('Continue with Google'));
    await advance(0);
    expect(screen.getByText('Google Play Services not available')).toBeOnTheScreen();
  });

  it('shows nothing when the person closes the account chooser', async () => {
    // A null account stands for a chooser that was closed without a choice.
    h.devices.googleSignIn.setAccount(null);
    await renderScreen();
    await fireEvent.press(button('Continue with Google'));
    await advance(0);
    // No alert means neither an error nor a success box; the enabled button shows that loading has
    // ended too.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Continue with Google')).toBeEnabled();
  });
});

describe('the password-reset dialog', () => {
  // The address goes into the sign-in form, and pressing the link copies it into the dialog. It
  // renders the screen itself, so an account has to be created before this call.
  async function openDialog(email: string) {
    await renderScreen();
    await type('Email', email);
    await fireEvent.press(button('Forgot Password?'));
  }
  // Judged by the dialog's explanatory text, which can stay in the tree until the closing
  // animation is over.
  const dialogOpen = () => screen.queryByText(/we'll send you a link/) !== null;

  it('takes the typed e-mail, sends the mail, closes, and clears its text after 3 s', async () => {
    await existingAccount();
    await openDialog(EMAIL);
    expect(screen.getAllByLabelText('Email').at(-1)).toHaveDisplayValue(EMAIL);

    await fireEvent.press(button('Send Reset Email'));
    // Past the dialog's closing animation.
    await advance(500);
    expect(h.auth.mails().at(-1)).toMatchObject({ to: EMAIL, mode: 'resetPassword' });
    expect(dialogOpen()).toBe(false);
    expect(screen.getByText(RESET_SENT)).toBeOnTheScreen();
    // 500 ms have passed since the send, so 2500 more complete the 3 s.
    await advance(2500);
    expect(screen.queryByText(RESET_SENT)).toBeNull();
  });

  // Three spaces are not an empty string, so this case passes an emptiness check and is stopped by
  // the trim.
  it('does nothing for a field of spaces', async () => {
    await openDialog('   ');
    await fireEvent.press(button('Send Reset Email'));
    await advance(0);
    expect(dialogOpen()).toBe(true);
    expect(h.auth.mails()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the dialog and its field open after a failure, with the error behind it', async () => {
    await openDialog('not-an-address');
    await fireEvent.press(button('Send Reset Email'));
    await advance(0);
    expect(dialogOpen()).toBe(true);
    expect(screen.getAllByLabelText('Email').at(-1)).toHaveDisplayValue('not-an-address');
    expect(screen.getByText('Invalid email address')).toBeOnTheScreen();
  });
});

describe('the fields', () => {
  it('show the password on request and hide it again; their pictures are no stops of their own', async () => {
    await renderScreen();
    // A function, so that each expectation reads the props of the latest render.
    const field = () => screen.getAllByLabelText('Password').at(-1)!;
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(button('Show'));
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(button('Hide'));
    expect(field().props.secureTextEntry).toBe(true);
    // Every control a person can reach has a name: the envelope and the lock are none.
    const all = screen.getAllByRole('button');
    // The pattern needs one non-blank character in the name. Equal counts therefore mean that no
    // button is unnamed.
    expect(screen.getAllByRole('button', { name: /\S/ })).toHaveLength(all.length);
  });
});
