/*
 * A controlled dialog for sending a friend request by e-mail address. The caller owns the text,
 * the open state, the sending flag and the error, and each keystroke goes out through
 * onChangeEmail and comes back as email. The theme store and the translations are the only things
 * read besides the props.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';

export interface AddFriendDialogProps {
  visible: boolean;
  /**
   * Shown exactly as passed; if the caller does not store what onChangeEmail reports, typing has
   * no lasting effect.
   */
  email: string;
  onChangeEmail: (email: string) => void;
  /**
   * While true, the send button is disabled and shows its spinner; cancel and the field stay
   * usable.
   */
  sending: boolean;
  /** The friends hook's last failure, whichever action it came from. */
  error: string | null;
  /**
   * Runs for the cancel button only, separate from onDismiss so that the caller can treat the two
   * ways out differently.
   */
  onCancel: () => void;
  /** A tap outside: only closes; the text and the error stay. */
  onDismiss: () => void;
  onSend: () => void;
}

export function AddFriendDialog({
  visible,
  email,
  onChangeEmail,
  sending,
  error,
  onCancel,
  onDismiss,
  onSend,
}: AddFriendDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{t('friends.addFriend')}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.textSecondary, marginBottom: 12 }}>
            {t('friends.enterEmail')}
          </Text>
          <TextInput
            mode="outlined"
            label={t('friends.emailPlaceholder')}
            accessibilityLabel={t('friends.emailPlaceholder')}
            value={email}
            onChangeText={onChangeEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            textColor={colors.text}
            outlineColor={colors.border}
            activeOutlineColor={colors.primary}
            style={{ backgroundColor: colors.surface }}
          />
          {error ? (
            <Text style={{ color: colors.error, marginTop: 8 }} accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={onSend}
            disabled={sending || email.trim() === ''}
            loading={sending}
            buttonColor={colors.primary}
            textColor={colors.primaryText}
          >
            {t('friends.sendRequest')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
