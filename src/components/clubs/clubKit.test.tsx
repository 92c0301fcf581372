/*
 * Exercises three club overlays through their visible controls: the members sheet, the friend
 * invitation dialog and the invite code confirmation. The tests run on fake timers over a fresh
 * `friendsWorld`, and `settle` advances the clock whenever data or animations have to finish.
 * Small `Host` components own `visible` for the first two, so a test can close and reopen them and
 * see which state survives. The third is rendered directly, with callbacks that record their
 * order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import i18n, { i18nReady } from '../../i18n';
import { friendsCollection } from '../../services/friends';
import { friendsWorld, type FriendsWorld } from '../../services/friendsTestSupport';
import type { MemberSheetEntry } from '../../utils/memberSheet';
import { InviteFriendsDialog } from './InviteFriendsDialog';
import { MembersBottomSheet, type MembersBottomSheetProps } from './MembersBottomSheet';
import { RegenerateInviteCodeDialog } from './RegenerateInviteCodeDialog';

/**
 * Shared with the nested setup below; both variables are replaced before each test, so no friends
 * or accounts carry over.
 */
let world: FriendsWorld;
let me: string;

/** Lets deliveries land and dialogs finish their entry or exit. */
const settle = (ms = 500) =>
  act(async () => {
    // The async variant also lets promise callbacks run between timers, which data arriving
    // through promises needs. Running it inside `act` applies the resulting state updates before
    // the next assertion.
    await jest.advanceTimersByTimeAsync(ms);
  });
const button = (name: string | RegExp) => screen.getByRole('button', { name });

// Fake timers are installed first, so timers started while the world is built are under the test's
// control. The language is fixed to English because the queries match English texts.
beforeEach(async () => {
  jest.useFakeTimers();
  await i18nReady;
  await i18n.changeLanguage('en');
  world = friendsWorld();
  me = await world.accounts.add('me', 'Me');
});

afterEach(async () => {
  // Unmounting happens while the timers are still fake, so components clear their timers on the
  // same clock that created them.
  await cleanup();
  jest.useRealTimers();
});

describe('MembersBottomSheet', () => {
  // Built on each call because `me` is not known until the setup has run. The four entries cover
  // the user's own row, an admin, a plain member and a blocked, inactive member.
  const members = (): MemberSheetEntry[] => [
    { userId: me, userName: 'Me', role: 'owner', isBlocked: false, isActive: true },
    { userId: 'a', userName: 'Ada', role: 'admin', isBlocked: false, isActive: true },
    { userId: 'b', userName: 'Ben', role: 'member', isBlocked: false, isActive: true },
    { userId: 'c', userName: 'Cy', role: 'member', isBlocked: true, isActive: false },
  ];

  // Keeps the sheet mounted and switches just `visible`, so the sheet's own state can outlive a
  // closing. The given props are spread last and override the defaults, such as the owner role and
  // the habit club.
  function Host(props: Partial<MembersBottomSheetProps>) {
    const [visible, setVisible] = useState(true);
    return (
      <PaperProvider>
        <MembersBottomSheet
          visible={visible}
          onDismiss={() => setVisible(false)}
          members={members()}
          clubType="habit"
          currentUserRole="owner"
          {...props}
        />
        {visible ? null : (
          <Text onPress={() => setVisible(true)} accessibilityRole="button">
            reopen
          </Text>
        )}
      </PaperProvider>
    );
  }

  it('confirms the chosen action once and hands it to the host; cancel calls nothing', async () => {
    const onMemberAction = jest.fn();
    await render(<Host onMemberAction={onMemberAction} />);
    await settle();
    // The first number counts the members shown, the second all of them.
    expect(screen.getByText('4 of 4 Members')).toBeOnTheScreen();

    await fireEvent.press(button('Ada'));
    for (const label of ['Remove Admin', 'Remove Member', 'Block Member']) {
      expect(button(label)).toBeOnTheScreen();
    }
    // Ada is an admin already, so the menu offers to remove the role and not to grant it.
    expect(screen.queryByRole('button', { name: 'Make Admin' })).toBeNull();
    await fireEvent.press(button('Block Member'));
    await settle();
    expect(
      screen.getByText(/Are you sure you want to block Ada\? They will be removed/),
    ).toBeOnTheScreen();
    // Cancelling the question has to leave the host uninformed; the next member is then handled
    // without reopening the sheet.
    await fireEvent.press(button('Cancel'));
    await settle();
    expect(onMemberAction).not.toHaveBeenCalled();

    await fireEvent.press(button('Cy'));
    await fireEvent.press(button('Unblock Member'));
    await settle();
    await fireEvent.press(button('Confirm'));
    // Exactly one call also proves that the cancelled block of Ada was not kept and delivered with
    // this confirmation.
    expect(onMemberAction).toHaveBeenCalledTimes(1);
    expect(onMemberAction).toHaveBeenCalledWith(
      expect.objectContaining({ userId: 'c' }),
      'unblock',
    );
    // The own row offers nothing.
    expect(screen.queryByRole('button', { name: 'Me' })).toBeNull();
  });

  it('hands an action on at once to a host that asks on its own', async () => {
    const onMemberAction = jest.fn();
    // With `confirmsActions` off the sheet skips its own question, so the host receives the action
    // without a press on Confirm.
    await render(<Host onMemberAction={onMemberAction} confirmsActions={false} />);
    await settle();
    await fireEvent.press(button('Ben'));
    await fireEvent.press(button('Block Member'));
    await settle();
    expect(onMemberAction).toHaveBeenCalledWith(expect.objectContaining({ userId: 'b' }), 'block');
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('offers an admin only plain members, and a task club no Performance sort', async () => {
    await render(<Host currentUserRole="admin" clubType="task" />);
    await settle();
    // Ada has the admin role, so another admin gets no actions on that row, while the plain member
    // Ben stays available.
    expect(screen.queryByRole('button', { name: 'Ada' })).toBeNull();
    expect(button('Ben')).toBeOnTheScreen();
    await fireEvent.press(button('Filter by'));
    expect(button('Activity')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Performance' })).toBeNull();
  });

  it('keeps search, filter and sort across closing and opening', async () => {
    await render(<Host />);
    await settle();
    // Both conditions leave Cy: it is the one name containing "c" and the one blocked entry, hence
    // 1 of 4.
    await fireEvent.changeText(screen.getByLabelText('Search members...'), 'c');
    await fireEvent.press(button('Filter by'));
    await fireEvent.press(button('Blocked'));
    expect(screen.getByText('1 of 4 Members')).toBeOnTheScreen();

    await fireEvent.press(button('Close'));
    // Checks that the sheet is really gone before reopening, so the later match cannot come from
    // the first showing.
    expect(screen.queryByText('1 of 4 Members')).toBeNull();
    await fireEvent.press(button('reopen'));
    expect(screen.getByText('1 of 4 Members')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search members...')).toHaveDisplayValue('c');
  });
});

describe('InviteFriendsDialog', () => {
  // Runs after the outer setup, which it depends on: `me` is part of the path and `world` has to
  // exist.
  beforeEach(() => {
    const friend = (uid: string, displayName: string) => ({
      path: `${friendsCollection(me)}/${uid}`,
      data: { uid, displayName, email: `${uid}@example.com`, status: 'accepted' },
    });
    // Loaded before the dialog renders, so both friends are there once the first `settle` has
    // passed.
    world.database.engine.load([friend('ben', 'Ben'), friend('amy', 'Amy')]);
  });

  // Hides the dialog on dismissal without unmounting it, so a cleared choice after reopening is
  // the dialog's own doing and not a fresh mount.
  function Host({ send }: { send: (uids: string[]) => Promise<void> }) {
    const [visible, setVisible] = useState(true);
    return (
      <PaperProvider>
        <InviteFriendsDialog
          visible={visible}
          onDismiss={() => setVisible(false)}
          onInviteFriends={send}
        />
        {visible ? null : (
          <Text onPress={() => setVisible(true)} accessibilityRole="button">
            reopen
          </Text>
        )}
      </PaperProvider>
    );
  }

  const box = (name: string) => screen.getByRole('checkbox', { name });

  it('sends the friends in the order chosen; a second tap unchooses', async () => {
    const send = jest.fn(async () => undefined);
    await render(<Host send={send} />);
    await settle();
    expect(screen.queryByRole('button', { name: 'Send Invites' })).toBeNull();
    // The choice goes from [ben] to [ben, amy], then [amy] and finally [amy, ben]: unchoosing
    // removes an entry, and choosing it again puts it at the end.
    await fireEvent.press(box('Ben'));
    await fireEvent.press(box('Amy'));
    await fireEvent.press(box('Ben'));
    await fireEvent.press(box('Ben'));
    expect(screen.getByText('2 friends selected')).toBeOnTheScreen();
    await fireEvent.press(button('Send Invites'));
    await settle();
    expect(send).toHaveBeenCalledWith(['amy', 'ben']);
    expect(screen.queryByText('Invite Friends')).toBeNull();

    await fireEvent.press(button('reopen'));
    // The button is shown while someone is chosen, so its absence means that the reopened dialog
    // starts with an empty choice.
    expect(screen.queryByRole('button', { name: 'Send Invites' })).toBeNull();
  });

  it('keeps the dialog and the choice when the send is refused', async () => {
    // A rejected promise stands for a refused send; the dialog has to handle it and stay open.
    const send = jest.fn(async () => {
      throw new Error('refused');
    });
    await render(<Host send={send} />);
    await settle();
    await fireEvent.press(box('Amy'));
    await fireEvent.press(button('Send Invites'));
    await settle();
    expect(screen.getByText('Invite Friends')).toBeOnTheScreen();
    expect(box('Amy')).toBeChecked();
    // The button has to be usable again after the failure, so the user can retry with the same
    // choice.
    expect(button('Send Invites')).toBeEnabled();
  });
});

describe('RegenerateInviteCodeDialog', () => {
  it('shows the code and closes before it confirms', async () => {
    // One list records both callbacks, since two separate mocks would show that each ran but not
    // which came first.
    const calls: string[] = [];
    await render(
      <PaperProvider>
        <RegenerateInviteCodeDialog
          visible
          currentInviteCode="HL4X9QZ2"
          onDismiss={() => calls.push('dismiss')}
          onConfirm={() => calls.push('confirm')}
        />
      </PaperProvider>,
    );
    expect(screen.getByText('Current Invite Code:')).toBeOnTheScreen();
    expect(screen.getByText('HL4X9QZ2')).toBeOnTheScreen();
    await fireEvent.press(button('Regenerate Invite Code'));
    expect(calls).toEqual(['dismiss', 'confirm']);
  });
});
