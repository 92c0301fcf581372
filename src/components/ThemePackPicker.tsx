/*
 * Draws a bottom panel over its host from the theme store's list of packs and writes the chosen
 * one back to the store. A press on a row passes the pack's id to the store and then calls
 * onClose; the dimmed area, the close button and the back key call onClose alone. The panel holds
 * no state of its own: the owner decides on visible, and the store decides which row is marked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackPress } from '../hooks/useBackPress';
import type { ThemeColors, ThemePack } from '../theme/colors';
import { ROOM_ABOVE_TAB_BAR } from '../theme/tabBarRoom';
import { useThemeStore } from '../theme/themeStore';
import { getLocalizedThemePack, themePacks } from '../theme/themePacks';

interface ThemePackSelectorProps {
  /**
   * The owner keeps this flag and must turn it off in onClose; while it is false the component
   * stays mounted but draws nothing.
   */
  visible: boolean;
  onClose: () => void;
}

/**
 * Bottom panel listing every theme pack. It covers its host's area, so the
 * host renders it outside any scroll view, as the last child of the screen.
 */
export function ThemePackSelector({ visible, onClose }: ThemePackSelectorProps) {
  const { t } = useTranslation();
  // Called without a selector, so any change in the store draws the panel again, including new
  // colours while it is still open.
  const { colors, currentThemePack, setThemePack } = useThemeStore();
  // The back key (Escape in the browser) closes it, as it closes every other overlay.
  useBackPress(onClose, visible);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // useBackPress has to hear that visible became false.
  if (!visible) return null;

  // There is no check against the current pack, so pressing the marked row sets it again and
  // closes the panel like any other row.
  const choose = (id: string) => {
    setThemePack(id);
    onClose();
  };

  // The pressable backdrop takes the height the panel leaves free, so a press outside the panel
  // closes it. It is kept from screen readers, which have the labelled close button for the same
  // purpose. Rows are keyed and compared by pack id, so a stored id that is not in the list marks
  // none.
  return (
    <View style={[styles.layer, { backgroundColor: colors.overlay }]} accessibilityViewIsModal>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessible={false}
        importantForAccessibility="no"
        testID="theme-pack-backdrop"
      />
      <View style={[styles.panel, { backgroundColor: colors.background }]}>
        <View style={[styles.header, { borderBottomColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            {t('settings.themePack')}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator={false}
        >
          {themePacks.map((pack) => (
            <PackRow
              key={pack.id}
              pack={pack}
              selected={pack.id === currentThemePack}
              colors={colors}
              onPress={() => choose(pack.id)}
              {...getLocalizedThemePack(pack, t)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

interface PackRowProps {
  pack: ThemePack;
  /**
   * The name and description are the localized texts spread in by the list, not those of pack,
   * which may be in another language.
   */
  name: string;
  description: string;
  selected: boolean;
  /**
   * The colours of the theme in use, for the row's own card, border and text; the colours of the
   * pack on offer come from its preview.
   */
  colors: ThemeColors;
  onPress: () => void;
}

function PackRow({ pack, name, description, selected, colors, onPress }: PackRowProps) {
  // Three sample colours from the pack itself, so a row shows how that pack looks while the row
  // around them keeps the current theme. Their order is fixed, which makes the index a sufficient
  // key.
  const { primary, background, surface } = pack.preview;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={description}
      accessibilityState={{ selected }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.card, borderColor: selected ? colors.primary : colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.swatches}>
        {[primary, background, surface].map((swatch, index) => (
          <View key={index} style={[styles.swatch, { backgroundColor: swatch }]} />
        ))}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      </View>
      {selected ? <MaterialIcons name="check-circle" size={24} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * The row's border is 2 wide whether selected or not, so selecting changes its colour without
 * moving the content. The list does not grow, so a short one gives a low panel, and a long one
 * scrolls once the panel reaches 70% of the layer. The bottom padding keeps the last row clear of
 * the tab bar.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    zIndex: 1000,
    elevation: 1000,
  },
  backdrop: { flex: 1 },
  panel: {
    maxHeight: '70%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '600' },
  list: { flexGrow: 0 },
  listContent: { padding: 16, paddingBottom: ROOM_ABOVE_TAB_BAR, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    borderWidth: 2,
  },
  pressed: { opacity: 0.7 },
  swatches: { flexDirection: 'row', gap: 6, marginRight: 14 },
  swatch: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.1)',
  },
  texts: { flex: 1, marginRight: 8 },
  name: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 13, marginTop: 2 },
});
