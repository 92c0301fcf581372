/*
 * Draws one feed entry as a row: an icon in a tinted circle, the actor's name with the message and
 * its age, and up to two chips for points and streak. The activity and the caller's `now` flow
 * straight into the text, with the language and theme read from hooks. The row keeps no state and
 * no timer, so the age moves on when the parent renders it again with a later `now`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useCurrentLanguage } from '../../hooks/useFormattingLocale';
import { usePlainTranslate } from '../../hooks/usePlainTranslate';
import { useThemeStore } from '../../theme/themeStore';
import type { KinloopActivity } from '../../types/kinloops';
import { activityMessage, chipNumber, formatActivityTime } from '../../utils/activityFeed';
import { tintOf } from '../../utils/colorTint';

// Fixed, not translated, in every language alike.
const STREAK_SUFFIX = ' gün';

/** One entry of a Kinloop's feed: who did what, how long ago, and its points and streak. */
export function ActivityRow({ activity, now }: { activity: KinloopActivity; now: number }) {
  // Handed to the time formatter together with `translate`, so the age follows the app's current
  // language.
  const language = useCurrentLanguage();
  const colors = useThemeStore((s) => s.colors);
  const translate = usePlainTranslate();
  // The type is checked at run time as well, so a missing, non-string or empty colour falls back
  // to the theme's primary colour.
  const color =
    typeof activity.color === 'string' && activity.color ? activity.color : colors.primary;
  // Derived from the same colour as the icon's border and the row's left edge, so all three match.
  const tint = tintOf(color, '20', colors.background);
  // Null means no chip. The checks below compare with null rather than truthiness, so a 0 returned
  // here would still be drawn, as "+0".
  const points = chipNumber(activity.data, 'pointsEarned');
  // Drawn as the number plus the fixed suffix, so 5 reads "5 gün".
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

const styles = StyleSheet.create({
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
