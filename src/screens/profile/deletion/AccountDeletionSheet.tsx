import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from '../../../components/overlay/Dialog';
import { FormSheet } from '../../../components/form/FormSheet';
import type { AccountDeletionSheet as Sheet } from '../../../hooks/useAccountDeletionSheet';
import { useThemeStore } from '../../../theme/themeStore';
import { DeletionStep } from './DeletionStep';
import { FeedbackStep } from './FeedbackStep';
import { SupportBox } from './SupportBox';

const SHEET_HEIGHTS = ['75%', '90%'] as const;

/** The sheet over the profile screen, and the alert for a sign-in that is too old. */
export function AccountDeletionSheet({ sheet }: { sheet: Sheet }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <>
      {sheet.open ? (
        <FormSheet heights={SHEET_HEIGHTS} onClose={sheet.close}>
          <SupportBox onContact={() => void sheet.contactSupport()} />
          {sheet.feedbackStep ? <FeedbackStep sheet={sheet} /> : <DeletionStep sheet={sheet} />}
        </FormSheet>
      ) : null}
      <Portal>
        <Dialog
          visible={sheet.reauthAlert}
          onDismiss={sheet.dismissReauth}
          style={{ backgroundColor: colors.surface }}
        >
          <Dialog.Title style={{ color: colors.text }}>
            {t('settings.accountDeletionModal.reauthRequired')}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: colors.text }}>
              {t('settings.accountDeletionModal.reauthMessage')}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={sheet.dismissReauth} textColor={colors.textSecondary}>
              {t('common.cancel')}
            </Button>
            <Button onPress={sheet.signOutForReauth} textColor={colors.error}>
              {t('settings.signOut')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}
