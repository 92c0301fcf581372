import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import type { DeleteClubWarning } from '../../utils/homeListClubs';
import { ClubDeleteWarning } from './ClubDeleteWarning';

interface DeleteItemDialogProps {
  visible: boolean;
  /** For a habit shared in Kinloops. */
  warning: DeleteClubWarning | null;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before a habit or task is deleted; dismissing it cancels. */
export function DeleteItemDialog({ visible, warning, onCancel, onConfirm }: DeleteItemDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={{ backgroundColor: colors.card }}>
        <Dialog.Title style={{ color: colors.text }}>{t('common.confirmDelete')}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.textSecondary }}>{t('common.deleteConfirmMessage')}</Text>
          {warning ? <ClubDeleteWarning warning={warning} /> : null}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="outlined" onPress={onCancel} textColor={colors.text}>
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={colors.error}
            textColor={colors.primaryText}
          >
            {t('common.delete')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8 },
});
