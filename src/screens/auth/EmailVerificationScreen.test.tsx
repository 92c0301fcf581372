/*
 * Tests the verification screen for a user who has just signed up and is still signed in. Before
 * each test a fresh platform receives that account, whose sign-up also puts a mail with a
 * verification link in the list. The tests press the screen's buttons, move the fake clock by
 * exact steps, and then check the text shown, the mails sent, the app reloads counted or the
 * current user.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../../i18n';
import { AuthError } from '../../platform/auth/types';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { authService } from '../../services/auth';
import { notificationService } from '../../services/notifications';
import { EmailVerificationScreen } from './EmailVerificationScreen';

/**
 * Gives access to the sent mails, their links and the reload counter of the current test's
 * platform.
 */
let h: PlatformTestHandles;

const EMAIL = 'ada@example.com';
const SEND = 'Send Verification Email';

/**
 * Moves the fake clock inside act, so that countdown ticks and settled promises have reached the
 * screen when it returns.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the full sentence, or undefined when no countdown is shown, so a test can check both
 * states without a thrown error.
 */
const cooldownText = () => screen.queryByText(/^You can resend in \d+ seconds$/)?.props.children;

async function renderScreen() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <EmailVerificationScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Lets the first auth-state report arrive, which gives the screen its user and address.
  await advance(0);
}

beforeAll(async () => {
  await i18nReady;
});

// The account is created after the reset, on the platform the test will use, and stays signed in
// because the screen needs a user.
beforeEach(async () => {
  jest.useFakeTimers();
  h = resetPlatformForTests();
  await notificationService.clearPushToken();
  await authService.signUp({ email: EMAIL, password: 'secret1', displayName: 'Ada' });
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

it('shows the address the mail went to', async () => {
  await renderScreen();
  expect(screen.getByText(EMAIL)).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Email Verification' })).toBeOnTheScreen();
});

describe('sending the mail again', () => {
  it('sends, then counts down from 60 in steps of 1 s before it may send again', async () => {
    await renderScreen();
    // The sign-up mail is already in the list, so the resend is measured as one more than this
    // count.
    const mailsBefore = h.auth.mails().length;
    await fireEvent.press(button(SEND));
    await advance(0);
    expect(h.auth.mails()).toHaveLength(mailsBefore + 1);
    expect(cooldownText()).toBe('You can resend in 60 seconds');
    expect(button(SEND)).toBeDisabled();

    await advance(1000);
    expect(cooldownText()).toBe('You can resend in 59 seconds');
    // 1 s has passed, so 58 more make 59 and leave 1 on the countdown. The last second below
    // removes the text and enables the button.
    await advance(58_000);
    expect(cooldownText()).toBe('You can resend in 1 seconds');
    expect(button(SEND)).toBeDisabled();
    await advance(1000);
    expect(cooldownText()).toBeUndefined();
    expect(button(SEND)).toBeEnabled();
  });

  it('after a failed send shows the error and still waits 60 s', async () => {
    // Replaced after the setup has signed up, so the account's own mail isn't affected and just
    // the resend fails.
    h.auth.auth.sendEmailVerification = () =>
      Promise.reject(new AuthError('auth/network-request-failed', 'offline'));
    await renderScreen();
    await fireEvent.press(button(SEND));
    await advance(0);
    expect(screen.getByText('Network error. Please check your connection')).toBeOnTheScreen();
    expect(cooldownText()).toBe('You can resend in 60 seconds');
    expect(button(SEND)).toBeDisabled();
  });
});

describe('checking the verification', () => {
  it('says the address is still unverified, and forgets it at the next send', async () => {
    const NOT_YET =
      'Your address is not verified yet. Open the link in the mail, then check again.';
    await renderScreen();
    expect(screen.queryByText(NOT_YET)).toBeNull();
    await fireEvent.press(button('Check Verification'));
    // Far longer than the 50 ms settling time and the 500 ms reload delay together, so a count of
    // 0 means that no reload was on its way.
    await advance(5000);
    expect(h.devices.appReload.reloads).toBe(0);
    expect(button('Check Verification')).toBeEnabled();
    // getByRole fails on two matches, so this also proves that no error alert stands beside the
    // hint.
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_YET);
    await fireEvent.press(button(SEND));
    await advance(0);
    expect(screen.queryByText(NOT_YET)).toBeNull();
  });

  it('reloads the app 500 ms after it finds the address verified', async () => {
    await renderScreen();
    // Opening the link verifies the account outside the screen; the screen learns of it through
    // the check.
    h.auth.openLink(h.auth.mails().at(-1)!.link);
    await fireEvent.press(button('Check Verification'));
    // The refreshed user settles for 50 ms before the check reads it.
    await advance(50);
    // Together with the 50 ms before, this reaches 549 ms without a reload; the next millisecond
    // completes 550.
    await advance(499);
    expect(h.devices.appReload.reloads).toBe(0);
    await advance(1);
    expect(h.devices.appReload.reloads).toBe(1);
  });
});

describe('signing out', () => {
  it('stays on the screen when the dialog is cancelled, and signs out when confirmed', async () => {
    await renderScreen();
    await fireEvent.press(button('Sign Out'));
    expect(screen.getByText('Are You Sure You Want to Sign Out?')).toBeOnTheScreen();
    await fireEvent.press(button('Cancel'));
    // Gives the dialog time to finish closing, since its text may remain in the tree until then.
    await advance(500);
    expect(screen.queryByText('Are You Sure You Want to Sign Out?')).toBeNull();
    expect(authService.getCurrentUser()).not.toBeNull();

    await fireEvent.press(button('Sign Out'));
    // With the dialog open, the card's button and the dialog's confirm button share this name. The
    // last one is the dialog's.
    const buttons = screen.getAllByRole('button', { name: 'Sign Out' });
    await fireEvent.press(buttons.at(-1)!);
    await advance(500);
    expect(authService.getCurrentUser()).toBeNull();
    expect(screen.queryByText('Are You Sure You Want to Sign Out?')).toBeNull();
  });
});
