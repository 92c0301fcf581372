/*
 * Draws a club as a pressable card in a full or a compact layout. The marks for kind, privacy and
 * members are built once as elements and then placed where the layout wants them. Which kind to
 * show and how many habits are shared is worked out by helpers from the club itself. The card
 * keeps no state, and a tap plays the haptic feedback before it reaches the caller.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHaptics } from '../../hooks/useHaptics';
import { useThemeStore } from '../../theme/themeStore';
import type { Kinloop } from '../../types/kinloops';
import { getKindMark, getSharedHabitCount } from '../../utils/kinloopCardMarks';
import { HabitAvatar } from '../home/HabitAvatar';
import { ClubAvatar } from './ClubAvatar';
import { ClubMark } from './ClubMark';

export interface KinloopCardProps {
  club: Kinloop;
  onPress?: () => void;
  /**
   * Shrinks the picture from 60 to 44, leaves out the description and the shared habits, and moves
   * kind and members up beside the picture.
   */
  compact?: boolean;
}

/** One Kinloop in a list: picture, name, kind, privacy and size; a tap goes to its caller. */
export function KinloopCard({ club, onPress, compact = false }: KinloopCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const haptics = useHaptics();
  // Used in place of `club.type`, because a focused club without its primary habit is shown as a
  // lifestyle one; the focused branch below can therefore rely on a name and an icon.
  const kind = getKindMark(club);
  // Null means no mark, as in the compact layout and for focused clubs. The check below compares
  // with null, so a count of 0 is still shown as "0 shared habits".
  const shared = compact ? null : getSharedHabitCount(club);

  // The habit's own avatar takes the icon's place here, at 14, the size of the icons in the other
  // marks.
  const kindChip =
    kind.kind === 'focused' ? (
      <ClubMark
        tinted
        text={kind.name}
        color={colors.primary}
        leading={<HabitAvatar avatar={kind.icon} fallbackText={kind.name} size={14} />}
      />
    ) : (
      <ClubMark tinted icon="grid-view" text={t('kinloops.lifestyle')} color={colors.success} />
    );
  const privacy = club.isPrivate ? (
    <ClubMark icon="lock" text={t('kinloops.private')} color={colors.error} />
  ) : (
    <ClubMark icon="public" text={t('kinloops.public')} color={colors.success} />
  );
  // A club without a count shows 0. The number is turned into a string because the mark takes
  // text.
  const members = (
    <ClubMark icon="group" text={String(club.memberCount ?? 0)} color={colors.textSecondary} />
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={club.name}
      onPress={() => {
        // Comes before the optional handler and does not depend on it, so a card without `onPress`
        // still answers the tap.
        haptics.onNavigation();
        onPress?.();
      }}
      style={[
        styles.card,
        compact && styles.compact,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={styles.top}>
        <ClubAvatar avatar={club.avatar} fallbackText={club.name} size={compact ? 44 : 60} />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {club.name}
          </Text>
          {compact ? (
            <View style={styles.row}>
              {kindChip}
              {members}
            </View>
          ) : club.description ? (
            <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={2}>
              {club.description}
            </Text>
          ) : null}
        </View>
        {privacy}
      </View>
      {compact ? null : (
        <View style={styles.row}>
          {kindChip}
          {shared !== null ? (
            <ClubMark
              icon="track-changes"
              text={`${shared} ${t('kinloops.sharedHabits')}`}
              color={colors.textSecondary}
            />
          ) : null}
          {members}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The compact style follows the card style in the list, so its smaller padding and zero gap win;
 * with a single child row there is nothing to space apart.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 12 },
  compact: { padding: 10, gap: 0 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 17, fontWeight: '700' },
  description: { fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
});
