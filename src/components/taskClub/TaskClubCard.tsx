/*
 * Draws the header card of one club: avatar, name, two pills, an optional description, and a row
 * with the invite code and icon buttons. The card holds no state and does no work of its own. Data
 * comes in through props and each press goes straight out through a callback, so copying, sharing
 * or leaving is carried out by the parent. Ownership decides which of two buttons appears, and the
 * unread count passes through unreadBadge before it is drawn over the chat icon. Colors come from
 * the theme store, while sizes and spacing sit in the static style sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import type { TaskClub } from '../../types/taskClubs';
import { unreadBadge } from '../../utils/clubInvites';
import { ClubAvatar } from '../clubs/ClubAvatar';
import { materialIcon } from '../form/iconSource';

/**
 * Built once when the module loads, so each render hands the buttons the same icon values instead
 * of making new ones.
 */
const icons = {
  copy: materialIcon('content-copy'),
  share: materialIcon('share'),
  regenerate: materialIcon('refresh'),
  invite: materialIcon('person-add'),
  chat: materialIcon('chat'),
  leave: materialIcon('exit-to-app'),
};

export interface TaskClubCardProps {
  club: TaskClub;
  /**
   * Swaps two buttons: an owner gets regenerate and no leave, anyone else gets leave and no
   * regenerate. onRegenerate and onLeave can therefore never both be reached in one render.
   */
  isOwner: boolean;
  unreadCount: number;
  /**
   * Fired by the member-count pill, which is a Pressable; the pill beside it is a plain View and
   * does not react.
   */
  onMembers(): void;
  /**
   * Takes no argument, like the other callbacks, so the parent must know itself which club and
   * code are meant.
   */
  onCopy(): void;
  onShare(): void;
  onRegenerate(): void;
  onInviteFriends(): void;
  onChat(): void;
  onLeave(): void;
}

export function TaskClubCard(props: TaskClubCardProps) {
  const { club, isOwner } = props;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // A falsy result hides the badge altogether; otherwise the returned value is printed as it is.
  const badge = unreadBadge(props.unreadCount);
  // The pill backgrounds append two hex digits to a theme color as its alpha: 15 hex is 21 of 255,
  // about 8 percent. This needs theme colors in six-digit hex form; a name or an rgb() value would
  // give an invalid color. A club without an invite code shows an empty code text, and the buttons
  // beside it stay. The unread badge lies over the chat button with pointerEvents none, so a tap
  // on it still reaches the button.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.top}>
        <ClubAvatar avatar={club.avatar} fallbackText={club.name} size={72} />
        <View style={styles.titles}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
            {club.name}
          </Text>
          <View style={styles.badges}>
            <View style={[styles.pill, { backgroundColor: `${colors.primary}15` }]}>
              <MaterialIcons name="assignment" size={14} color={colors.primary} />
              <Text style={[styles.pillText, { color: colors.primary }]}>
                {t('clubs.task.taskBased')}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={props.onMembers}
              style={[styles.pill, { backgroundColor: `${colors.success}15` }]}
            >
              <MaterialIcons name="people" size={14} color={colors.success} />
              <Text style={[styles.pillText, { color: colors.success }]}>
                {`${club.memberCount} ${t('clubs.task.members')}`}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
      {club.description ? (
        <Text style={[styles.description, { color: colors.textSecondary }]}>
          {club.description}
        </Text>
      ) : null}
      <View style={[styles.inviteRow, { borderColor: colors.border }]}>
        <View style={styles.code}>
          <Text style={[styles.codeLabel, { color: colors.textSecondary }]}>
            {t('clubs.inviteCode')}
          </Text>
          <Text style={[styles.codeText, { color: colors.text }]} selectable>
            {club.inviteCode ?? ''}
          </Text>
        </View>
        <IconButton
          icon={icons.copy}
          size={20}
          iconColor={colors.primary}
          accessibilityLabel={t('clubs.inviteCode')}
          onPress={props.onCopy}
        />
        <IconButton
          icon={icons.share}
          size={20}
          iconColor={colors.primary}
          accessibilityLabel={t('clubs.shareInviteTitle')}
          onPress={props.onShare}
        />
        {isOwner ? (
          <IconButton
            icon={icons.regenerate}
            size={20}
            iconColor={colors.warning}
            accessibilityLabel={t('clubs.regenerateInviteCode')}
            onPress={props.onRegenerate}
          />
        ) : null}
        <IconButton
          icon={icons.invite}
          size={20}
          iconColor={colors.primary}
          accessibilityLabel={t('clubs.inviteFriends')}
          onPress={props.onInviteFriends}
        />
        <View>
          <IconButton
            icon={icons.chat}
            size={20}
            iconColor={colors.success}
            accessibilityLabel={t('onboarding.features.clubChat')}
            onPress={props.onChat}
          />
          {badge ? (
            <View style={[styles.badge, { backgroundColor: colors.error }]} pointerEvents="none">
              <Text testID="chat-unread" style={[styles.badgeText, { color: colors.primaryText }]}>
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
        {!isOwner ? (
          <IconButton
            icon={icons.leave}
            size={20}
            iconColor={colors.error}
            accessibilityLabel={t('clubs.leaveClub')}
            onPress={props.onLeave}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The code block takes the free width, which pushes the icon buttons to the right edge. The badge
 * is positioned absolutely, so its appearing does not shift the row. With a height and minimum
 * width of 18 and a radius of 9, a single digit sits in a circle, and longer text widens it to a
 * pill.
 */
const styles = StyleSheet.create({
  card: { margin: 12, padding: 14, borderRadius: 16, borderWidth: 1, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  titles: { flex: 1, gap: 6 },
  name: { fontSize: 22, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  description: { fontSize: 14 },
  inviteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 6,
  },
  code: { flex: 1 },
  codeLabel: { fontSize: 11, textTransform: 'uppercase' },
  codeText: { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 10, fontWeight: '700' },
});
