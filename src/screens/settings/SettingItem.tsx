/*
 * Provides the two building blocks of the settings list: a pressable row and the titled card that
 * holds such rows. The row knows nothing of the card; the card wraps each child and draws the
 * dividers, so a row looks the same wherever it stands. Colours come from the theme store in both,
 * and a change of theme redraws them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '../../components/form/iconSource';
import { useThemeStore } from '../../theme/themeStore';

export interface SettingItemProps {
  icon: MaterialIconName;
  /**
   * Also the row's accessible name, by which screen readers and the tests find it; subtitle and
   * badge are not part of it.
   */
  title: string;
  /** Drawn only when not empty. */
  subtitle?: string;
  /** Before the chevron, such as a badge or colour dots. */
  right?: ReactNode;
  onPress: () => void;
}

/** One row of the settings list: its icon on a tint, the title over the subtitle, a chevron. */
export function SettingItem({ icon, title, subtitle, right, onPress }: SettingItemProps) {
  // The tint behind the icon is the primary colour with "15" added as hex alpha: 0x15 is 21 of
  // 255, about 8 % opaque. This works only while the theme gives `primary` as # and six hex
  // digits. An empty subtitle becomes undefined, so no blank hint is set.
  const colors = useThemeStore((s) => s.colors);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle || undefined}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.ripple }]}
    >
      <View style={[styles.icon, { backgroundColor: `${colors.primary}15` }]}>
        <MaterialIcons name={icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        ) : null}
      </View>
      {right}
      <MaterialIcons name="chevron-right" size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

/** A titled group of rows on one card; the title is set in capitals in every language. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const colors = useThemeStore((s) => s.colors);
  // `toArray` drops null, undefined and booleans, so a row left out by a condition gets no empty
  // wrapper and the last index is that of the last child kept. With three rows, 0 and 1 get a line
  // below and 2 does not. A component that itself renders null still counts as a row.
  const rows = Children.toArray(children);
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.textSecondary }]} role="heading">
        {title.toUpperCase()}
      </Text>
      <View
        style={[styles.card, { backgroundColor: colors.card, borderColor: colors.borderLight }]}
      >
        {rows.map((row, i) => (
          <View
            key={i}
            style={i < rows.length - 1 && { borderBottomWidth: 1, borderColor: colors.borderLight }}
          >
            {row}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `overflow` hidden clips a pressed row's background to the card's round corners. `texts` takes
 * the free width, which pushes the badge and the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 64,
  },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 13, marginTop: 2 },
  section: { marginTop: 20, marginHorizontal: 16 },
  sectionTitle: { fontSize: 13, fontWeight: '600', letterSpacing: 0.6, marginBottom: 8 },
  card: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
});
