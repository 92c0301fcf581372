/*
 * Shows the outcome of a backup in a themed dialog for as long as `info` is set. The caller owns
 * that value: OK and a dismissal both just call `onClose`, and the dialog goes away once `info`
 * becomes null.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { Dialog } from '../../components/overlay/Dialog';

import type { InfoDialog as Info } from '../../hooks/useBackupActions';
import { useThemeStore } from '../../theme/themeStore';

/** How a backup was shared: a title, a message and OK. */
export function InfoDialog({ info, onClose }: { info: Info | null; onClose: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // With nothing to tell this still renders, so the title and message are read through `?.` and
  // come out empty instead of throwing on null.
  return (
    <Portal>
      <Dialog
        visible={info !== null}
        onDismiss={onClose}
        style={{ backgroundColor: colors.surface }}
      >
        <Dialog.Title style={{ color: colors.text }}>{info?.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.text }}>{info?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.primary}>
            {t('common.ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
