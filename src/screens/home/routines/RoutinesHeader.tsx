/*
 * Installs the header of the home tab through the navigator's options instead of rendering it in
 * the screen. The hook reads the selected day, the view mode and the palette from the stores and
 * hands closures over them to the navigator, which draws the title and the buttons. Their presses
 * write to the habit store or call the sort callback, and a store change runs the hook again,
 * which installs fresh closures.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHabitStore } from '../../../store/habitStore';
import type { ThemeColors } from '../../../theme/colors';
import { useThemeStore } from '../../../theme/themeStore';
import { getCurrentDateString, isToday } from '../../../utils/dateArithmetic';
import { formatHeaderDate, getNextViewMode, getViewModeIcon } from '../../../utils/homeListView';

/** Fixed, not translated. */
const APP_NAME = 'Kinloop';

function HeaderTitle({ day, colors }: { day: string; colors: ThemeColors }) {
  const { t } = useTranslation();
  // Selecting just the action means other store changes don't redraw the title through this
  // subscription; the day comes in as a prop.
  const setSelectedDate = useHabitStore((s) => s.setSelectedDate);
  return (
    <View style={styles.title}>
      <Text style={[styles.date, { color: colors.text }]} accessibilityRole="header">
        {formatHeaderDate(day)}
      </Text>
      {isToday(day) ? null : (
        <Pressable
          onPress={() => setSelectedDate(getCurrentDateString())}
          accessibilityRole="button"
          style={[styles.today, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.todayText, { color: colors.primaryText }]}>
            {t('calendar.today')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

function HeaderButtons({
  viewMode,
  colors,
  onOpenSort,
}: {
  /**
   * The mode the header was last installed with. The next mode is worked out from this prop and
   * not from the live store, so the header must be reinstalled after each mode change, or a second
   * press would start from the old mode.
   */
  viewMode: string;
  colors: ThemeColors;
  onOpenSort: () => void;
}) {
  const { t } = useTranslation();
  const setViewMode = useHabitStore((s) => s.setViewMode);
  return (
    <View style={styles.buttons}>
      <Pressable
        onPress={() => setViewMode(getNextViewMode(viewMode))}
        accessibilityRole="button"
        accessibilityLabel={t('sortOptions.displayOptions')}
        hitSlop={6}
        style={styles.iconButton}
      >
        <MaterialIcons name={getViewModeIcon(viewMode)} size={24} color={colors.text} />
      </Pressable>
      <Pressable
        onPress={onOpenSort}
        accessibilityRole="button"
        accessibilityLabel={t('sortOptions.title')}
        hitSlop={6}
        style={styles.iconButton}
      >
        <MaterialIcons name="sort" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** The tab's header: the app name, the selected day with a way back to today, the view controls. */
export function useRoutinesHeader(onOpenSort: () => void): void {
  // The options land on the screen that contains the calling component, so the hook has to run
  // beneath a navigator.
  const navigation = useNavigation();
  const { i18n } = useTranslation();
  const day = useHabitStore((s) => s.selectedDate);
  const viewMode = useHabitStore((s) => s.viewMode);
  const colors = useThemeStore((s) => s.colors);
  const language = i18n.language;

  // A layout effect runs before the new frame is painted, so the header changes together with the
  // list. The sort callback is a dependency: a caller that passes a new function at every render
  // reinstalls the header at every render, so it should be kept stable.
  useLayoutEffect(() => {
    // Nothing below uses the language. Naming it here keeps it a genuine dependency, so a language
    // switch builds the title again and the date is formatted anew.
    void language;
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerLeft: () => <Text style={[styles.appName, { color: colors.text }]}>{APP_NAME}</Text>,
      headerTitle: () => <HeaderTitle day={day} colors={colors} />,
      headerRight: () => (
        <HeaderButtons viewMode={viewMode} colors={colors} onOpenSort={onOpenSort} />
      ),
    });
  }, [navigation, day, viewMode, colors, language, onOpenSort]);
}

const styles = StyleSheet.create({
  appName: { fontSize: 20, fontWeight: '700', marginLeft: 16 },
  title: { alignItems: 'center' },
  date: { fontSize: 16, fontWeight: '600' },
  today: { marginTop: 3, paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10 },
  todayText: { fontSize: 11, fontWeight: '700' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 8 },
  iconButton: { padding: 6 },
});
