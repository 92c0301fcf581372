/**
 * Club administration on a Kinloop's detail screen: the notification and allow-invites
 * switches of the options menu, the edit form and its save, and deleting and leaving. Which
 * dialog is open is the screen's; these report whether a dialog may close.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ClubAvatarValue, Kinloop } from '../types/kinloops';
import { useAllowInvitesSwitch } from './useAllowInvitesSwitch';
import { errorMessage } from '../utils/errorText';
import {
  KINLOOP_SWITCH_KEYS,
  useClubNotificationSwitches,
  type ClubSwitchKey,
} from './useClubNotificationSwitches';
import type { UseKinloop } from './useKinloop';
import type { useKinloopManagement } from './useKinloopManagement';
import type { ShowMessage } from './useScreenSnackbar';

/** The pages of the options menu. */
export type MenuPage = 'main' | 'notifications' | 'management';

export interface EditClubForm {
  name: string;
  description: string;
  isPrivate: boolean;
  avatar: ClubAvatarValue | null;
}

const EMPTY_FORM: EditClubForm = { name: '', description: '', isPrivate: false, avatar: null };

export function useKinloopAdmin(options: {
  club: Kinloop | null;
  clubId: string;
  hook: UseKinloop;
  management: ReturnType<typeof useKinloopManagement>;
  showMessage: ShowMessage;
  /** After a successful leave or delete. */
  onClosed: () => void;
}) {
  const { t } = useTranslation();
  const { club, clubId, hook, management, showMessage } = options;
  const notifications = useClubNotificationSwitches(clubId, KINLOOP_SWITCH_KEYS);
  const [form, setForm] = useState<EditClubForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);

  const invitesSwitch = useAllowInvitesSwitch({
    club,
    write: management.setAllowInvites,
    showMessage,
    successKey: 'kinloops.allowInvitesUpdated',
  });

  const toggleSwitch = async (key: ClubSwitchKey, value: boolean) => {
    if (!(await notifications.toggle(key, value))) showMessage(t('common.error'), 'error');
  };
  /** Fills the form from the club record; false without one. */
  const startEdit = useCallback((): boolean => {
    if (!club) return false;
    setForm({
      name: club.name,
      description: club.description ?? '',
      isPrivate: club.isPrivate,
      avatar: club.avatar ?? null,
    });
    return true;
  }, [club]);

  /** True when the edit dialog may close. */
  const saveEdit = async (): Promise<boolean> => {
    if (!club || form.name.trim() === '') return false;
    try {
      const saved = await hook.updateClub({
        name: form.name.trim(),
        description: form.description.trim(),
        isPrivate: form.isPrivate,
        ...(form.avatar ? { avatar: form.avatar } : {}),
      });
      if (saved) showMessage(t('clubs.clubUpdated'));
      else showMessage(t('clubs.updateError'), 'error');
      return saved;
    } catch (error) {
      showMessage(errorMessage(error) || t('clubs.updateError'), 'error');
      return false;
    }
  };

  /** Deleting or leaving; its dialog closes whatever the outcome. */
  const runClosing = async (
    call: () => Promise<boolean>,
    success: 'clubs.clubDeleted' | 'clubs.leftClub',
    failure: 'clubs.deleteError' | 'common.error',
  ) => {
    setBusy(true);
    try {
      if (await call()) {
        showMessage(t(success));
        options.onClosed();
      } else showMessage(t(failure), 'error');
    } catch (error) {
      showMessage(errorMessage(error) || t(failure), 'error');
    } finally {
      setBusy(false);
    }
  };

  return {
    menu: {
      switches: notifications.switches,
      onSwitch: (key: ClubSwitchKey, value: boolean) => void toggleSwitch(key, value),
      allowInvites: invitesSwitch.allowInvites,
      onAllowInvites: (value: boolean) => void invitesSwitch.toggleAllowInvites(value),
    },
    form,
    changeForm: (patch: Partial<EditClubForm>) => setForm((f) => ({ ...f, ...patch })),
    startEdit,
    saveEdit,
    confirmDelete: () => runClosing(hook.deleteClub, 'clubs.clubDeleted', 'clubs.deleteError'),
    confirmLeave: () => runClosing(hook.leaveClub, 'clubs.leftClub', 'common.error'),
    busy,
  };
}

export type KinloopAdmin = ReturnType<typeof useKinloopAdmin>;
