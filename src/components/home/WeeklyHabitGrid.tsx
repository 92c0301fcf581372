/*
 * Shows a fixed header of day names above a virtualised list with one `WeeklyGridRow` per habit,
 * or a message when there are no habits. The cell reader and the press handlers pass through to
 * the rows untouched. `version` is the redraw signal: it reaches the list and each row, so a
 * changed status shows although `habits` stays the same array.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { getDayOrder } from '../../utils/dayRules';
import type { HomeListItem } from './homeRowTypes';
import {
  GRID_NAME_WIDTH,
  GRID_ROW_HEIGHT,
  WeeklyGridRow,
  type WeeklyGridRowProps,
} from './WeeklyGridRow';

interface WeeklyHabitGridProps extends Omit<WeeklyGridRowProps, 'habit'> {
  habits: readonly HomeListItem[];
  today: string;
  /** Room under the last row, clear of the tab bar's raised button. */
  bottomSpace: number;
}

const keyOf = (habit: HomeListItem) => habit.id;
/**
 * Lets the list place a row without measuring it: index 3 lies at 45 * 3 = 135. This holds only
 * while rows share one height and nothing, such as a list header or separator, stands between or
 * above them.
 */
const layoutOf = (_: unknown, index: number) => ({
  length: GRID_ROW_HEIGHT,
  offset: GRID_ROW_HEIGHT * index,
  index,
});

/** The week of every listed habit, one row each; only the rows near the screen are built. */
export function WeeklyHabitGrid({
  habits,
  week,
  today,
  bottomSpace,
  ...row
}: WeeklyHabitGridProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const { cellState, onCellPress, onOpen, version } = row;
  // Keeps its identity until one of the listed values changes, so a render of the grid alone does
  // not give the list a new renderer. Anything else a row comes to need must join the
  // dependencies, or rows would keep the old value.
  const renderItem = useCallback(
    ({ item }: { item: HomeListItem }) => (
      <WeeklyGridRow
        habit={item}
        week={week}
        cellState={cellState}
        onCellPress={onCellPress}
        onOpen={onOpen}
        version={version}
      />
    ),
    [week, cellState, onCellPress, onOpen, version],
  );

  // Stands after the hooks, which must run in the same order whether or not there are habits.
  if (habits.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
          {t('habitScreen.noHabitsForCategory')}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <View
        style={[styles.header, { borderBottomColor: colors.border }]}
        testID="weekly-grid-header"
      >
        <View style={styles.corner} />
        {getDayOrder(weekStartDay).map((key, i) => {
          // Names and dates are paired by position, so `week` must begin on `weekStartDay`;
          // otherwise the highlight lands on the wrong name. When `today` lies outside `week`, no
          // name is highlighted.
          const isToday = week[i] === today;
          return (
            <Text
              key={key}
              style={[
                styles.dayName,
                { color: isToday ? colors.primary : colors.text },
                isToday && styles.bold,
              ]}
            >
              {t(`calendar.days.short.${key}`)}
            </Text>
          );
        })}
      </View>
      <FlatList
        data={habits}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={version}
        getItemLayout={layoutOf}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={50}
        windowSize={8}
        removeClippedSubviews
        contentContainerStyle={{ paddingBottom: bottomSpace }}
        testID="weekly-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  corner: { width: GRID_NAME_WIDTH },
  dayName: { flex: 1, textAlign: 'center', fontSize: 12 },
  bold: { fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
});
