import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';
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
  sending: boolean;
  disabled: boolean;
  /** Shown under the field while set. */
  error?: string | null;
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
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
          <DialogTextField
            label={fieldLabel}
            value={email}
            onChangeText={onChangeEmail}
            keyboardType="email-address"
            error={error}
          />
        </Dialog.Content>
        <Dialog.Actions>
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
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 14, marginBottom: 16, lineHeight: 20 },
});
