/*
 * Turns the state reported by usePendingDeletion into one of two dialogs: a spinner while it is
 * 'finishing' and a password prompt while it is 'needsPassword'; in another state neither is
 * visible. Both conditions test the same field, so the two dialogs cannot be up together. A typed
 * password goes back through submitPassword, and the hook's busy and error values come down to the
 * prompt again.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Portal } from 'react-native-paper';

import { Dialog } from './overlay/Dialog';
import { ReauthDialog } from './ReauthDialog';
import { usePendingDeletion } from '../hooks/usePendingDeletion';
import { useThemeStore } from '../theme/themeStore';

/** Over every screen: an account deletion this device began is finished here. */
export function PendingDeletionHost({
  uid,
  onSignOut,
}: {
  uid: string | null;
  onSignOut: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const pending = usePendingDeletion(uid);
  // Neither dialog can be waved away: the spinner's onDismiss does nothing, and the prompt gets no
  // onCancel, so it offers just the password or signing out.
  return (
    <>
      <Portal>
        <Dialog
          visible={pending.state === 'finishing'}
          onDismiss={() => undefined}
          style={{ backgroundColor: colors.surface }}
        >
          <Dialog.Title style={{ color: colors.text }}>
            {t('settings.accountDeletionModal.pendingTitle')}
          </Dialog.Title>
          <Dialog.Content style={styles.busy}>
            <ActivityIndicator color={colors.primary} />
            <Text style={[styles.text, { color: colors.textSecondary }]}>
              {t('common.loading')}
            </Text>
          </Dialog.Content>
        </Dialog>
      </Portal>
      <ReauthDialog
        visible={pending.state === 'needsPassword'}
        title={t('settings.accountDeletionModal.pendingTitle')}
        message={t('settings.accountDeletionModal.pendingMessage')}
        confirmLabel={t('settings.accountDeletionModal.reauthAndDelete')}
        busy={pending.busy}
        error={pending.error}
        onSubmit={(password) => void pending.submitPassword(password)}
        onSignOut={onSignOut}
      />
    </>
  );
}

const styles = StyleSheet.create({
  busy: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { fontSize: 14 },
});
