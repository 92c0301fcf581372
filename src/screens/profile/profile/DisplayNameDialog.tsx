/*
 * A controlled dialog with one text field for a name. The caller holds the text, the open state
 * and the saving flag; this component reports edits, cancelling and saving, and closes only when
 * visible turns false.
 */
import { useTranslation } from 'react-i18next';
import { Button, Portal, TextInput } from 'react-native-paper';

import { Dialog } from '../../../components/overlay/Dialog';
import { useThemeStore } from '../../../theme/themeStore';
import { LengthLimitHint } from '../../../components/form/LengthLimitHint';
import { TEXT_LIMITS } from '../../../utils/textLimits';

/** Edits the display name; saving needs a name that is not only spaces. */
export function DisplayNameDialog({
  visible,
  value,
  onChange,
  saving,
  onCancel,
  onSave,
}: {
  visible: boolean;
  /**
   * The draft being edited, not necessarily the saved name; it feeds both the field and the length
   * hint.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Blocks the save button and shows its spinner; cancelling stays possible meanwhile.
   */
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The field's maxLength and the hint both use the personName limit, and must keep doing so or
  // the hint would speak of another length than the field allows. The trim only guards the button:
  // "   " cannot be saved, while " Ann " can and is still untrimmed in the caller's value.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{t('profile.editDisplayName')}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            label={t('profile.displayName')}
            accessibilityLabel={t('profile.displayName')}
            value={value}
            onChangeText={onChange}
            maxLength={TEXT_LIMITS.personName}
            autoFocus
            mode="outlined"
          />
          <LengthLimitHint text={value} limit="personName" />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button
            onPress={onSave}
            disabled={value.trim() === '' || saving}
            loading={saving}
            textColor={colors.primary}
          >
            {t('common.save')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
