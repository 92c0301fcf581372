/*
 * A confirmation dialog steered by a single value: a name opens it, null closes it. It never
 * closes itself; both callbacks leave it to the caller to set the name back to null.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';

/** Asks before a friend is removed; cancel and a tap outside forget the friend. */
export function RemoveFriendDialog({
  name,
  onCancel,
  onConfirm,
}: {
  /** The friend waiting for confirmation; the dialog shows while there is one. */
  name: string | null;
  /**
   * Shared by the cancel button and the tap outside, so both must leave the caller in the same
   * state.
   */
  onCancel: () => void;
  /**
   * Gets no argument; the caller has to remember which friend the name belongs to.
   */
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The test is against null, so even an empty name would open the dialog. The fallback in the
  // message only serves the closed state, where name is null but the text is still built.
  return (
    <Portal>
      <Dialog
        visible={name !== null}
        onDismiss={onCancel}
        style={{ backgroundColor: colors.surface }}
      >
        <Dialog.Title style={{ color: colors.text }}>{t('friends.removeFriend')}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.text }}>
            {t('friends.removeFriendConfirm', { name: name ?? '' })}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={colors.error}
            textColor={colors.primaryText}
          >
            {t('common.remove')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
