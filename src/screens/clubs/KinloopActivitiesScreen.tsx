/*
 * Shows the activity feed of the club named in the route. useKinloopActivities supplies the
 * entries, the loading flag and the refresh callback; the screen holds no state of its own. While
 * loading it shows a centred spinner, and after that a scroll page with either the rows or an
 * empty message.
 */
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

import { useKinloopActivities } from '../../hooks/useKinloopActivities';
import { ActivityRow } from '../../components/clubs/ActivityRow';
import type { RootStackParamList } from '../../navigation/types';
import { useThemeStore } from '../../theme/themeStore';

type Props = NativeStackScreenProps<RootStackParamList, 'KinloopActivities'>;

/** A Kinloop's whole feed, live. */
export function KinloopActivitiesScreen({ route }: Props) {
  // The name comes with the route, so the heading needs no read of the club itself.
  const { clubId, clubName } = route.params;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Every row gets receivedAt as its "now", so all ages on the page are measured from one moment
  // and do not drift between rows.
  const { activities, receivedAt, loading, refresh } = useKinloopActivities(clubId);
  const refreshControl = (
    // The listener reopens at once; the loading view then stands for the spinner.
    <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} />
  );

  // This return replaces the whole scroll page, so the list and its pull control are unmounted
  // until loading ends.
  if (loading) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>{t('common.loading')}</Text>
      </View>
    );
  }
  // The empty message sits inside the same ScrollView as the rows, so pulling to refresh works
  // with no entries too.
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

/**
 * flexGrow on emptyPage stretches the content to the height of the viewport; without it
 * justifyContent would have no spare room in which to centre the message.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  page: { padding: 16, gap: 10 },
  emptyPage: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center', gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  heading: { fontSize: 20, fontWeight: '700' },
  count: { fontSize: 13, marginBottom: 4 },
});
