/*
 * Draws one task club as a pressable card with its avatar, name, optional description, a privacy
 * mark and the member count. It only reads the club it is given and reports a tap through onPress,
 * so the parent decides what opening means.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ClubAvatar } from '../../../components/clubs/ClubAvatar';
import { ClubMark } from '../../../components/clubs/ClubMark';
import { useThemeStore } from '../../../theme/themeStore';
import type { TaskClub } from '../../../types/taskClubs';

/** One task club in the list; a tap opens it. */
export function TaskClubCard({ club, onPress }: { club: TaskClub; onPress: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Follows the same flag as the mark's icon and text, so the three must change together: a
  // private club gets the error colour with a lock, a public one the success colour with the
  // public icon.
  const privacyColor = club.isPrivate ? colors.error : colors.success;
  // A missing or empty description leaves out its line altogether, and a missing member count is
  // shown as 0. The name is cut after one line and the description after two, which limits how
  // tall a card can grow.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={club.name}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <ClubAvatar avatar={club.avatar} fallbackText={club.name} size={56} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {club.name}
        </Text>
        {club.description ? (
          <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={2}>
            {club.description}
          </Text>
        ) : null}
        <View style={styles.row}>
          <ClubMark
            tinted
            icon={club.isPrivate ? 'lock' : 'public'}
            text={t(club.isPrivate ? 'clubs.private' : 'clubs.public')}
            color={privacyColor}
          />
          <ClubMark
            icon="group"
            text={String(club.memberCount ?? 0)}
            color={colors.textSecondary}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the width beside the avatar, which is what makes long texts wrap or end in
 * an ellipsis inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
  },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 17, fontWeight: '700' },
  description: { fontSize: 13 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
});
