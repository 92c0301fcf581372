/*
 * Renders the profile screen for a newly signed-in user and follows its figures, calendar, name,
 * avatar and account deletion. The clock starts at a fixed day, because points and calendar count
 * from today, and `advance` moves it on so that promises, timers and fades can run. Habits and
 * tasks are put straight into their store, while changes to the account are checked both on screen
 * and in the platform's test auth and database. The deletion tests share a helper that walks the
 * sheet from its feedback step to its confirmation step.
 */
import { useAppMessage } from '../../store/appMessage';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SIGN_OUT_AFTER_DELETION_MS } from '../../hooks/useAccountDeletionSheet';
import i18n from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { PASSWORD } from '../../services/kinloops/kinloopTestSupport';
import { signInNewUser } from '../../services/serviceTestSupport';
import { useHabitStore } from '../../store/habitStore';
import { completion, habit } from '../../store/testFixtures';
import { useThemeStore } from '../../theme/themeStore';
import type { Task } from '../../types/tasks';
import { ProfileScreen } from './ProfileScreen';
import { advance, inEnglish, renderInStack } from './__tests__/renderInStack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Raises Jest's limit for a test or hook from the default 5 seconds to 30.
jest.setTimeout(30_000);

// Wednesday 12 March 2025, the same day in every zone the suite runs in.
const NOW = new Date('2025-03-12T09:00:00.000Z');
/**
 * Pads the day to two digits, the form in which completions hold their dates: `march(5)` gives
 * "2025-03-05".
 */
const march = (d: number) => `2025-03-${String(d).padStart(2, '0')}`;
/** The day `n` days before 12 March 2025. */
const daysBack = (n: number) => new Date(Date.UTC(2025, 2, 12 - n)).toISOString().slice(0, 10);

let handles: PlatformTestHandles;
let uid: string;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Climbs from a title to the element round it, so a figure is looked for in one card. Searching
 * the whole screen for "2" would be ambiguous, since habits and tasks both show it.
 */
const card = (title: string) => screen.getByText(title).parent!;
/**
 * The cast lets the other fields of a task stay unset; the tests here set just these three.
 */
const task = (id: string, isCompleted: boolean) => ({ id, name: id, isCompleted }) as Task;

/**
 * A plain target for "View All": the test needs to see that the navigation arrived, not the real
 * detail screen.
 */
function StatsDetail() {
  return <Text>Stats detail</Text>;
}

const renderScreen = () =>
  renderInStack({ Profile: ProfileScreen, ProfileStatsDetail: StatsDetail });

/** Ada, signed in without a display name, with three habits and three tasks. */
beforeEach(async () => {
  // Set before the sign-in, so that moving the clock on later makes that sign-in old, which two of
  // the deletion tests need.
  jest.useFakeTimers({ now: NOW });
  await inEnglish();
  handles = resetPlatformForTests({ cloudRules: true });
  uid = await signInNewUser(handles, 'ada');
  await act(() => useThemeStore.getState().setWeekStartDay(1));
  // Of the three habits `old` is inactive, though it has a completion today: it must not raise the
  // figures, the points or the calendar. The 31 completions of `read` run from 12 March back to 10
  // February.
  useHabitStore.setState({
    habits: [habit('read'), habit('walk'), habit('old', { isActive: false })],
    habitCompletions: [
      // Read on each of the last 30 days, and on the day before them, which earns nothing.
      ...Array.from({ length: 31 }, (_, n) => completion('read', daysBack(n))),
      completion('walk', march(11)),
      completion('old', march(12)),
    ],
    tasks: [task('a', true), task('b', false), task('c', false)],
  });
});

afterEach(async () => {
  await cleanup();
  // The store lives outside the component tree and keeps its data after an unmount, so it is
  // emptied by hand, once no screen is left to react to it.
  useHabitStore.setState({ habits: [], habitCompletions: [], tasks: [] });
  jest.useRealTimers();
});

it('shows the name from the address, the figures and this month’s calendar', async () => {
  await renderScreen();
  // Without a display name the heading falls back on the part of the address before the @.
  expect(screen.getByRole('heading', { name: 'ada' })).toBeOnTheScreen();
  expect(screen.getByText('A')).toBeOnTheScreen();
  expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  // `read` and `walk` are the two active habits, and just `read` is done on the 12th.
  expect(within(card('Active Habits')).getByText('2')).toBeOnTheScreen();
  expect(within(card('Active Habits')).getByText('1 completed today')).toBeOnTheScreen();
  // The large figure counts the open tasks, b and c; the line under it counts the completed one,
  // a.
  expect(within(card('Active Tasks')).getByText('2')).toBeOnTheScreen();
  expect(within(card('Active Tasks')).getByText('1 completed')).toBeOnTheScreen();
  expect(within(card('Clubs')).getByText('0')).toBeOnTheScreen();
  // Both habits done on the 11th; read alone today and on the other days of March.
  expect(screen.getByLabelText('11 Perfect Day')).toBeOnTheScreen();
  // One of two active habits done makes today partial. The 13th is still to come and has no
  // completions, so its label is the bare number.
  expect(screen.getByLabelText('12 Partial Day')).toBeOnTheScreen();
  expect(screen.getByLabelText('13')).toBeOnTheScreen();

  await fireEvent.press(screen.getByLabelText('View All'));
  expect(screen.getByText('Stats detail')).toBeOnTheScreen();
});

it('counts 10 points per completed day of the last 30 and 25 per completed task', async () => {
  // The 30 days include today and reach back to 11 February. Counting 10 February as well would
  // give 345 instead of 335, and so would counting the completion of the inactive habit.
  await renderScreen();
  // Read: 30 days; walk: 1 day; old is inactive; one completed task.
  expect(within(card('Total Points')).getByText(String(310 + 25))).toBeOnTheScreen();
});

it('saves a trimmed display name, never one of only spaces', async () => {
  await renderScreen();
  await fireEvent.press(button('Edit Display Name'));
  const field = screen.getByLabelText('Display Name');
  // Three spaces trim to nothing, which keeps Save disabled.
  await fireEvent.changeText(field, '   ');
  expect(button('Save')).toBeDisabled();
  await fireEvent.changeText(field, '  ada lovelace king ');
  await fireEvent.press(button('Save'));
  await advance();
  expect(screen.getByText('Display name updated successfully!')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'ada lovelace king' })).toBeOnTheScreen();
  // The initials come from the first two words; the third adds no letter.
  expect(screen.getByText('AL')).toBeOnTheScreen();
  // The account holds the trimmed name too, so the spaces were removed before saving and not just
  // for display.
  expect(handles.auth.auth.getCurrentUser()?.displayName).toBe('ada lovelace king');
});

it('stores a chosen preset in the photo address and shows it at once', async () => {
  await renderScreen();
  await fireEvent.press(screen.getByLabelText('Select Avatar'));
  await advance();
  await fireEvent.press(button('Goals & Achievement'));
  await fireEvent.press(button('⭐'));
  await fireEvent.press(button('Confirm'));
  // The picker fades out.
  await advance(1000);
  // After the `preset:` prefix the star is stored percent-encoded: E2 AD 90 are its three bytes in
  // UTF-8.
  expect(handles.auth.auth.getCurrentUser()?.photoURL).toBe('preset:%E2%AD%90');
  expect(screen.getByText('Profile picture updated successfully!')).toBeOnTheScreen();
  expect(screen.getByText('⭐')).toBeOnTheScreen();
  // The preset takes the place of the initial, so the letter must be gone.
  expect(screen.queryByText('A')).toBeNull();
});

/** Opens the sheet and goes on to the deletion step, ticking `reasons` on the way. */
async function toDeletionStep(reasons: string[] = [], text = '') {
  await fireEvent.press(screen.getByLabelText('Delete Account'));
  await advance();
  expect(screen.getByRole('heading', { name: 'Help us improve' })).toBeOnTheScreen();
  for (const reason of reasons) await fireEvent.press(screen.getByLabelText(reason));
  // An empty `text` leaves the field untouched, so the step can also be passed with nothing filled
  // in.
  if (text) {
    await fireEvent.changeText(
      screen.getByLabelText('Tell us more about your experience (optional)'),
      text,
    );
  }
  // Leaving this step is what sends the feedback: the tests find the record, or its absence,
  // before anything is deleted.
  await fireEvent.press(button('Proceed to Deletion'));
  await advance();
}

/**
 * Picks the records by the start of their path, so a test need not know the id under which the
 * feedback was stored.
 */
const feedbackRecords = () =>
  handles.database.engine.dump().filter((d) => d.path.startsWith('accountDeletionFeedback/'));

describe('deleting the account', () => {
  it('needs the exact phrase, then deletes, thanks and signs out 3000 ms later', async () => {
    await renderScreen();
    await toDeletionStep(['Privacy concerns', 'Too complicated to use'], '  bye  ');
    // The reasons are stored as keys, not as the labels that were ticked, and the text has lost
    // the spaces round it.
    expect(feedbackRecords().map((d) => d.data)).toEqual([
      expect.objectContaining({
        reasons: ['privacyConcerns', 'tooComplicated'],
        additionalFeedback: 'bye',
      }),
    ]);
    // "This is optional and anonymous": nothing in it names the user.
    expect(JSON.stringify(feedbackRecords())).not.toContain(uid);
    expect(screen.getByText('Thank you for your feedback!')).toBeOnTheScreen();
    expect(screen.getByText(/Membership in 0 clubs/)).toBeOnTheScreen();
    // No owned club: the option is not offered.
    expect(screen.queryByLabelText('Delete clubs I own')).toBeNull();

    const field = screen.getByLabelText('Confirmation Required');
    // The phrase is compared as typed, unlike the display name: a change of case or one trailing
    // space is enough to keep Delete disabled.
    for (const wrong of ['delete my account', 'DELETE MY ACCOUNT ']) {
      await fireEvent.changeText(field, wrong);
      expect(button('Delete')).toBeDisabled();
    }
    await fireEvent.changeText(field, 'DELETE MY ACCOUNT');
    await fireEvent.press(screen.getByLabelText('Export my data first'));
    await fireEvent.press(button('Delete'));
    await advance();
    // Told over the next screen: the account's end signs the device out at once.
    expect(useAppMessage.getState().message?.text).toBe(
      'Your account has been successfully deleted.',
    );
    expect(screen.queryByText('Confirmation Required')).toBeNull();
    // A sign-out alone would pass the checks on screen. Trying the old address and password shows
    // that the account itself is gone.
    await expect(
      handles.auth.auth.signInWithEmailAndPassword('ada@example.com', PASSWORD),
    ).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // Deleting the account signed the device out at once; the late sign-out finds nobody.
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    await advance(SIGN_OUT_AFTER_DELETION_MS);
    expect(handles.auth.auth.getCurrentUser()).toBeNull();
  });

  it('sends nothing for no reason and a text of spaces', async () => {
    await renderScreen();
    // With no reason ticked and a text that trims to nothing there is no feedback to store and
    // nothing to give thanks for, but the sheet still moves on to the deletion step.
    await toDeletionStep([], '    ');
    expect(feedbackRecords()).toEqual([]);
    expect(screen.queryByText('Thank you for your feedback!')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Delete Account' })).toBeOnTheScreen();
  });

  it('asks for a fresh sign-in when the last one is too old, over the sheet as it was', async () => {
    await renderScreen();
    await toDeletionStep();
    // Six minutes on the fake clock are enough to make the sign-in too old for a deletion.
    await advance(6 * 60_000);
    await fireEvent.changeText(screen.getByLabelText('Confirmation Required'), 'DELETE MY ACCOUNT');
    await fireEvent.press(button('Delete'));
    await advance();
    expect(screen.getByText('Re-authentication Required')).toBeOnTheScreen();
    // The alert's own, drawn over the sheet's.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    await advance(1000);
    expect(screen.queryByText('Re-authentication Required')).toBeNull();
    // The sheet kept its state under the alert, so the phrase need not be typed again, and
    // cancelling left the user signed in.
    expect(screen.getByLabelText('Confirmation Required').props.value).toBe('DELETE MY ACCOUNT');
    expect(handles.auth.auth.getCurrentUser()?.uid).toBe(uid);
  });

  it('takes the password again right in the sheet, then deletes; nothing goes before it', async () => {
    await renderScreen();
    await toDeletionStep();
    await advance(6 * 60_000);
    // Counted just before the attempt. The same count after it shows that the stale sign-in is
    // noticed before any record is removed or added.
    const stored = handles.database.engine.dump().length;
    await fireEvent.changeText(screen.getByLabelText('Confirmation Required'), 'DELETE MY ACCOUNT');
    await fireEvent.press(button('Delete'));
    await advance();
    expect(screen.getByText('Re-authentication Required')).toBeOnTheScreen();
    expect(handles.database.engine.dump()).toHaveLength(stored);
    const password = screen.getByLabelText('Password');
    await fireEvent.changeText(password, 'not-my-password');
    // A wrong password is reported in the sheet and leaves the account in place; the right one
    // then finishes the deletion without starting over.
    await fireEvent.press(button('Sign in and delete'));
    await advance();
    expect(screen.getByText('Incorrect password')).toBeOnTheScreen();
    expect(handles.auth.auth.getCurrentUser()?.uid).toBe(uid);
    // The field is looked up again, as the failed attempt may have rendered a new one.
    await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    await fireEvent.press(button('Sign in and delete'));
    await advance();
    expect(useAppMessage.getState().message?.text).toBe(
      'Your account has been successfully deleted.',
    );
    await expect(
      handles.auth.auth.signInWithEmailAndPassword('ada@example.com', PASSWORD),
    ).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it('takes the phrase of the language in use', async () => {
    // Switched before the screen renders. From here on the labels are read through `i18n.t`, so
    // the test holds no German wording of its own.
    await act(() => i18n.changeLanguage('de'));
    await renderScreen();
    await fireEvent.press(screen.getByLabelText(i18n.t('settings.accountDeletion')));
    await advance();
    await fireEvent.press(button(i18n.t('settings.accountDeletionModal.proceedToDeletion')));
    await advance();
    const phrase = i18n.t('settings.accountDeletionModal.confirmationText');
    // Makes sure that German has its own phrase. If it fell back to the English one, the check
    // that the English phrase is refused could not hold.
    expect(phrase).not.toBe('DELETE MY ACCOUNT');
    const field = screen.getByPlaceholderText(phrase);
    // A function, so the button's state is read afresh after each change of the text.
    const remove = () => button(i18n.t('settings.accountDeletionModal.deleteButton'));
    await fireEvent.changeText(field, 'DELETE MY ACCOUNT');
    expect(remove()).toBeDisabled();
    await fireEvent.changeText(field, phrase);
    expect(remove()).toBeEnabled();
  });
});
