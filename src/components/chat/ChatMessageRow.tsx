/*
 * Draws one chat message from values its parent has already worked out: whose side it is on, where
 * it stands in its group, and the name and time as finished texts. System messages leave early as
 * centred text; the others share one bubble whose colours and alignment depend on the side. The
 * name and time are shown once for a group instead of on each bubble.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../../theme/colors';
import type { ClubMessage } from '../../types/chat';
import type { MessagePlacement } from '../../utils/chatMessages';

/**
 * Decides the layout alone; the row does not look into the message to find out who wrote it.
 */
export type MessageSide = 'system' | 'own' | 'other';

interface Props {
  message: ClubMessage;
  side: MessageSide;
  /**
   * Carries the margins and whether the message opens or closes a group, since a single row cannot
   * see its neighbours.
   */
  placement: MessagePlacement;
  senderName: string;
  timeText: string;
  colors: ThemeColors;
}

/** One message of the chat: a centred notice, a bubble of one's own at the right, or another's. */
export const ChatMessageRow = memo(function ChatMessageRow({
  message,
  side,
  placement,
  senderName,
  timeText,
  colors,
}: Props) {
  // Worked out before the sides part, so that notices and bubbles keep the same vertical rhythm.
  const spacing = { marginTop: placement.spaceAbove, marginBottom: placement.spaceBelow };
  if (side === 'system') {
    return (
      <View style={[styles.system, spacing]}>
        <Text selectable style={[styles.systemText, { color: colors.textSecondary }]}>
          {message.content}
        </Text>
      </View>
    );
  }
  // Past the early return above, a message that is not one's own is another person's.
  const own = side === 'own';
  // In a group of three from another person, the name and time stand above the first bubble; in
  // one's own group of three, the time alone stands under the third. A message that is a group by
  // itself gets its line in the same way. The memo wrapper compares props by identity, so passing
  // a new placement or colors object draws the row again even when the values are equal.
  return (
    <View style={[own ? styles.own : styles.other, spacing]}>
      {!own && placement.opensGroup ? (
        <View style={styles.senderLine}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.sender, { color: colors.textSecondary }]}
          >
            {senderName}
          </Text>
          <Text style={[styles.time, { color: colors.textSecondary }]}>{timeText}</Text>
        </View>
      ) : null}
      <View
        style={[
          styles.bubble,
          own
            ? { backgroundColor: colors.primary }
            : { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 },
        ]}
      >
        <Text
          selectable
          style={[styles.content, { color: own ? colors.primaryText : colors.text }]}
        >
          {message.content}
        </Text>
      </View>
      {own && placement.closesGroup ? (
        <Text style={[styles.time, styles.ownTime, { color: colors.textSecondary }]}>
          {timeText}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Bubbles stop at 80% of the width, so the side they belong to stays visible. In the sender line
 * the name may shrink and is cut with an ellipsis, while the time keeps its full width.
 */
const styles = StyleSheet.create({
  system: { alignSelf: 'center', maxWidth: '90%', paddingHorizontal: 8 },
  systemText: { fontSize: 12, fontStyle: 'italic', textAlign: 'center' },
  own: { alignSelf: 'flex-end', maxWidth: '80%', alignItems: 'flex-end' },
  other: { alignSelf: 'flex-start', maxWidth: '80%', alignItems: 'flex-start' },
  senderLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    marginBottom: 2,
    maxWidth: '100%',
  },
  sender: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  content: { fontSize: 15, lineHeight: 20 },
  time: { fontSize: 11 },
  ownTime: { marginTop: 2 },
});
