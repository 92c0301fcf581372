/*
 * Mounts PendingDeletionHost for a signed-in user whose account deletion was noted on the device
 * but not finished, and checks what it does with that note. The setup signs in, stores one habit
 * and writes the note; the tests then vary the age of the sign-in or remove the note. The outcome
 * is read from the database dump, the current user and the app-wide message.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { advance, inEnglish } from '../screens/profile/__tests__/renderInStack';
import { writePending } from '../services/accountDeletion/pending';
import { signInNewUser } from '../services/serviceTestSupport';
import { useAppMessage } from '../store/appMessage';
import { PendingDeletionHost } from './PendingDeletionHost';

jest.setTimeout(30_000);

let handles: PlatformTestHandles;
let uid: string;

beforeEach(async () => {
  // Comes first so that the sign-in time and the later advances share one faked clock.
  jest.useFakeTimers();
  await inEnglish();
  handles = resetPlatformForTests({ cloudRules: true });
  uid = await signInNewUser(handles, 'ada');
  // The single stored document: a dump of length 1 means nothing was deleted, an empty one that
  // the deletion ran.
  handles.database.engine.load([{ path: 'habits/h1', data: { userId: uid, name: 'Run' } }]);
  // A deletion this device began and did not finish.
  await writePending(uid, {
    options: { removeFromAllClubs: true },
    startedAt: '2026-01-15T09:00:00.000Z',
  });
  // The message store outlives a test, so an earlier message has to be cleared.
  useAppMessage.getState().hide();
});

afterEach(async () => {
  // Unmounts while the fake timers are still in place, before the real ones return.
  await cleanup();
  jest.useRealTimers();
});

const host = () =>
  render(
    <PaperProvider>
      <PendingDeletionHost uid={uid} onSignOut={() => undefined} />
    </PaperProvider>,
  );

it('finishes a deletion the device began, and says so', async () => {
  await host();
  await advance();
  expect(handles.database.engine.dump()).toEqual([]);
  expect(handles.auth.auth.getCurrentUser()).toBeNull();
  expect(useAppMessage.getState().message?.text).toBe(
    'Your account has been successfully deleted.',
  );
});

it('asks for the password first when the sign-in has grown old', async () => {
  // Ten minutes pass between the sign-in and the mount, so the host meets an old sign-in.
  await advance(10 * 60_000);
  await host();
  await advance();
  expect(screen.getByText('Finishing account deletion')).toBeOnTheScreen();
  // Nothing may be deleted until the password has been given.
  expect(handles.database.engine.dump()).toHaveLength(1);
  await fireEvent.changeText(screen.getByLabelText('Password'), 'long-enough-1');
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in and delete' }));
  await advance();
  expect(handles.auth.auth.getCurrentUser()).toBeNull();
  expect(handles.database.engine.dump()).toEqual([]);
});

it('does nothing without a note', async () => {
  // Undoes the note from the setup; its key carries the uid, so it belongs to this user alone.
  await handles.storage.removeItem(`pending_account_deletion_${uid}`);
  await host();
  await advance();
  expect(handles.auth.auth.getCurrentUser()?.uid).toBe(uid);
  expect(handles.database.engine.dump()).toHaveLength(1);
});
