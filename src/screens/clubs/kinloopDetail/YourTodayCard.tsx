/*
 * Lists the user's habits for today with a done mark, streak and progress, under a completed count
 * and above a closing line. All of it comes from one today object: its summary gives the habits
 * and both totals, and two maps keyed by habit id give each row's completion and progress. Until
 * that object exists, a small loading card takes its place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';
import type { YourToday } from '../../../utils/kinloopDetail';

// Fixed, not translated, in every language alike.
const STREAK_SUFFIX = ' gün •';

/** The member's own habits of this club due today, and which are done. */
export function YourTodayCard({ today }: { today: YourToday | null }) {
  // Both hooks run before the early return for a null today. React needs the same hooks in the
  // same order on each render, so they must stay above it when the data arrives.
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  if (!today) {
    return (
      <View style={[styles.card, styles.loading, { backgroundColor: colors.card }]}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>{t('kinloops.loadingYourToday')}</Text>
      </View>
    );
  }
  // The totals are taken as given and not recounted from the rows. They also choose the closing
  // line: 3 of 4 passes remaining 1, and 4 of 4 shows the all-completed text. With a total of 0
  // the line is left out, because 0 of 0 would otherwise pass as everything completed.
  const { completedCount, totalHabits, habits } = today.summary;
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="your-today">
      <View style={styles.top}>
        <Text style={[styles.title, { color: colors.text }]}>{t('kinloops.yourToday')}</Text>
        <View style={styles.count}>
          <Text style={[styles.countText, { color: colors.primary }]}>
            {`${completedCount}/${totalHabits}`}
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {t('kinloops.completed')}
          </Text>
        </View>
      </View>
      {habits.map((habit) => {
        // A habit without an entry in the map counts as not done, since undefined is not strictly
        // true.
        const done = today.habitCompletions[habit.id] === true;
        // A missing entry reads as 0. Only habits that are not boolean show the number: progress 3
        // with target 8 reads 3/8, and a missing or zero target is shown as 1. Boolean habits get
        // a check or a cross instead.
        const progress = today.personalHabitsProgress[habit.id] ?? 0;
        // done comes from the completion map alone, so the tint, icon and strikethrough follow it
        // even if the progress number says otherwise. The appended 15 is a hex alpha of about 8%
        // and needs a theme colour in #RRGGBB form.
        return (
          <View
            key={habit.id}
            style={[styles.row, { backgroundColor: done ? `${colors.success}15` : colors.surface }]}
          >
            <MaterialIcons
              name={done ? 'check-circle' : 'radio-button-unchecked'}
              size={22}
              color={done ? colors.success : colors.textDisabled}
            />
            <Text
              numberOfLines={1}
              style={[
                styles.name,
                { color: done ? colors.success : colors.text },
                done && styles.struck,
              ]}
            >
              {habit.name}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {`🔥 ${habit.currentStreak ?? 0}${STREAK_SUFFIX}`}
            </Text>
            {habit.type === 'boolean' ? (
              <MaterialIcons
                name={done ? 'check' : 'close'}
                size={18}
                color={done ? colors.success : colors.error}
              />
            ) : (
              <Text style={[styles.small, { color: colors.text }]}>
                {`${progress}/${habit.target || 1}`}
              </Text>
            )}
          </View>
        );
      })}
      {totalHabits > 0 ? (
        <Text style={[styles.closing, { color: colors.textSecondary }]}>
          {completedCount === totalHabits
            ? t('kinloops.allCompleted')
            : t('kinloops.keepGoing', { remaining: totalHabits - completedCount })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * name takes the free width, which keeps the streak and progress at the right edge and cuts long
 * names to one line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 8 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  count: { alignItems: 'flex-end' },
  countText: { fontSize: 18, fontWeight: '700' },
  small: { fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  name: { flex: 1, fontSize: 15 },
  struck: { textDecorationLine: 'line-through' },
  closing: { textAlign: 'center', marginTop: 4 },
});
