/*
 * Lays out what a habit is on one card: name, description, a line of chips, the setting rows and
 * the notes. The rows arrive already labelled and formatted, so the card adds just the colon and
 * the layout. Description and notes are left out when empty, and the chip line falls back to a
 * single personal chip when there are no tags.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';
import type { Habit } from '../../../types/habits';
import { tagLabel, type DetailRow } from '../../../utils/habitDetailRows';

export interface HabitInfoCardProps {
  habit: Habit;
  rows: readonly DetailRow[];
  /** Whether any Kinloop shares the habit. */
  shared: boolean;
}

/**
 * The background is the chip's own colour with "20" appended as a hex alpha: "#336699" becomes
 * "#33669920", which is 32/255 or about 13% opaque. This works only with six-digit hex colours; a
 * named or rgb() colour would give an invalid string.
 */
function Chip({ label, color, icon }: { label: string; color: string; icon?: 'person' }) {
  return (
    <View style={[styles.chip, { backgroundColor: `${color}20` }]}>
      {icon && <MaterialIcons name={icon} size={14} color={color} />}
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

/** The habit's name, tags and settings. */
export function HabitInfoCard({ habit, rows, shared }: HabitInfoCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Anything other than an array counts as no tags, so the length check and map below cannot throw
  // on a habit without them. The tags also serve as React keys and so need to be distinct within a
  // habit.
  const tags = Array.isArray(habit.tags) ? habit.tags : [];

  // The !! before description and notes matters: an empty string would otherwise be the result of
  // the && itself and land as bare text in a View, which React Native does not accept outside a
  // Text.
  return (
    <Card style={[styles.card, { backgroundColor: colors.card }]} mode="contained">
      <Card.Content style={styles.content}>
        <Text variant="titleLarge" style={{ color: colors.text }} role="heading">
          {habit.name}
        </Text>
        {!!habit.description && (
          <Text style={{ color: colors.textSecondary }}>{habit.description}</Text>
        )}

        <View style={styles.chips}>
          {tags.length > 0 ? (
            <>
              {shared && (
                <View
                  style={[styles.badge, { backgroundColor: `${colors.primary}20` }]}
                  accessibilityLabel={t('kinloops.sharedClubs')}
                >
                  <MaterialIcons name="groups" size={16} color={colors.primary} />
                </View>
              )}
              {tags.map((tag) => (
                <Chip key={tag} label={tagLabel(tag, t)} color={colors.primary} />
              ))}
            </>
          ) : (
            <Chip label={t('habitDetail.personal')} color={colors.success} icon="person" />
          )}
        </View>

        <View style={styles.rows}>
          {rows.map((row) => (
            <View key={row.id} style={[styles.row, { borderBottomColor: colors.borderLight }]}>
              <Text style={{ color: colors.textSecondary }}>{`${row.label}:`}</Text>
              <Text style={[styles.value, { color: colors.text }]}>{row.value}</Text>
            </View>
          ))}
        </View>

        {!!habit.notes && (
          <View style={[styles.notes, { backgroundColor: colors.surface }]}>
            <Text style={[styles.notesTitle, { color: colors.text }]}>
              {`${t('habitForm.notes')}:`}
            </Text>
            <Text style={{ color: colors.textSecondary }}>{habit.notes}</Text>
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * The value may shrink and wrap, right-aligned, so a long setting stays inside its row. The
 * badge's radius of 14 is half its 28 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  content: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
  },
  chipText: { fontSize: 13, fontWeight: '500' },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rows: { gap: 2 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  value: { flexShrink: 1, textAlign: 'right', fontWeight: '500' },
  notes: { padding: 12, borderRadius: 10, gap: 4 },
  notesTitle: { fontWeight: '600' },
});
