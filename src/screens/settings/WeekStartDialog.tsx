/*
 * Lets the user pick the first day of the week and writes the pick straight to the theme store.
 * The parent owns the visibility: the dialog only asks to be closed, through onClose, after a
 * choice or a dismissal.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Dialog } from '../../components/overlay/Dialog';

import { useThemeStore, type WeekStartDay } from '../../theme/themeStore';
import { HighlightedChoice } from './HighlightedChoice';

/** Monday or Sunday; a tap outside changes nothing. */
export function WeekStartDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The store's number is compared strictly below: 1 marks Monday and 0 marks Sunday.
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const setWeekStartDay = useThemeStore((s) => s.setWeekStartDay);
  // Stores the day before closing. Pressing the day already selected takes the same path, so it
  // closes the dialog too.
  const choose = (day: WeekStartDay) => {
    setWeekStartDay(day);
    onClose();
  };
  // The Portal lifts the dialog out of the settings layout.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{t('calendar.weekStart.title')}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.choices}>
            <HighlightedChoice
              label={t('calendar.weekStart.monday')}
              selected={weekStartDay === 1}
              onPress={() => choose(1)}
            />
            <HighlightedChoice
              label={t('calendar.weekStart.sunday')}
              selected={weekStartDay === 0}
              onPress={() => choose(0)}
            />
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ choices: { gap: 10 } });
