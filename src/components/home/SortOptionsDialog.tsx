/*
 * Shows a dialog with a single-choice list of sort fields, an optional row that flips the sort
 * order, and a list of display toggles. It is fully controlled: ticks and highlights are worked
 * out from settings on each render, and a tap only reports a key or a flip through a callback. The
 * caller has to update settings for a choice to show. No draft is held, so the closing button and
 * a dismissal both just call onDismiss, with nothing to save or roll back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox, Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';
import { useThemeStore } from '../../theme/themeStore';
import {
  DISPLAY_OPTIONS,
  getSortOptions,
  getSortOrderRow,
  type DisplayOption,
  type SortKey,
} from '../../utils/homeListView';

export interface SortDialogSettings {
  /**
   * Decides which sort fields are offered, through getSortOptions.
   */
  activeTab: string;
  /** The active tab's sort field and order. */
  sortBy: string;
  sortOrder: string;
  groupByTag: boolean;
  /**
   * Feeds two checkboxes: 'compact' ticks one, 'weekly' the other, and a different value leaves
   * both clear.
   */
  viewMode: string;
  moveCompletedToBottom: boolean;
}

interface SortOptionsDialogProps {
  visible: boolean;
  settings: SortDialogSettings;
  onDismiss: () => void;
  /**
   * Also called when the field already in use is tapped, so the handler must cope with an
   * unchanged key.
   */
  onSortBy: (key: SortKey) => void;
  onFlipOrder: () => void;
  /**
   * Carries only the key, not the wanted state; the handler has to work out the new value from the
   * current settings.
   */
  onDisplayOption: (key: DisplayOption['key']) => void;
}

/**
 * The option icons are cast to this type, so a misspelt name in an option list gets past the
 * compiler at that point.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Maps a display option to its current state. There is no default case, so under strict null
 * checks a new option key fails to compile here until it is given one.
 */
function isTicked(key: DisplayOption['key'], s: SortDialogSettings): boolean {
  switch (key) {
    case 'groupByTag':
      return s.groupByTag;
    case 'compactView':
      // Compact and weekly share one field and so can't both be ticked: with viewMode 'weekly'
      // this gives false and the next case true.
      return s.viewMode === 'compact';
    case 'weeklyView':
      return s.viewMode === 'weekly';
    case 'moveCompletedToBottom':
      return s.moveCompletedToBottom;
  }
}

/** Sorting of the active tab and the display settings; every choice applies at once. */
export function SortOptionsDialog({
  visible,
  settings,
  onDismiss,
  onSortBy,
  onFlipOrder,
  onDisplayOption,
}: SortOptionsDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // A falsy result leaves the order row out, so onFlipOrder can't be reached for such a sort
  // field.
  const order = getSortOrderRow(settings.sortBy, settings.sortOrder);
  // Shared by both section headings so that they stay alike.
  const sectionTitle = [styles.section, { color: colors.textSecondary }];

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: colors.card }}>
        <Dialog.Title style={{ color: colors.text }}>{t('sortOptions.title')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            <Text style={sectionTitle} accessibilityRole="header">
              {t('sortOptions.sortBy')}
            </Text>
            {getSortOptions(settings.activeTab).map((option) => {
              // At most one row matches as long as option keys are unique; if sortBy is not among
              // the tab's options, no row is marked. The tint appends '20' to primary as an alpha
              // pair (32 of 255, about 13%), which needs a six-digit hex colour.
              const selected = option.key === settings.sortBy;
              return (
                <Pressable
                  key={option.key}
                  onPress={() => onSortBy(option.key)}
                  accessibilityRole="radio"
                  accessibilityLabel={t(option.label)}
                  aria-checked={selected}
                  style={[styles.row, selected && { backgroundColor: colors.primary + '20' }]}
                >
                  <MaterialIcons
                    name={option.icon as IconName}
                    size={22}
                    color={selected ? colors.primary : colors.textSecondary}
                  />
                  <Text
                    style={[
                      styles.label,
                      { color: selected ? colors.primary : colors.text },
                      selected && styles.bold,
                    ]}
                  >
                    {t(option.label)}
                  </Text>
                  {selected ? (
                    <MaterialIcons name="check" size={22} color={colors.primary} />
                  ) : null}
                </Pressable>
              );
            })}
            {order ? (
              <Pressable
                onPress={onFlipOrder}
                accessibilityRole="button"
                accessibilityLabel={t(order.label)}
                style={[styles.row, styles.orderRow, { borderColor: colors.border }]}
              >
                <MaterialIcons name={order.icon} size={22} color={colors.primary} />
                <Text style={[styles.label, { color: colors.text }]}>{t(order.label)}</Text>
              </Pressable>
            ) : null}

            <Text style={sectionTitle} accessibilityRole="header">
              {t('sortOptions.displayOptions')}
            </Text>
            {DISPLAY_OPTIONS.map((option) => {
              // The row itself is the checkbox for touch and screen readers. The drawn box ignores
              // touches, so a tap on it lands on the row, and it is hidden from Android's
              // accessibility tree, so the option isn't announced twice.
              const ticked = isTicked(option.key, settings);
              return (
                <Pressable
                  key={option.key}
                  onPress={() => onDisplayOption(option.key)}
                  accessibilityRole="checkbox"
                  accessibilityLabel={t(option.label)}
                  aria-checked={ticked}
                  style={styles.row}
                >
                  <MaterialIcons
                    name={option.icon as IconName}
                    size={22}
                    color={colors.textSecondary}
                  />
                  <Text style={[styles.label, { color: colors.text }]}>{t(option.label)}</Text>
                  <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
                    <Checkbox.Android
                      status={ticked ? 'checked' : 'unchecked'}
                      color={colors.primary}
                      uncheckedColor={colors.checkbox}
                    />
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.primary}>
            {t('sortOptions.done')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The scroll area drops its side padding so a selected row's tint runs edge to edge; rows and
 * headings bring their own 24. Rows use a minimum height, not a fixed one, so larger text can grow
 * them.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, maxHeight: 520 },
  section: {
    fontSize: 13,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 48,
    paddingHorizontal: 24,
  },
  orderRow: { borderTopWidth: StyleSheet.hairlineWidth },
  label: { flex: 1, fontSize: 16 },
  bold: { fontWeight: '600' },
});
