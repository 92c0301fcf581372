/*
 * Shows an amount, its target and a progress bar from values the caller has already computed. It
 * keeps no state; one tone, chosen from the percentage, colours the amount, the badge and the bar
 * together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useThemeStore } from '../../theme/themeStore';
import { formatValueLocalized } from '../../utils/units';

interface ProgressCardProps {
  current: number;
  /** Missing for a habit without a target: no "/ target" and no bar. */
  target: number | null;
  /**
   * Passed to the formatter for both numbers, so amount and target read alike.
   */
  unit?: string;
  /**
   * Not limited to 100, and shown in the badge even when there is no target.
   */
  percentage: number;
}

/** The value being entered against the target, with its percentage. */
export function ProgressCard({ current, target, unit, percentage }: ProgressCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Tests the unrounded number: 99.6 is displayed as 100% but still has the primary tone.
  const tone = percentage >= 100 ? colors.success : colors.primary;
  // The text is not capped, while the bar and its accessible value are. With 12 of 8 the badge
  // reads 150% and the bar is simply full. The bar's width is also kept from going below 0.
  const percent = `${Math.round(percentage)}%`;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.line}>
        <Text style={styles.values} testID="progress-value">
          <Text style={[styles.current, { color: tone }]}>
            {formatValueLocalized(current, unit, t)}
          </Text>
          {target !== null ? (
            <Text style={[styles.target, { color: colors.textSecondary }]}>
              {` / ${formatValueLocalized(target, unit, t)}`}
            </Text>
          ) : null}
        </Text>
        <View style={[styles.badge, { backgroundColor: tone + '20' }]}>
          <Text style={[styles.badgeText, { color: tone }]}>{percent}</Text>
        </View>
      </View>
      {target !== null ? (
        <View
          style={[styles.track, { backgroundColor: colors.border }]}
          accessibilityRole="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.min(100, Math.round(percentage))}
        >
          <View
            style={[
              styles.fill,
              { backgroundColor: tone, width: `${Math.max(0, Math.min(100, percentage))}%` },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track clips its content, so the fill stays inside the rounded ends at any width.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, marginTop: 14 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  values: { flexShrink: 1 },
  current: { fontSize: 24, fontWeight: '700' },
  target: { fontSize: 16 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 14, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, marginTop: 12, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
