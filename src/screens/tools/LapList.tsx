/*
 * Shows recorded stopwatch laps in a bordered box with a fixed header and a scrolling list. The
 * raw lap numbers go through lapRows, which supplies each row's position, total, split and
 * newest-lap flag; this component only formats and colours them. It keeps no state, so the list
 * follows the laps prop on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { lapRows } from '../../utils/lapRows';
import { formatTime } from '../../utils/toolTime';

/** Oldest lap first; the newest is marked. */
export function LapList({ laps }: { laps: readonly number[] }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The rows are worked out again on each render; the header count below comes from the laps
  // themselves.
  const rows = lapRows(laps);

  // The header stays outside the ScrollView, so the count remains visible while the rows move.
  // nestedScrollEnabled lets the list scroll on Android when it sits inside another scrolling
  // view.
  return (
    <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <MaterialIcons name="flag" size={18} color={colors.success} />
        <Text style={[styles.headerText, { color: colors.text }]} role="heading">
          {`${t('tools.laps')} (${laps.length})`}
        </Text>
      </View>
      <ScrollView nestedScrollEnabled>
        {rows.map((row) => {
          // The sign is written apart from the time, so formatTime gets only the absolute value: a
          // split of -3 becomes a minus sign followed by formatTime(3). Zero counts as not
          // negative and gets a plus.
          const split = `${row.split < 0 ? '−' : '+'}${formatTime(Math.abs(row.split))}`;
          return (
            <View
              key={row.position}
              testID={`lap-${row.position}`}
              style={[
                styles.row,
                { borderBottomColor: colors.border },
                row.latest && {
                  backgroundColor: `${colors.success}15`,
                  borderLeftColor: colors.success,
                  borderLeftWidth: 4,
                },
              ]}
            >
              <View style={[styles.badge, { backgroundColor: `${colors.success}20` }]}>
                <Text style={[styles.badgeText, { color: colors.success }]}>{row.position}</Text>
              </View>
              <Text style={[styles.total, { color: colors.text }]}>{formatTime(row.total)}</Text>
              <Text style={[styles.split, { color: colors.textSecondary }]}>{split}</Text>
              {row.latest ? (
                <Text style={[styles.latest, { color: colors.success }]}>{t('tools.latest')}</Text>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed height of 240 bounds the list, so more laps scroll instead of stretching the panel,
 * and overflow hidden keeps row backgrounds inside the rounded corners. Tabular figures give
 * digits equal width, so times line up between rows. The split takes the spare width, which pushes
 * the newest-lap label to the right edge.
 */
const styles = StyleSheet.create({
  box: {
    height: 240,
    width: '100%',
    maxWidth: 320,
    borderWidth: 1,
    borderRadius: 12,
    marginTop: 24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  headerText: { fontSize: 16, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  badge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { fontSize: 13, fontWeight: '700' },
  total: { fontSize: 16, fontWeight: '500', fontVariant: ['tabular-nums'] },
  split: { fontSize: 14, fontVariant: ['tabular-nums'], flex: 1 },
  latest: { fontSize: 11, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.5 },
});
