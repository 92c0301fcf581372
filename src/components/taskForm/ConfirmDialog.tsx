/*
 * Asks a question with a cancel and a delete button, drawn through a Portal so that it lies above
 * the screen. Visibility belongs to the parent: neither button closes the dialog by itself, so
 * both callbacks have to lead to visible becoming false.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The detail screen's question before a deletion; cancel, a tap outside and back change nothing. */
export function ConfirmDialog({
  visible,
  title,
  message,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Dismissal and the cancel button share onCancel, so there is one way out without a deletion.
  // The confirm label is fixed to the delete text, whatever title and message say.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.text }}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.textSecondary}>
            {t('taskDetail.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={colors.error}
            textColor={colors.primaryText}
          >
            {t('taskDetail.delete')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
