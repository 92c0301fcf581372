/*
 * Builds the confirmation a user sees before leaving a club by filling the shared ConfirmDialog
 * with translated texts and extra content. It holds no state: visibility, the busy flag and both
 * outcomes belong to the caller, so a tap on the confirm button does no more than call onLeave.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '../../../components/form/ConfirmDialog';
import { useThemeStore } from '../../../theme/themeStore';

export interface LeaveClubDialogProps {
  visible: boolean;
  clubName: string;
  /** The user's linked habits, which stay in the personal list. */
  habitCount: number;
  busy: boolean;
  onCancel: () => void;
  onLeave: () => void;
}

/**
 * The bordered note appears only when habits are linked. With habitCount 3 the translation
 * receives count: 3, which i18next also uses to choose the plural form; with 0 only the general
 * closing remark remains.
 */
export function LeaveClubDialog({ clubName, habitCount, ...props }: LeaveClubDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <ConfirmDialog
      visible={props.visible}
      title={t('kinloops.leaveClub')}
      message={t('kinloops.leaveConfirmation', { clubName })}
      confirmLabel={t('kinloops.leave')}
      busy={props.busy}
      onCancel={props.onCancel}
      onConfirm={props.onLeave}
    >
      {habitCount > 0 ? (
        <View style={[styles.note, { borderColor: colors.primary }]}>
          <Text style={[styles.bold, { color: colors.text }]}>
            {t('kinloops.importedHabitsWillStay')}
          </Text>
          <Text style={{ color: colors.textSecondary }}>
            {t('kinloops.importedHabitsExplanation', { count: habitCount, clubName })}
          </Text>
        </View>
      ) : null}
      <Text style={[styles.after, { color: colors.textSecondary }]}>
        {t('kinloops.leaveClubNote')}
      </Text>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  note: { borderWidth: 1, borderRadius: 10, padding: 10, marginTop: 12, gap: 4 },
  bold: { fontWeight: '600' },
  after: { marginTop: 12 },
});
