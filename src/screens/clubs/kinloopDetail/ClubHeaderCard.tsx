/*
 * Draws the card at the top of a club's screen from the club record it is given. The club's type,
 * together with whether a primary habit is there, picks the colour, icon and text of the first
 * chip; the second chip is a button that leads to the members. Whatever the caller passes as
 * children is placed last, inside the same card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ClubAvatar } from '../../../components/clubs/ClubAvatar';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop } from '../../../types/kinloops';

export interface ClubHeaderCardProps {
  club: Kinloop;
  onMembers: () => void;
  /** The invitation row, for members only. */
  children?: ReactNode;
}

/** Avatar, name, type, member count and description of the club. */
export function ClubHeaderCard({ club, onMembers, children }: ClubHeaderCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Needs both the type and the habit itself. A focused club that comes without its primary habit
  // is therefore drawn with the lifestyle chip, and the non-null assertions below hold because
  // they are reached only when this is truthy.
  const focused = club.type === 'focused' && club.primaryHabit;
  // The chip's background is this colour with 15 appended. With a six-digit hex colour those
  // digits become the alpha pair: hex 15 is 21 of 255, a tint of about 8%. A theme colour in
  // another notation would not survive the appending.
  const typeColor = focused ? colors.primary : colors.success;
  // Used as the visible text and as the accessibility label, so both say the same. A club without
  // a count reads as 0 members.
  const memberText = `${club.memberCount ?? 0} ${t('kinloops.members')}`;
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <ClubAvatar avatar={club.avatar} fallbackText={club.name} size={72} />
      <Text style={[styles.name, { color: colors.text }]} role="heading">
        {club.name}
      </Text>
      <View style={styles.chips}>
        <View style={[styles.chip, { backgroundColor: `${typeColor}15` }]}>
          {focused ? (
            <Text>{club.primaryHabit!.icon}</Text>
          ) : (
            <MaterialIcons name="grid-view" size={16} color={typeColor} />
          )}
          <Text style={[styles.chipText, { color: typeColor }]}>
            {focused ? club.primaryHabit!.name : t('kinloops.lifestyle')}
          </Text>
        </View>
        <Pressable
          onPress={onMembers}
          accessibilityRole="button"
          accessibilityLabel={memberText}
          style={[styles.chip, { backgroundColor: `${colors.primary}15` }]}
        >
          <MaterialIcons name="group" size={16} color={colors.primary} />
          <Text style={[styles.chipText, { color: colors.primary }]}>{memberText}</Text>
        </Pressable>
      </View>
      {club.description ? (
        <Text style={[styles.description, { color: colors.textSecondary }]}>
          {club.description}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, alignItems: 'center', gap: 8 },
  name: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  description: { textAlign: 'center' },
});
