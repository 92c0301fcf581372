import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { DialogTextField } from './form/DialogTextField';
import { Dialog } from './overlay/Dialog';
import { useThemeStore } from '../theme/themeStore';

export interface ReauthDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The label of the button that signs in again and goes on. */
  confirmLabel: string;
  busy: boolean;
  /** The last refusal of the password, shown under the field. */
  error: string | null;
  onSubmit: (password: string) => void;
  onSignOut: () => void;
  /** Absent: the dialog offers no way back, only signing in again or out. */
  onCancel?: () => void;
}

/**
 * Asks for the password again before something that needs a recent sign-in, so the user need
 * not sign out and in; signing out stays offered (an account without a password). Each time it
 * shows, the field starts empty.
 */
export function ReauthDialog(props: ReauthDialogProps) {
  return props.visible ? <ReauthDialogShown {...props} /> : null;
}

function ReauthDialogShown({
  visible,
  title,
  message,
  confirmLabel,
  busy,
  error,
  onSubmit,
  onSignOut,
  onCancel,
}: ReauthDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const [password, setPassword] = useState('');
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={busy ? () => undefined : (onCancel ?? (() => undefined))}
        style={{ backgroundColor: colors.surface }}
      >
        <Dialog.Title style={{ color: colors.text }}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>
            {t('settings.accountDeletionModal.reauthHint')}
          </Text>
          <DialogTextField
            label={t('auth.password')}
            value={password}
            onChangeText={setPassword}
            secure
            onSubmitEditing={() => password !== '' && !busy && onSubmit(password)}
            error={error}
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {onCancel ? (
            <Button onPress={onCancel} disabled={busy} textColor={colors.textSecondary}>
              {t('common.cancel')}
            </Button>
          ) : null}
          <Button onPress={onSignOut} disabled={busy} textColor={colors.error}>
            {t('settings.signOut')}
          </Button>
          <Button
            mode="contained"
            onPress={() => onSubmit(password)}
            loading={busy}
            disabled={busy || password === ''}
            buttonColor={colors.error}
            textColor={colors.primaryText}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14, lineHeight: 20 },
  hint: { fontSize: 13, lineHeight: 18, marginTop: 12, marginBottom: 8 },
  actions: { flexWrap: 'wrap' },
});
