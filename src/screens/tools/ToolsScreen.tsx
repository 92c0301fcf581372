/*
 * Shows one of three tool panels below a row of segments. `useTools` is called here, above the
 * panels, and its result goes to whichever one is mounted, so a switch unmounts a panel without
 * ending its tool. Gaining focus also asks the hook for a stored tab, which replaces the chosen
 * view if there is one.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ChoiceSegments } from '../../components/form/ChoiceSegments';
import { useTools } from '../../hooks/useTools';
import { useThemeStore } from '../../theme/themeStore';
import type { ToolsView } from '../../types/tools';
import { PomodoroPanel } from './PomodoroPanel';
import { StopwatchPanel } from './StopwatchPanel';
import { TimerPanel } from './TimerPanel';
import type { TranslationKey } from '../../i18n/keys';

/**
 * The order here is the order of the segments. Labels are kept as keys and translated while
 * rendering, so they follow a change of language.
 */
const VIEWS: readonly { value: ToolsView; labelKey: TranslationKey }[] = [
  { value: 'pomodoro', labelKey: 'tools.pomodoro' },
  { value: 'timer', labelKey: 'tools.timer' },
  { value: 'stopwatch', labelKey: 'tools.stopwatch' },
];

/**
 * The Tools tab: pomodoro, countdown timer and stopwatch on sub-tabs. The three run on their
 * own, side by side, whichever is shown.
 */
export function ToolsScreen() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const tools = useTools();
  // Taken out by itself so that the focus callback depends on this function and not on the whole
  // `tools` object, whose change would run the effect again.
  const { checkStoredTab } = tools;
  const [view, setView] = useState<ToolsView>('pomodoro');

  useFocusEffect(
    useCallback(() => {
      // Not awaited, because a focus effect may return only a clean-up function or nothing, never
      // a promise.
      void checkStoredTab().then((stored) => {
        if (stored) setView(stored);
      });
    }, [checkStoredTab]),
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.tabs}>
        <ChoiceSegments
          value={view}
          onChange={setView}
          options={VIEWS.map(({ value, labelKey }) => ({ value, label: t(labelKey) }))}
        />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {view === 'pomodoro' ? <PomodoroPanel tools={tools} /> : null}
        {view === 'timer' ? <TimerPanel tools={tools} /> : null}
        {view === 'stopwatch' ? <StopwatchPanel tools={tools} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { paddingHorizontal: 16, paddingTop: 12 },
  // Room below for the Add tab's raised button, which stands over the page's bottom edge.
  content: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 72 },
});
