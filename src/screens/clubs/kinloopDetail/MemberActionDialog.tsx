/*
 * Draws a confirmation whose wording comes from the MEMBER_ACTIONS entry of the chosen action. The
 * action doubles as the visibility switch: null closes the dialog, any other value opens it with
 * that action's title and question.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from '../../../components/overlay/Dialog';

import { useThemeStore } from '../../../theme/themeStore';
import { isHarshAction, MEMBER_ACTIONS, type MemberAction } from '../../../utils/memberSheet';

export interface MemberActionDialogProps {
  action: MemberAction | null;
  memberName: string;
  /**
   * While true, both buttons are disabled and dismissing is blocked twice, by dismissable and by
   * the check inside onDismiss, so the dialog stays until the caller is finished.
   */
  running: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The screen's own confirmation of a member action, after the sheet's. */
export function MemberActionDialog({
  action,
  memberName,
  running,
  onCancel,
  onConfirm,
}: MemberActionDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Null here hides the dialog and turns title and question into empty strings, since the children
  // are still evaluated without an action.
  const texts = action ? MEMBER_ACTIONS[action] : null;
  // Harsh actions get the error colour on the confirm button, others the primary colour.
  const harsh = action !== null && isHarshAction(action);
  return (
    <Portal>
      <Dialog
        visible={texts !== null}
        onDismiss={() => !running && onCancel()}
        dismissable={!running}
        style={{ backgroundColor: colors.surface }}
      >
        <Dialog.Title style={{ color: colors.text }}>{texts ? t(texts.title) : ''}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.text }}>
            {texts ? t(texts.question, { memberName }) : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} disabled={running} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            disabled={running}
            loading={running}
            buttonColor={harsh ? colors.error : colors.primary}
            textColor={colors.primaryText}
          >
            {t('common.confirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
