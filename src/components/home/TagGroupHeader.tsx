/*
 * Renders the tappable heading of a group with a fold icon, the name in capitals and a count
 * badge. The folded state belongs to the parent: a tap passes the name to onToggle, and the icon
 * and the announced state follow isCollapsed when it comes back changed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { getGroupHeaderIcon } from '../../utils/homeListView';

interface TagGroupHeaderProps {
  /** As stored: group names are not translated. */
  tagName: string;
  itemCount: number;
  isCollapsed: boolean;
  /**
   * Receives the name as stored, not the capitals on screen: "Work" shows as "WORK" but toggles
   * "Work". Taking the name lets one stable function serve several headers, which keeps memo
   * effective.
   */
  onToggle: (tagName: string) => void;
}

/** The head of a tag group: a tap folds the group away or opens it again. */
export const TagGroupHeader = memo(function TagGroupHeader({
  tagName,
  itemCount,
  isCollapsed,
  onToggle,
}: TagGroupHeaderProps) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Pressable
      onPress={() => onToggle(tagName)}
      accessibilityRole="button"
      aria-expanded={!isCollapsed}
      style={styles.header}
    >
      <MaterialIcons name={getGroupHeaderIcon(isCollapsed)} size={22} color={colors.primary} />
      <Text style={[styles.name, { color: colors.primary }]} numberOfLines={1}>
        {tagName.toUpperCase()}
      </Text>
      <View style={[styles.badge, { backgroundColor: colors.primary + '20' }]}>
        <Text style={[styles.count, { color: colors.primary }]}>{itemCount}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The name takes the spare width and pushes the badge to the far end; the badge's minimum width
 * keeps single digits from shrinking it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    gap: 4,
  },
  name: { flex: 1, fontSize: 13, fontWeight: '700', letterSpacing: 0.8 },
  badge: { minWidth: 24, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  count: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
