/*
 * Asks for confirmation before signing out, in a theme-coloured dialog drawn through a portal. It
 * keeps no state of its own: the caller controls visibility, does the sign-out and reports its
 * progress.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export interface SignOutDialogProps {
  visible: boolean;
  /**
   * Puts a spinner on the confirm button; it does not disable either button or close the dialog.
   */
  signingOut: boolean;
  /**
   * Confirming does not hide the dialog by itself; that happens when the caller sets visible to
   * false.
   */
  onConfirm: () => void;
  onDismiss: () => void;
}

export function SignOutDialog({ visible, signingOut, onConfirm, onDismiss }: SignOutDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>
          {t('emailVerification.signOutTitle')}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.textSecondary }}>
            {t('emailVerification.signOutMessage')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button onPress={onConfirm} loading={signingOut} textColor={colors.error}>
            {t('emailVerification.signOut')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
