/*
 * Draws the bar shown during bulk selection: a hint while nothing is selected, otherwise the
 * number selected with a move and a delete button. It keeps no state; the count comes in and
 * presses go out through the callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export function BulkBar({
  count,
  onMove,
  onDelete,
}: {
  /**
   * At 0 the buttons are not drawn, so neither callback can be fired from here with an empty
   * selection.
   */
  count: number;
  onMove(): void;
  onDelete(): void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The `15` appended to the colour is a hex alpha, 21 of 255 or about 8%, which needs
  // `colors.primary` in the `#RRGGBB` form.
  return (
    <View
      style={[styles.bar, { backgroundColor: `${colors.primary}15`, borderColor: colors.primary }]}
    >
      {count === 0 ? (
        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={18} color={colors.primary} />
          <Text style={[styles.text, { color: colors.text }]}>{t('clubs.task.bulkModeInfo')}</Text>
        </View>
      ) : (
        <View style={styles.info}>
          <Text style={[styles.text, styles.count, { color: colors.text }]}>
            {t('clubs.task.selectedCount', { count })}
          </Text>
          <Button
            mode="contained"
            buttonColor={colors.primary}
            textColor={colors.primaryText}
            onPress={onMove}
          >
            {t('clubs.task.move')}
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.error}
            textColor={colors.primaryText}
            onPress={onDelete}
          >
            {t('common.delete')}
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, padding: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontSize: 14 },
  count: { fontWeight: '600' },
});
