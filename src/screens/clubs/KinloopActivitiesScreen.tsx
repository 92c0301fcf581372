import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useCurrentLanguage } from '../../hooks/useFormattingLocale';
import { useKinloopActivities } from '../../hooks/useKinloopActivities';
import type { RootStackParamList } from '../../navigation/types';
import { useThemeStore } from '../../theme/themeStore';
import type { KinloopActivity } from '../../types/kinloops';
import {
  activityMessage,
  chipNumber,
  formatActivityTime,
  type ActivityTranslate,
} from '../../utils/activityFeed';

type Props = NativeStackScreenProps<RootStackParamList, 'KinloopActivities'>;

const HEX_COLOR = /^#[0-9a-f]{6}$/i;
// Fixed, not translated, in every language alike.
const STREAK_SUFFIX = ' gün';

function ActivityRow({ activity, now }: { activity: KinloopActivity; now: number }) {
  const { t } = useTranslation();
  const language = useCurrentLanguage();
  const colors = useThemeStore((s) => s.colors);
  const translate: ActivityTranslate = (key, options) => String(t(key, options as never));
  const color =
    typeof activity.color === 'string' && activity.color ? activity.color : colors.primary;
  const tint = HEX_COLOR.test(color) ? `${color}20` : colors.background;
  const points = chipNumber(activity.data, 'pointsEarned');
  const streak = chipNumber(activity.data, 'streakCount');
  return (
    <View
      style={[styles.row, { backgroundColor: colors.card, borderLeftColor: color }]}
      testID="activity-row"
    >
      <View style={[styles.icon, { backgroundColor: tint, borderColor: color }]}>
        <Text style={styles.iconText}>{activity.icon}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={{ color: colors.text }}>
          <Text style={[styles.actor, { color: colors.primary }]}>{activity.actorUserName}</Text>
          {` ${activityMessage(translate, activity)}`}
        </Text>
        <Text style={[styles.time, { color: colors.textSecondary }]}>
          {formatActivityTime(translate, activity.createdAt, now, language)}
        </Text>
      </View>
      <View style={styles.chips}>
        {points !== null ? (
          <Text style={[styles.chip, { color: colors.success, borderColor: colors.success }]}>
            {`+${points}`}
          </Text>
        ) : null}
        {streak !== null ? (
          <Text style={[styles.chip, { color: colors.warning, borderColor: colors.warning }]}>
            {`${streak}${STREAK_SUFFIX}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** A Kinloop's whole feed, live. */
export function KinloopActivitiesScreen({ route }: Props) {
  const { clubId, clubName } = route.params;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { activities, receivedAt, loading, refresh } = useKinloopActivities(clubId);
  const refreshControl = (
    // The listener reopens at once; the loading view then stands for the spinner.
    <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} />
  );

  if (loading) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>{t('common.loading')}</Text>
      </View>
    );
  }
  return (
    <ScrollView
      testID="activities-page"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={activities.length === 0 ? styles.emptyPage : styles.page}
      refreshControl={refreshControl}
    >
      {activities.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="bolt" size={64} color={colors.textSecondary} />
          <Text style={[styles.emptyTitle, { color: colors.text }]}>
            {t('kinloops.noActivities')}
          </Text>
          <Text style={{ color: colors.textSecondary }}>
            {t('kinloops.activitiesWillAppearHere')}
          </Text>
        </View>
      ) : (
        <>
          <Text style={[styles.heading, { color: colors.text }]} role="heading">
            {clubName}
          </Text>
          <Text style={[styles.count, { color: colors.textSecondary }]}>
            {t('kinloops.totalActivities', { count: activities.length })}
          </Text>
          {activities.map((activity) => (
            <ActivityRow key={activity.id} activity={activity} now={receivedAt} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  page: { padding: 16, gap: 10 },
  emptyPage: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center', gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  heading: { fontSize: 20, fontWeight: '700' },
  count: { fontSize: 13, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderLeftWidth: 4,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 18 },
  texts: { flex: 1, marginHorizontal: 12 },
  actor: { fontWeight: '700' },
  time: { fontSize: 12, marginTop: 2 },
  chips: { alignItems: 'flex-end', gap: 4 },
  chip: {
    fontSize: 12,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
});
