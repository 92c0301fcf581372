import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop } from '../../../types/kinloops';
import { namedKinloops } from '../../../utils/habitKinloopShares';

export interface DeleteHabitDialogProps {
  visible: boolean;
  /** The Kinloops that share the habit. */
  shared: readonly Kinloop[];
  /** Those of them the user leaves, the habit being their only one there. */
  leaving: readonly Kinloop[];
  onDismiss: () => void;
  onConfirm: () => void;
}

// Longer lists are only counted, not named.
const NAMED_UP_TO = 3;
const WARNING_SIGN = '\u26A0\uFE0F';

function ClubLines({ clubs, color }: { clubs: readonly Kinloop[]; color: string }) {
  if (clubs.length > NAMED_UP_TO) return null;
  return namedKinloops(clubs).map((club) => (
    <Text key={club.id} style={{ color }}>{`• ${club.name}`}</Text>
  ));
}

/** Asks before a habit is deleted, telling what that does to the clubs that share it. */
export function DeleteHabitDialog({
  visible,
  shared,
  leaving,
  onDismiss,
  onConfirm,
}: DeleteHabitDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: colors.card }}>
        <Dialog.Title style={{ color: colors.text }}>{t('habitDetail.deleteHabit')}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={{ color: colors.text }}>{t('habitDetail.deleteConfirmation')}</Text>
          {shared.length > 0 && (
            <View
              style={[
                styles.box,
                { borderColor: colors.warning, backgroundColor: `${colors.warning}15` },
              ]}
            >
              <Text style={[styles.title, { color: colors.warning }]}>
                {t('habitDetail.clubWarningTitle')}
              </Text>
              <Text style={{ color: colors.text }}>
                {t('habitDetail.clubWarningMessage', { count: shared.length })}
              </Text>
              <ClubLines clubs={shared} color={colors.text} />
              {leaving.length > 0 && (
                <View
                  style={[
                    styles.box,
                    { borderColor: colors.error, backgroundColor: `${colors.error}15` },
                  ]}
                >
                  <Text style={{ color: colors.error }}>
                    {`${WARNING_SIGN} ${t('habitDetail.autoLeaveClubWarning')}`}
                  </Text>
                  <ClubLines clubs={leaving} color={colors.error} />
                </View>
              )}
            </View>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button onPress={onConfirm} textColor={colors.error}>
            {t('common.delete')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  box: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 6 },
  title: { fontWeight: '700' },
});
