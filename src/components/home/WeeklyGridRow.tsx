/*
 * Draws one habit's name followed by a cell for each day in `week`. For each day the row asks
 * `cellState` for schedule, status and progress, turns the answer into a look, and passes that to
 * a `WeeklyGridCell`. The row is memoised, so new data behind an unchanged `cellState` function
 * reaches the screen only when `version` or another prop changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { HabitDayStatus } from '../../types/habitProgress';
import { isMeasuredHabit } from '../../utils/homeListRows';
import { getWeeklyCellLook } from '../../utils/weeklyGrid';
import { getLongDateText } from '../../utils/weekPages';
import { HabitAvatar } from './HabitAvatar';
import type { DayProgress, HomeListItem } from './homeRowTypes';
import { WeeklyGridCell } from './WeeklyGridCell';

/**
 * The list in `WeeklyHabitGrid` computes row positions from this value without measuring, so the
 * row style must keep using it as its fixed height.
 */
export const GRID_ROW_HEIGHT = 45;
/**
 * Shared with the empty corner of the grid's header, which keeps the day names above their
 * columns.
 */
export const GRID_NAME_WIDTH = 120;

export interface WeeklyCellState {
  scheduled: boolean;
  status: HabitDayStatus;
  progress: DayProgress;
}

export interface WeeklyGridRowProps {
  habit: HomeListItem;
  week: readonly string[];
  /**
   * Called while the row renders, once per day of `week`.
   */
  cellState: (habitId: string, day: string) => WeeklyCellState;
  onCellPress: (habit: HomeListItem, day: string) => void;
  onOpen: (habit: HomeListItem) => void;
  /** Changes whenever a status may have changed, so the row draws again. */
  version: unknown;
}

/** One habit across the week: its name cell, then a cell per day. */
export const WeeklyGridRow = memo(function WeeklyGridRow({
  habit,
  week,
  cellState,
  onCellPress,
  onOpen,
}: WeeklyGridRowProps) {
  const colors = useThemeStore((s) => s.colors);
  const measured = isMeasuredHabit(habit);
  return (
    <View style={[styles.row, { borderBottomColor: colors.border + '60' }]}>
      <Pressable onPress={() => onOpen(habit)} accessibilityRole="button" style={styles.nameCell}>
        <HabitAvatar avatar={habit.icon} fallbackText={habit.name} size={24} />
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {habit.name}
        </Text>
      </Pressable>
      {week.map((day) => {
        const cell = cellState(habit.id, day);
        const look = getWeeklyCellLook(
          cell.scheduled,
          cell.status,
          measured,
          cell.progress,
          colors,
        );
        // An unscheduled day passes no `onPress`, which makes its cell a plain view, yet it keeps
        // its look and label. Only the status `completed` counts as checked; partial progress does
        // not.
        return (
          <WeeklyGridCell
            key={day}
            look={look}
            label={`${habit.name}, ${getLongDateText(day)}`}
            checked={cell.status === 'completed'}
            measured={measured}
            onPress={cell.scheduled ? () => onCellPress(habit, day) : undefined}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: GRID_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  nameCell: {
    width: GRID_NAME_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 10,
    paddingRight: 4,
  },
  name: { flex: 1, fontSize: 12, fontWeight: '500' },
});
