/*
 * Draws the account deletion flow from the state and actions of the `sheet` object and keeps none
 * of its own. The feedback and deletion steps take turns in the same sheet, under a support box
 * that both share.
 */
import { useTranslation } from 'react-i18next';
import { FormSheet } from '../../../components/form/FormSheet';
import { ReauthDialog } from '../../../components/ReauthDialog';
import type { AccountDeletionSheet as Sheet } from '../../../hooks/useAccountDeletionSheet';
import { DeletionStep } from './DeletionStep';
import { FeedbackStep } from './FeedbackStep';
import { SupportBox } from './SupportBox';

/**
 * Defined outside the component, so each render passes the same array.
 */
const SHEET_HEIGHTS = ['75%', '90%'] as const;

/** The sheet over the profile screen, and the alert for a sign-in that is too old. */
export function AccountDeletionSheet({ sheet }: { sheet: Sheet }) {
  const { t } = useTranslation();
  // The dialog stands outside the `sheet.open` condition, so it can be shown whether or not the
  // sheet is open.
  return (
    <>
      {sheet.open ? (
        <FormSheet heights={SHEET_HEIGHTS} onClose={sheet.close}>
          <SupportBox onContact={() => void sheet.contactSupport()} />
          {sheet.feedbackStep ? <FeedbackStep sheet={sheet} /> : <DeletionStep sheet={sheet} />}
        </FormSheet>
      ) : null}
      <ReauthDialog
        visible={sheet.reauthAlert}
        title={t('settings.accountDeletionModal.reauthRequired')}
        message={t('settings.accountDeletionModal.reauthMessage')}
        confirmLabel={t('settings.accountDeletionModal.reauthAndDelete')}
        busy={sheet.reauthenticating}
        error={sheet.reauthError}
        onSubmit={(password) => void sheet.reauthenticateAndDelete(password)}
        onSignOut={sheet.signOutForReauth}
        onCancel={sheet.dismissReauth}
      />
    </>
  );
}
