import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export interface ResetPasswordDialogProps {
  visible: boolean;
  email: string;
  onChangeEmail: (email: string) => void;
  sending: boolean;
  disabled: boolean;
  onSend: () => void;
  onDismiss: () => void;
}

export function ResetPasswordDialog({
  visible,
  email,
  onChangeEmail,
  sending,
  disabled,
  onSend,
  onDismiss,
}: ResetPasswordDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{t('auth.forgotPassword')}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.description, { color: colors.textSecondary }]}>
            {t('auth.forgotPasswordDesc')}
          </Text>
          <TextInput
            mode="outlined"
            label={t('auth.email')}
            accessibilityLabel={t('auth.email')}
            value={email}
            onChangeText={onChangeEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            outlineColor={colors.border}
            activeOutlineColor={colors.primary}
            textColor={colors.text}
            style={{ backgroundColor: colors.surface }}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.textSecondary}>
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
            {t('auth.sendResetEmail')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 14, marginBottom: 16, lineHeight: 20 },
});
