import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { HabitForm, type HabitFormHandle } from '../../components/habitForm/HabitForm';
import { ScreenSnackbar, useScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { HeaderIconButton } from '../../components/form/HeaderIconButton';
import { useReminders } from '../../hooks/useReminders';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import type { HabitFormData } from '../../utils/habitFormValues';
import { buildHabitReminderRequest, buildNewHabit } from '../../utils/habitMapping';
import { AddTaskPanel, type AddTaskPanelHandle } from './AddTaskPanel';

type Pane = 'habit' | 'task';

// The tab bar's raised Add button reaches this far up over the screen: the panes and their
// sheets end above it.
const RAISED_TAB_BUTTON_OVERLAP = 40;

/** The Add tab: a new habit, or through its task pane a new task. */
export function AddHabitTask() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const colors = useThemeStore((s) => s.colors);
  const addHabit = useHabitStore((s) => s.addHabit);
  const { createReminder } = useReminders('habit');
  const snackbar = useScreenSnackbar();
  const [pane, setPane] = useState<Pane>('habit');
  const habitForm = useRef<HabitFormHandle>(null);
  const taskPanel = useRef<AddTaskPanelHandle>(null);

  const shown = useRef<Pane>(pane);
  useLayoutEffect(() => {
    shown.current = pane;
  });

  const submitShown = useCallback(() => {
    if (shown.current === 'habit') void habitForm.current?.submit();
    else taskPanel.current?.submit();
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t(pane === 'habit' ? 'habitForm.addHabit' : 'taskForm.addTask'),
      headerLeft: () => (
        <HeaderIconButton
          icon="close"
          color={colors.text}
          label={t('common.close')}
          onPress={() => navigation.goBack()}
        />
      ),
      headerRight: () => (
        <HeaderIconButton
          icon="check"
          color={colors.primary}
          label={t('common.save')}
          onPress={submitShown}
        />
      ),
    });
  }, [navigation, pane, colors.text, colors.primary, i18n.language, t, submitShown]);

  useFocusEffect(
    useCallback(() => {
      setPane('habit');
      return () => {
        if (shown.current === 'habit') habitForm.current?.reset();
        else taskPanel.current?.reset();
      };
    }, []),
  );

  const handleHabitSubmit = async (values: HabitFormData) => {
    const user = useHabitStore.getState().currentUser;
    if (!user) {
      snackbar.show(t('alerts.userNotFound'), 'error');
      return;
    }
    const habitId = await addHabit(buildNewHabit(values, user.id));
    if (!habitId) {
      snackbar.show(t('common.error'), 'error');
      return;
    }
    const request = buildHabitReminderRequest(values, { userId: user.id, habitId });
    if (request) {
      try {
        await createReminder(request);
      } catch {
        // The habit stands without its reminder record; it still has its reminder fields.
      }
    }
    snackbar.show(t('alerts.habitCreated'));
    navigation.goBack();
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.switch}>
        <SegmentedButtons
          value={pane}
          onValueChange={(value) => setPane(value as Pane)}
          buttons={(['habit', 'task'] as const).map((value) => {
            const label = t(value === 'habit' ? 'habitScreen.habitTab' : 'habitScreen.taskTab');
            return {
              value,
              label,
              accessibilityLabel: label,
              checkedColor: colors.primaryText,
              uncheckedColor: colors.text,
              style: {
                backgroundColor: value === pane ? colors.primary : colors.surface,
                borderColor: colors.border,
              },
              labelStyle: styles.segmentLabel,
            };
          })}
        />
      </View>
      {pane === 'habit' ? (
        <HabitForm
          ref={habitForm}
          onSubmit={handleHabitSubmit}
          onValidationError={(message) => snackbar.show(message, 'error')}
        />
      ) : (
        <AddTaskPanel ref={taskPanel} />
      )}
      <ScreenSnackbar message={snackbar.message} onDismiss={snackbar.hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  segmentLabel: { fontSize: 13, marginHorizontal: 4 },
  screen: { flex: 1, paddingBottom: RAISED_TAB_BUTTON_OVERLAP },
  switch: { paddingHorizontal: 16, paddingTop: 12 },
});
