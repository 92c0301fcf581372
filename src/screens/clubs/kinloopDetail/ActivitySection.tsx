/*
 * Shows a short preview of a club's activity list and, when the list is longer than the preview, a
 * button to the rest. The parent supplies the activities and the time they arrived; nothing is
 * fetched or sorted here. An empty list is replaced by a line of text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ActivityRow } from '../../../components/clubs/ActivityRow';
import { useThemeStore } from '../../../theme/themeStore';
import type { KinloopActivity } from '../../../types/kinloops';

/**
 * Serves both as the cut and as the threshold for the button, so the two stay in step: 4
 * activities give four rows and no button, 6 give four rows and a button ending in (6).
 */
const SHOWN = 4;

export interface ActivitySectionProps {
  /**
   * Has to come newest first, since the preview takes the first entries as they stand.
   */
  activities: readonly KinloopActivity[];
  /** When the list arrived; the ages are reckoned from it. */
  receivedAt: number;
  onViewAll: () => void;
}

/** The club's newest four activities, and the way to the whole feed. */
export function ActivitySection({ activities, receivedAt, onViewAll }: ActivitySectionProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="club-activities">
      <View style={styles.title}>
        <MaterialIcons name="bolt" size={20} color={colors.warning} />
        <Text style={[styles.titleText, { color: colors.text }]}>
          {t('kinloops.clubActivities')}
        </Text>
      </View>
      {activities.length === 0 ? (
        <Text style={{ color: colors.textSecondary }}>{t('kinloops.noActivities')}</Text>
      ) : (
        activities
          .slice(0, SHOWN)
          .map((activity) => <ActivityRow key={activity.id} activity={activity} now={receivedAt} />)
      )}
      {activities.length > SHOWN ? (
        <Button mode="outlined" onPress={onViewAll} textColor={colors.primary}>
          {`${t('kinloops.viewAllActivities')} (${activities.length})`}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 10 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { fontSize: 16, fontWeight: '700' },
});
