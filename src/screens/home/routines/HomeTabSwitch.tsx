/*
 * Draws a two-button tab bar for the home list. The caller owns the selection: the component
 * receives the current tab, derives both buttons' highlight from it, and reports a press through
 * the callback without changing anything itself. Colours come from the theme store, so a palette
 * change redraws the bar.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';
import type { ActiveTab } from '../../../types/homeList';
import { isHabitsTab } from '../../../utils/homeListView';

interface HomeTabSwitchProps {
  /**
   * A plain string, not an ActiveTab; isHabitsTab decides which of the two buttons it stands for.
   */
  activeTab: string;
  /**
   * Also called when the button pressed is the one already active.
   */
  onChange: (tab: ActiveTab) => void;
}

/** Habits or tasks, as two buttons of equal width. */
export function HomeTabSwitch({ activeTab, onChange }: HomeTabSwitchProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Both flags come from the same test, one negated, so exactly one button is active whatever
  // string arrives; a value that isHabitsTab turns down lights the tasks button.
  const tabs: { tab: ActiveTab; label: string; active: boolean }[] = [
    { tab: 'habits', label: t('habitScreen.habitTab'), active: isHabitsTab(activeTab) },
    { tab: 'tasks', label: t('habitScreen.taskTab'), active: !isHabitsTab(activeTab) },
  ];
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: colors.tabInactive, borderColor: colors.borderLight }]}
    >
      {tabs.map(({ tab, label, active }) => (
        <Pressable
          key={tab}
          onPress={() => onChange(tab)}
          accessibilityRole="tab"
          aria-selected={active}
          style={[styles.tab, active && { backgroundColor: colors.tabActive }]}
        >
          <Text
            style={[
              styles.text,
              { color: active ? colors.primaryText : colors.textSecondary },
              active && styles.bold,
            ]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 3,
    borderRadius: 12,
    borderWidth: 1,
  },
  tab: { flex: 1, height: 36, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: '500' },
  bold: { fontWeight: '700' },
});
