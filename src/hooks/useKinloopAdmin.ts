import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ClubAvatarValue, Kinloop } from '../types/kinloops';
import { useClubNotificationSwitches } from './useClubNotificationSwitches';
import type { UseKinloop } from './useKinloop';
import type { useKinloopManagement } from './useKinloopManagement';

type Show = (text: string, kind?: 'success' | 'error') => void;

/** The pages of the options menu. */
export type MenuPage = 'main' | 'notifications' | 'management';

export interface EditClubForm {
  name: string;
  description: string;
  isPrivate: boolean;
  avatar: ClubAvatarValue | null;
}

const EMPTY_FORM: EditClubForm = { name: '', description: '', isPrivate: false, avatar: null };
const messageOf = (error: unknown) => (error instanceof Error && error.message) || '';

/**
 * Club administration on a Kinloop's detail screen: the options menu with its pages and
 * switches, and the edit, delete and leave dialogs.
 */
export function useKinloopAdmin(options: {
  club: Kinloop | null;
  clubId: string;
  hook: UseKinloop;
  management: ReturnType<typeof useKinloopManagement>;
  showMessage: Show;
  /** After a successful leave or delete. */
  onClosed: () => void;
}) {
  const { t } = useTranslation();
  const { club, clubId, hook, management, showMessage } = options;
  const notifications = useClubNotificationSwitches(clubId);
  const [menuOpen, setMenuOpen] = useState(false);
  const [page, setPage] = useState<MenuPage>('main');
  // A value set here holds for the club record it was set on; the next record decides anew.
  const [allowOverride, setAllowOverride] = useState<{ club: Kinloop; value: boolean } | null>(
    null,
  );
  const [editOpen, setEditOpen] = useState(false);
  const [form, setForm] = useState<EditClubForm>(EMPTY_FORM);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [leaveOpen, setLeaveOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  const allowInvites =
    club && allowOverride?.club === club
      ? allowOverride.value
      : (club?.settings?.allowInvites ?? true);

  const closeMenu = () => {
    setMenuOpen(false);
    setPage('main');
  };
  /** Every item that opens a dialog closes the menu first. */
  const fromMenu = (open: () => void) => () => {
    closeMenu();
    open();
  };

  const toggleSwitch = async (key: Parameters<typeof notifications.toggle>[0], value: boolean) => {
    if (!(await notifications.toggle(key, value))) showMessage(t('common.error'), 'error');
  };
  const toggleAllowInvites = async (value: boolean) => {
    if (!club) return;
    setAllowOverride({ club, value });
    try {
      await management.setAllowInvites(value);
      showMessage(t('kinloops.allowInvitesUpdated'));
    } catch {
      setAllowOverride({ club, value: !value });
      showMessage(t('common.error'), 'error');
    }
  };

  const openEdit = useCallback(() => {
    if (!club) return;
    setForm({
      name: club.name,
      description: club.description ?? '',
      isPrivate: club.isPrivate,
      avatar: club.avatar ?? null,
    });
    setEditOpen(true);
  }, [club]);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const saveEdit = async () => {
    if (!club || form.name.trim() === '') return;
    try {
      const saved = await hook.updateClub({
        name: form.name.trim(),
        description: form.description.trim(),
        isPrivate: form.isPrivate,
        ...(form.avatar ? { avatar: form.avatar } : {}),
      });
      if (saved) {
        setEditOpen(false);
        showMessage(t('clubs.clubUpdated'));
      } else showMessage(t('clubs.updateError'), 'error');
    } catch (error) {
      showMessage(messageOf(error) || t('clubs.updateError'), 'error');
    }
  };

  const runClosing = async (
    call: () => Promise<boolean>,
    success: string,
    failure: string,
    close: () => void,
  ) => {
    setBusy(true);
    try {
      if (await call()) {
        showMessage(t(success));
        options.onClosed();
      } else showMessage(t(failure), 'error');
    } catch (error) {
      showMessage(messageOf(error) || t(failure), 'error');
    } finally {
      setBusy(false);
      close();
    }
  };

  return {
    menu: {
      visible: menuOpen,
      page,
      onPage: setPage,
      onClose: closeMenu,
      switches: notifications.switches,
      onSwitch: (key: Parameters<typeof notifications.toggle>[0], value: boolean) =>
        void toggleSwitch(key, value),
      allowInvites,
      onAllowInvites: (value: boolean) => void toggleAllowInvites(value),
    },
    openMenu,
    fromMenu,
    edit: {
      open: editOpen,
      form,
      change: (p: Partial<EditClubForm>) => setForm((f) => ({ ...f, ...p })),
    },
    openEdit,
    closeEdit: () => setEditOpen(false),
    saveEdit: () => void saveEdit(),
    deleteOpen,
    openDelete: () => setDeleteOpen(true),
    closeDelete: () => setDeleteOpen(false),
    confirmDelete: () =>
      void runClosing(hook.deleteClub, 'clubs.clubDeleted', 'clubs.deleteError', () =>
        setDeleteOpen(false),
      ),
    leaveOpen,
    openLeave: () => setLeaveOpen(true),
    closeLeave: () => setLeaveOpen(false),
    confirmLeave: () =>
      void runClosing(hook.leaveClub, 'clubs.leftClub', 'common.error', () => setLeaveOpen(false)),
    busy,
  };
}

export type KinloopAdmin = ReturnType<typeof useKinloopAdmin>;
