/*
 * Shows who invited the user to which task club, next to a decline and an accept button. The card
 * keeps no state and does not hide itself after an answer: it goes away when the parent's list no
 * longer holds the invitation.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';
import type { TaskClubInvite } from '../../../types/taskClubs';

/** A task-club invitation with its two answers; the live list shows the outcome. */
export function InvitationCard({
  invite,
  onAccept,
  onDecline,
}: {
  invite: TaskClubInvite;
  /**
   * Neither callback takes an argument, so the parent binds the invitation's id when it renders
   * the row.
   */
  onAccept: () => void;
  onDecline: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The label and the inviter's name are joined with a space in this fixed order, whatever the
  // language.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityLabel={invite.clubName}
    >
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {invite.clubName}
        </Text>
        <Text style={{ color: colors.textSecondary }} numberOfLines={1}>
          {`${t('clubs.task.invitedBy')} ${invite.fromUserName}`}
        </Text>
      </View>
      <Button
        mode="outlined"
        compact
        textColor={colors.error}
        style={{ borderColor: colors.error }}
        onPress={onDecline}
      >
        {t('common.decline')}
      </Button>
      <Button
        mode="contained"
        compact
        buttonColor={colors.primary}
        textColor={colors.primaryText}
        onPress={onAccept}
      >
        {t('common.accept')}
      </Button>
    </View>
  );
}

/**
 * The text column takes the space the two buttons leave, and each text is cut to a single line, so
 * long names cannot push the buttons off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700' },
});
