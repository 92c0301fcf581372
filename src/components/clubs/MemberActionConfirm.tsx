import { useTranslation } from 'react-i18next';

import { useThemeStore } from '../../theme/themeStore';
import { isHarshAction, MEMBER_ACTIONS, type MemberAction } from '../../utils/memberSheet';
import { ConfirmDialog } from '../form/ConfirmDialog';

/**
 * A club screen's own confirmation of a member action, after the sheet's, for both club kinds.
 * While the action runs nothing can be pressed and the dialog stays.
 */
export function MemberActionConfirm({
  action,
  memberName,
  running,
  onCancel,
  onConfirm,
}: {
  /** None: the dialog is closed. */
  action: MemberAction | null;
  memberName: string;
  running: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const texts = action ? MEMBER_ACTIONS[action] : null;
  return (
    <ConfirmDialog
      visible={texts !== null}
      title={texts ? t(texts.title) : ''}
      message={texts ? t(texts.question, { memberName }) : ''}
      confirmLabel={t('common.confirm')}
      confirmColor={action && isHarshAction(action) ? colors.error : colors.primary}
      busy={running}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
