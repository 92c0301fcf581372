/*
 * Checks which entries the options menu offers for a role and club type, and what its switches
 * show after saving a change has failed. The table cases render the menu alone, with handlers that
 * do nothing, and look its buttons up by their visible names. The switch cases leave the menu out
 * and run the useKinloopAdmin hook by itself, reading and driving the values under
 * result.current.menu. Translations are awaited first because the expected names are English text.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { UseKinloop } from '../../../hooks/useKinloop';
import type { useKinloopManagement } from '../../../hooks/useKinloopManagement';
import { i18nReady } from '../../../i18n';
import { resetPlatformForTests } from '../../../platform/testing';
import { notificationSettingsService } from '../../../services/notificationSettings';
import { getPaperTheme } from '../../../theme/paperTheme';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop, KinloopRole, KinloopType } from '../../../types/kinloops';
import { OptionsMenu } from './OptionsMenu';
import { useKinloopAdmin } from '../../../hooks/useKinloopAdmin';

beforeAll(() => i18nReady);
beforeEach(() => resetPlatformForTests());
// Removes the spy on the settings service, so its forced rejection does not reach a later test.
afterEach(() => jest.restoreAllMocks());

const noop = () => {};
const ITEMS = [
  'Add New Habit',
  'Add Skipped Habits',
  'Notification Settings',
  'Club Management',
  'Leave Club',
];

// Owners get everything but leaving, admins everything but management, and a plain member of a
// focused club also loses adding a habit.
it.each<[KinloopRole | null, KinloopType, string[]]>([
  ['owner', 'lifestyle', ITEMS.filter((i) => i !== 'Leave Club')],
  ['admin', 'lifestyle', ITEMS.filter((i) => i !== 'Club Management')],
  ['member', 'focused', ['Add Skipped Habits', 'Notification Settings', 'Leave Club']],
])('the main page of the %s of a %s club', async (role, type, items) => {
  await render(
    <PaperProvider theme={getPaperTheme(useThemeStore.getState().colors, false)}>
      <OptionsMenu
        visible
        page="main"
        onPage={noop}
        onClose={noop}
        type={type}
        role={role}
        switches={{
          habitNotifications: true,
          completionNotifications: true,
          reminderNotifications: true,
          mentionNotifications: true,
        }}
        onSwitch={noop}
        allowInvites
        onAllowInvites={noop}
        onAddHabit={noop}
        onSkippedHabits={noop}
        onLeave={noop}
        onEdit={noop}
        onRegenerate={noop}
        onDelete={noop}
      />
    </PaperProvider>,
  );
  // queryByRole gives null for a missing button instead of throwing. The result follows the order
  // of ITEMS, so these cases check which entries are present but not their order on screen.
  const shown = ITEMS.filter((name) => screen.queryByRole('button', { name }));
  expect(shown).toEqual(items);
});

describe('the switches', () => {
  const club = { id: 'c', name: 'Crew', settings: { allowInvites: true } } as Kinloop;

  async function manage(setAllowInvites: () => Promise<void>) {
    const management = { setAllowInvites } as unknown as ReturnType<typeof useKinloopManagement>;
    const showMessage = jest.fn();
    const { result } = await renderHook(() =>
      useKinloopAdmin({
        club,
        clubId: 'c',
        hook: {} as UseKinloop,
        management,
        showMessage,
        onClosed: noop,
      }),
    );
    // An empty act lets promises started on mount settle before a test touches the switches.
    await act(async () => undefined);
    return { result, showMessage };
  }

  it('puts allow-invites back when the club refuses the change', async () => {
    const { result, showMessage } = await manage(() => Promise.reject(new Error('denied')));
    await act(async () => result.current.menu.onAllowInvites(false));
    await act(async () => undefined);
    // The club starts with invites allowed, so true here means the refused change to false was
    // undone.
    expect(result.current.menu.allowInvites).toBe(true);
    expect(showMessage).toHaveBeenCalledWith('Error', 'error');
  });

  it('keeps a notification switch where it was put when storing it fails', async () => {
    jest
      .spyOn(notificationSettingsService, 'updateClubSetting')
      .mockRejectedValue(new Error('full'));
    const { result, showMessage } = await manage(() => Promise.resolve());
    expect(result.current.menu.switches.mentionNotifications).toBe(true);
    await act(async () => result.current.menu.onSwitch('mentionNotifications', false));
    await act(async () => undefined);
    // Unlike allow-invites, this switch keeps the new value although the write was rejected; the
    // user only gets the error message.
    expect(result.current.menu.switches.mentionNotifications).toBe(false);
    expect(showMessage).toHaveBeenCalledWith('Error', 'error');
  });
});
