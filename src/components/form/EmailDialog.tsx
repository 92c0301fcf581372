/*
 * Shows a dialog with an explanation, one address field and the buttons to cancel or send. It is
 * fully controlled: the address, the error and both button states come from the caller, and typing
 * or pressing merely calls back. The address is not checked here, and sending does not close the
 * dialog, so the caller does both.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from '../overlay/AppDialog';
import { DialogTextField } from './DialogTextField';
import { useThemeStore } from '../../theme/themeStore';

export interface EmailDialogProps {
  visible: boolean;
  title: string;
  description: string;
  /** The field's label, also its accessible name. */
  fieldLabel: string;
  sendLabel: string;
  email: string;
  onChangeEmail: (email: string) => void;
  /**
   * Puts the spinner on the send button and nothing more. The press is blocked by disabled, so a
   * caller that wants no second send while one runs sets both.
   */
  sending: boolean;
  /**
   * Applies to the send button alone; Cancel stays pressable, even while a send is running.
   */
  disabled: boolean;
  /** Shown under the field while set. */
  error?: string | null;
  /**
   * The Cancel button. It is kept apart from onDismiss so that a caller can treat the two
   * differently; one that does not care passes the same function twice.
   */
  onCancel: () => void;
  /** A tap outside or the back key. */
  onDismiss: () => void;
  onSend: () => void;
}

/** Asks for one e-mail address and sends something to it. */
export function EmailDialog({
  visible,
  title,
  description,
  fieldLabel,
  sendLabel,
  email,
  onChangeEmail,
  sending,
  disabled,
  error,
  onCancel,
  onDismiss,
  onSend,
}: EmailDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      title={title}
      actions={
        <>
          <Button onPress={onCancel} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={onSend}
            loading={sending}
            disabled={disabled}
            buttonColor={colors.primary}
            textColor={colors.primaryText}
          >
            {sendLabel}
          </Button>
        </>
      }
    >
      <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      <DialogTextField
        label={fieldLabel}
        value={email}
        onChangeText={onChangeEmail}
        keyboardType="email-address"
        error={error}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 14, marginBottom: 16, lineHeight: 20 },
});
