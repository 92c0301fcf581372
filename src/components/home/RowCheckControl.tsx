/*
 * Draws the tappable status control of a row in one of two shapes. A non-null progress selects the
 * pill, a button holding an icon or a short text; otherwise a round checkbox reflects the status
 * alone. Look helpers turn status and theme colours into what is drawn. No state is kept here: a
 * tap only calls onPress, and a changed look arrives through the props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { HabitDayStatus } from '../../types/habitProgress';
import { getCheckCircleLook, getProgressPillLook, type ItemStatus } from '../../utils/homeListRows';
import type { DayProgress } from './homeRowTypes';

interface RowCheckControlProps {
  /** The item's name, which the control is announced by. */
  name: string;
  status: ItemStatus;
  /** Set for a measured habit: the control is its progress pill. */
  progress: DayProgress | null;
  /**
   * Reaches the pill only; the round check takes its colours from the status and the theme.
   */
  color?: string;
  onPress: () => void;
}

/**
 * Widens the touch area on each side: the 32 high controls respond over 32 + 8 + 8 = 48.
 */
const HIT_SLOP = 8;

/** The round check of a yes/no habit or task, or the progress pill of a measured habit. */
export const RowCheckControl = memo(function RowCheckControl({
  name,
  status,
  progress,
  color,
  onPress,
}: RowCheckControlProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  if (progress) {
    // The cast is unchecked: callers must pass progress only together with a habit's day status.
    const look = getProgressPillLook(status as HabitDayStatus, progress, color, colors);
    return (
      <Pressable
        onPress={onPress}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={`${t('habitDetail.updateProgress')}: ${name}`}
        style={[styles.pill, { backgroundColor: colors.card, borderColor: look.borderColor }]}
      >
        {look.icon ? (
          <MaterialIcons name={look.icon.name} size={18} color={look.icon.color} />
        ) : (
          <Text style={[styles.pillText, { color: look.textColor }]} numberOfLines={1}>
            {look.text}
          </Text>
        )}
      </Pressable>
    );
  }

  // Only 'completed' is announced as checked; another status reads as unchecked even when its look
  // has an icon.
  const look = getCheckCircleLook(status, colors);
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={status === 'completed'}
      style={[
        styles.circle,
        { backgroundColor: look.backgroundColor, borderColor: look.borderColor },
      ]}
    >
      {look.icon ? <MaterialIcons name={look.icon.name} size={18} color={look.icon.color} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    width: 48,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
