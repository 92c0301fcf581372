/*
 * Shows the signed-in user's profile and hosts the dialogs that change it. Hooks supply the
 * account, the figures and the club lists, while local flags decide which dialog is open. Changes
 * to the name or avatar and the sign-out go through `useAuth`, and their handlers report through
 * one snackbar, which the account deletion hook also uses. The hooks run before the check for a
 * missing user, so the screen can lose its user while mounted and still call them in the same
 * order.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AvatarPicker } from '../../components/AvatarPicker';
import { ConfirmDialog } from '../../components/form/ConfirmDialog';
import { HeaderIconButton } from '../../components/form/HeaderIconButton';
import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useAccountDeletionSheet } from '../../hooks/useAccountDeletionSheet';
import { useAuth } from '../../hooks/useAuth';
import { useKinloops } from '../../hooks/useKinloops';
import { useProfileStats } from '../../hooks/useProfileStats';
import { useTaskClubs } from '../../hooks/useTaskClubs';
import { useScreenSnackbar } from '../../hooks/useScreenSnackbar';
import { useTimedRefresh } from '../../hooks/useTimedRefresh';
import type { RootStackParamList } from '../../navigation/types';
import { useThemeStore } from '../../theme/themeStore';
import type { AvatarSelection } from '../../types/avatars';
import { shownName } from '../../utils/friendNames';
import { avatarPhotoURL, getUserAvatar, getUserInitials } from '../../utils/userAvatar';
import { AccountDeletionSheet } from './deletion/AccountDeletionSheet';
import { AccountSection } from './profile/AccountSection';
import { DisplayNameDialog } from './profile/DisplayNameDialog';
import { MonthCard } from './profile/MonthCard';
import { ProfileHeader } from './profile/ProfileHeader';
import { StatCards } from './profile/StatCards';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Profile'>;

/**
 * The signed-in user: avatar, name and address, points and counts, this month's calendar, and
 * the way to delete the account. Every figure follows the live habit store and club lists.
 */
export function ProfileScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const colors = useThemeStore((s) => s.colors);
  const auth = useAuth();
  const { user, loading, signOut, updateProfile } = auth;
  const stats = useProfileStats();
  const { kinloops } = useKinloops();
  const { taskClubs } = useTaskClubs();
  const snackbar = useScreenSnackbar();
  const { refreshing, onRefresh } = useTimedRefresh();
  const [signOutAsked, setSignOutAsked] = useState(false);
  const [pickingAvatar, setPickingAvatar] = useState(false);
  const [editingName, setEditingName] = useState(false);
  const [nameText, setNameText] = useState('');
  const [savingName, setSavingName] = useState(false);
  // The user may be null at this point, since the hook has to run before the early return below.
  // It gets the same `signOut` and snackbar as the screen, so its messages appear in
  // `snackbarView` in both branches.
  const sheet = useAccountDeletionSheet({
    uid: user?.uid ?? null,
    signOut,
    notify: snackbar.show,
  });

  // A layout effect puts the button in the header before the first paint. Pressing it only opens
  // the confirmation; `confirmSignOut` does the work. The colour and `t` are dependencies so that
  // a change of theme or language redraws the button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderIconButton
          icon="logout"
          color={colors.error}
          label={t('settings.signOut')}
          onPress={() => setSignOutAsked(true)}
        />
      ),
    });
  }, [navigation, colors.error, t]);

  // Built before the user check because both returns below include it.
  const snackbarView = (
    <ScreenSnackbar message={snackbar.message} onDismiss={snackbar.hide} successColor="success" />
  );

  // Past this return `user` is non-null, and as a constant it stays so inside the handlers below.
  if (!user) {
    // The snackbar stays: a deleted account signs out before its message has been read.
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <Text style={{ color: colors.text }}>{t('auth.signIn')}</Text>
        {snackbarView}
      </View>
    );
  }

  const avatar = getUserAvatar(user.photoURL);

  // The dialog stays up while the sign-out runs, and `loading` from `useAuth` makes it busy.
  const confirmSignOut = async () => {
    try {
      await signOut();
      setSignOutAsked(false);
    } catch {
      // Failure closes the dialog too, so another try starts again from the header button.
      setSignOutAsked(false);
      snackbar.show(t('settings.signOutError'), 'error');
    }
  };

  // The choice is saved in the profile's `photoURL`, the same field `getUserAvatar` reads above.
  const handleAvatarSelect = async (selection: AvatarSelection) => {
    try {
      await updateProfile({ photoURL: avatarPhotoURL(selection) });
      snackbar.show(t('profile.avatarUpdated'));
    } catch {
      snackbar.show(t('profile.avatarUpdateError'), 'error');
    }
  };

  // Copies the current name in at each opening, so text left from a cancelled edit does not come
  // back. A user without a name starts with an empty field.
  const openNameDialog = () => {
    setNameText(user.displayName ?? '');
    setEditingName(true);
  };

  // Saves the trimmed text, so " Ada " becomes "Ada". A name of spaces alone returns early:
  // nothing is sent and the dialog stays open.
  const handleSaveDisplayName = async () => {
    const displayName = nameText.trim();
    if (!displayName) return;
    setSavingName(true);
    try {
      await updateProfile({ displayName });
      setEditingName(false);
      snackbar.show(t('profile.displayNameUpdated'));
    } catch {
      // The dialog is left open here, so the typed name survives for another try.
      snackbar.show(t('profile.displayNameUpdateError'), 'error');
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the dialog in
      // its saving state.
      setSavingName(false);
    }
  };

  // The sheet, picker and dialogs sit beside the ScrollView, each with its own visibility state.
  // The handlers defined above catch their own failures, so their promises can be dropped with
  // `void`.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <ProfileHeader
          avatar={avatar}
          initials={getUserInitials(user.displayName, user.email)}
          name={shownName(user.displayName, user.email)}
          email={user.email ?? ''}
          onAvatarPress={() => setPickingAvatar(true)}
          onEditName={openNameDialog}
        />
        <StatCards stats={stats} kinloops={kinloops.length} taskClubs={taskClubs.length} />
        <MonthCard
          today={stats.today}
          marks={stats.marks}
          onViewAll={() => navigation.navigate('ProfileStatsDetail')}
        />
        <AccountSection
          busy={sheet.loadingPreview || sheet.deleting}
          onDelete={() => void sheet.openSheet()}
        />
      </ScrollView>
      <AccountDeletionSheet sheet={sheet} />
      <AvatarPicker
        visible={pickingAvatar}
        onClose={() => setPickingAvatar(false)}
        onAvatarSelect={(selection) => void handleAvatarSelect(selection)}
        currentAvatar={avatar}
      />
      <DisplayNameDialog
        visible={editingName}
        value={nameText}
        onChange={setNameText}
        saving={savingName}
        onCancel={() => setEditingName(false)}
        onSave={() => void handleSaveDisplayName()}
      />
      <ConfirmDialog
        visible={signOutAsked}
        title={t('settings.signOut')}
        message={t('settings.signOutConfirm')}
        confirmLabel={t('settings.signOut')}
        busy={loading}
        onCancel={() => setSignOutAsked(false)}
        onConfirm={() => void confirmSignOut()}
      />
      {snackbarView}
    </View>
  );
}

/**
 * `paddingBottom` overrides `padding` for that edge alone: 32 below the last section, 16 on the
 * other sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
