import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { getSkipActionLook, type ItemStatus } from '../../utils/homeListRows';

/** Width of the panel a left swipe reveals. */
export const SWIPE_PANEL_WIDTH = 150;

interface RowSwipeActionsProps {
  isHabit: boolean;
  status: ItemStatus;
  onDelete: () => void;
  onSkip: () => void;
  /** A closed panel is out of reach of screen readers; the row offers the same actions. */
  hidden?: boolean;
}

/** Delete, then skip (an undo on a habit already skipped that day). */
export function RowSwipeActions({
  isHabit,
  status,
  onDelete,
  onSkip,
  hidden = false,
}: RowSwipeActionsProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const skip = getSkipActionLook(isHabit, status, colors);
  return (
    <View
      style={styles.panel}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={t('common.delete')}
        style={[styles.button, { backgroundColor: colors.actionDelete }]}
      >
        <MaterialIcons name="delete" size={24} color={colors.background} />
      </Pressable>
      <Pressable
        onPress={onSkip}
        accessibilityRole="button"
        accessibilityLabel={t('habitDetail.skip')}
        aria-selected={skip.icon === 'undo'}
        style={[styles.button, { backgroundColor: skip.backgroundColor }]}
      >
        <MaterialIcons name={skip.icon} size={24} color={colors.background} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: SWIPE_PANEL_WIDTH, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
