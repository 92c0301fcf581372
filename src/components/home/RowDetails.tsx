/*
 * Lays out the secondary facts of a row as small pills, icons and texts on one wrapping line. The
 * tag pill is always drawn; the other parts appear only when the row's data calls for them, some
 * for habits alone and some for tasks alone. Labels, counts and colours come from helpers, which
 * receive the translator or theme colours where they need them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import {
  getClubPillLabel,
  getPriorityFlagColor,
  getSubtaskCount,
  getTagPillColors,
  getTagPillLabel,
  isMeasuredHabit,
} from '../../utils/homeListRows';
import { formatValueLocalized } from '../../utils/units';
import type { HomeRowModel } from './homeRowTypes';

/** The wrapping line under a full row's name: tag, club, reminder, target, priority, subtasks. */
export function RowDetails({ row }: { row: HomeRowModel }) {
  const { t } = useTranslation();
  // The club pill's border appends '60' to primary as an alpha pair, so primary has to be a
  // six-digit hex colour; 0x60 is 96 of 255, about 38% opaque.
  const colors = useThemeStore((s) => s.colors);
  const { item, isHabit } = row;
  const pill = getTagPillColors(item.color, colors.primary);
  // Null for a habit, which leaves the count out; a task with 2 of 5 done reads "2/5" and the
  // translated word.
  const subtasks = isHabit ? null : getSubtaskCount(item.subtasks);
  // The typeof test lets a target of 0 through and stops a missing one, which the cast to number
  // in the markup relies on.
  const showTarget = isHabit && isMeasuredHabit(item) && typeof item.target === 'number';

  return (
    <View style={styles.line}>
      <View style={[styles.pill, pill]}>
        <Text style={[styles.pillText, { color: colors.text }]} numberOfLines={1}>
          {getTagPillLabel(item.tags, isHabit, t)}
        </Text>
      </View>
      {isHabit && row.isShared ? (
        <View style={[styles.pill, styles.clubPill, { borderColor: colors.primary + '60' }]}>
          <MaterialIcons name="groups" size={12} color={colors.primary} />
          <Text style={[styles.pillText, { color: colors.primary }]}>
            {getClubPillLabel(row.clubCount, t)}
          </Text>
        </View>
      ) : null}
      {row.hasReminder ? (
        <MaterialIcons name="notifications" size={14} color={colors.primary} testID="row-bell" />
      ) : null}
      {showTarget ? (
        <Text style={[styles.meta, { color: colors.textSecondary }]}>
          {formatValueLocalized(item.target as number, item.unit, t)}
        </Text>
      ) : null}
      {!isHabit && 'priority' in item && item.priority !== undefined ? (
        <MaterialIcons
          name="flag"
          size={14}
          color={getPriorityFlagColor(item.priority)}
          testID="row-priority"
        />
      ) : null}
      {subtasks ? (
        <Text style={[styles.meta, { color: colors.textSecondary }]}>
          {`${subtasks.done}/${subtasks.total} ${t('taskDetail.subtasks')}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
  },
  pill: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
  },
  clubPill: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  pillText: { fontSize: 11, fontWeight: '600' },
  meta: { fontSize: 12 },
});
