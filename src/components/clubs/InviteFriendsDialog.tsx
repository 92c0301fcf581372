/*
 * Lets the user tick friends and passes their uids to the caller's `onInviteFriends`. The choice
 * and the sending flag live here, while visibility belongs to the caller, who is told through
 * `onDismiss`. Cancelling, dismissing and a successful send all end in `close`, which resets the
 * state. A counter in a ref ties each running send to the opening it started in, so a late result
 * does not touch a later one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';

import { useFriends } from '../../hooks/useFriends';
import { useThemeStore } from '../../theme/themeStore';
import { InitialsAvatar } from './InitialsAvatar';

export interface InviteFriendsDialogProps {
  /**
   * Controlled by the caller. Closing from inside does not change it, so `onDismiss` has to set it
   * to false for the dialog to disappear.
   */
  visible: boolean;
  /** Called whenever the dialog closes. */
  onDismiss: () => void;
  clubName?: string;
  /**
   * Sends the invitations to these uids (in the order chosen). Resolving closes the dialog;
   * rejecting keeps it open with the same choice, the caller having said why.
   */
  onInviteFriends: (uids: string[]) => Promise<void>;
}

/** Picks friends to invite to a club; the club screen sends and reports. */
export function InviteFriendsDialog({
  visible,
  onDismiss,
  onInviteFriends,
}: InviteFriendsDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { friends } = useFriends();
  // Uids in the order they were tapped, which is the order they are sent in.
  const [chosen, setChosen] = useState<string[]>([]);
  // Disables both buttons and shows the spinner while the caller's promise is pending.
  const [sending, setSending] = useState(false);
  // Bumped on every close, so a send that outlives its dialog closes nothing again.
  const opening = useRef(0);

  // Removes a uid that is present and appends one that is not, so there are no duplicates. With a
  // and b chosen, tapping a leaves b; tapping a again gives b, a. Building on the previous list
  // keeps quick taps from losing one another.
  const toggle = (uid: string) =>
    setChosen((list) => (list.includes(uid) ? list.filter((u) => u !== uid) : [...list, uid]));

  // The state belongs to this component and not to the visible dialog, so it is cleared by hand.
  // Otherwise, if the caller keeps the component mounted, the old ticks would be back at the next
  // opening.
  const close = () => {
    // A ref and not state, because a send that is already waiting must read the new value; a state
    // variable would stay frozen in its closure.
    opening.current += 1;
    setChosen([]);
    // Needed when the dialog is dismissed during a send: that send no longer resets the flag
    // itself, and the next opening would start with disabled buttons.
    setSending(false);
    onDismiss();
  };

  // Sends the choice as it stood at the press, then closes on success or frees the buttons on
  // failure, in both cases provided the dialog was not closed meanwhile.
  const send = async () => {
    if (chosen.length === 0) return;
    // Remembers the opening this send belongs to. Say it is 0 and the user dismisses the dialog
    // while waiting: the counter becomes 1, the comparisons below fail, and neither the close nor
    // the reset is applied to the wrong opening.
    const mine = opening.current;
    setSending(true);
    try {
      await onInviteFriends(chosen);
      // Without the comparison, a send finishing after a dismissal would call `onDismiss` a second
      // time and could wipe a choice begun in a new opening.
      if (opening.current === mine) close();
    } catch {
      // The caller reported the failure; the choice stays for another try.
      if (opening.current === mine) setSending(false);
    }
  };

  // The send button and the count appear once something is chosen, so an empty choice offers just
  // the cancel button.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{t('clubs.inviteFriends')}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.lead, { color: colors.text }]}>
            {t('clubs.selectFriendsToInvite')}
          </Text>
          {friends.length === 0 ? (
            <View style={styles.empty}>
              <Text style={[styles.emptyTitle, { color: colors.text }]}>
                {t('clubs.noFriendsToInvite')}
              </Text>
              <Text style={{ color: colors.textSecondary }}>{t('clubs.addFriendsFirstHint')}</Text>
            </View>
          ) : (
            <ScrollView style={styles.list}>
              {friends.map((friend) => {
                // Drives the tick icon, the row's tint and the checked state for screen readers,
                // so the three agree.
                const selected = chosen.includes(friend.uid);
                // The label uses `||`, so an empty display name is also read out as the email,
                // while the visible name uses `??` and replaces just null or undefined with an
                // empty text.
                return (
                  <Pressable
                    key={friend.uid}
                    onPress={() => toggle(friend.uid)}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: selected }}
                    accessibilityLabel={friend.displayName || friend.email}
                    style={[styles.row, selected && { backgroundColor: `${colors.primary}15` }]}
                  >
                    <InitialsAvatar name={friend.displayName ?? ''} size={36} />
                    <View style={styles.texts}>
                      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                        {friend.displayName ?? ''}
                      </Text>
                      <Text
                        style={[styles.email, { color: colors.textSecondary }]}
                        numberOfLines={1}
                      >
                        {friend.email}
                      </Text>
                    </View>
                    <MaterialIcons
                      name={selected ? 'check-circle' : 'radio-button-unchecked'}
                      size={24}
                      color={selected ? colors.primary : colors.textSecondary}
                    />
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
          {chosen.length > 0 ? (
            <Text style={[styles.count, { color: colors.primary }]}>
              {t('clubs.selectedFriendsCount', { count: chosen.length })}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} disabled={sending} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          {chosen.length > 0 ? (
            <Button
              mode="contained"
              onPress={send}
              disabled={sending}
              loading={sending}
              buttonColor={colors.primary}
              textColor={colors.primaryText}
            >
              {t('clubs.sendInvites')}
            </Button>
          ) : null}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The capped list height makes a long list of friends scroll inside the dialog instead of pushing
 * its buttons away.
 */
const styles = StyleSheet.create({
  lead: { marginBottom: 8 },
  empty: { paddingVertical: 16, alignItems: 'center', gap: 4 },
  emptyTitle: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  list: { maxHeight: 300 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 10 },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: '500' },
  email: { fontSize: 12 },
  count: { marginTop: 8, fontWeight: '600' },
});
