/*
 * Shows friends or incoming requests as rows of people, with the actions that fit the open tab.
 * The friends hook supplies both lists, the loading flag, a single error text and actions that
 * resolve to true or false. Sending, accepting and removing go through `reporting`, which lets an
 * effect pass the hook's error on to the snackbar; declining goes round it. The open tab, the
 * typed address and the state of both dialogs live here, and the add dialog shows the hook's error
 * under its field.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '../../components/form/ConfirmDialog';
import { EmailDialog } from '../../components/form/EmailDialog';
import { HeaderIconButton } from '../../components/form/HeaderIconButton';
import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useFriends } from '../../hooks/useFriends';
import { useScreenSnackbar } from '../../hooks/useScreenSnackbar';
import { useTimedRefresh } from '../../hooks/useTimedRefresh';
import { useThemeStore } from '../../theme/themeStore';
import type { FriendRequest } from '../../types/friends';
import { shownName } from '../../utils/friendNames';
import { FriendsTabs, type FriendsTab } from './friends/FriendsTabs';
import { PersonRow, type PersonRowProps } from './friends/PersonRow';

/** The signed-in user's friends and the requests that wait for an answer. */
export function FriendsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const colors = useThemeStore((s) => s.colors);
  const friends = useFriends();
  const snackbar = useScreenSnackbar();
  const [tab, setTab] = useState<FriendsTab>('friends');
  const [adding, setAdding] = useState(false);
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  // Null means that the confirmation is closed. The name is kept beside the id because the
  // dialog's message uses it.
  const [pendingRemoval, setPendingRemoval] = useState<{ id: string; name: string } | null>(null);
  const { refreshing, onRefresh } = useTimedRefresh();

  // A layout effect puts the button in the header before the screen is painted, so it does not pop
  // in late. It runs again when the colour or the language changes, as the header keeps the
  // element it was given.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderIconButton
          icon="person-add"
          color={colors.primary}
          label={t('friends.addFriend')}
          onPress={() => setAdding(true)}
        />
      ),
    });
  }, [navigation, colors.primary, t]);

  // The failure of an action that reports it shows in the snackbar once the hook holds its
  // text; every action clears the text first, so a repeated failure shows again.
  const reportNextFailure = useRef(false);
  const { error } = friends;
  // Taken out of the hook's result so that the effect below depends on the text and this function,
  // not on whole objects that may be new at each render.
  const showMessage = snackbar.show;
  useEffect(() => {
    // An error that arrives while the flag is down, such as a failed decline's, is passed over.
    // Lowering the flag before showing the text keeps one failure from being reported twice.
    if (!error || !reportNextFailure.current) return;
    reportNextFailure.current = false;
    showMessage(error, 'error');
  }, [error, showMessage]);
  const reporting = async (action: () => Promise<boolean>): Promise<boolean> => {
    // Raised before the action starts, because the error text may be rendered before the awaited
    // promise returns here.
    reportNextFailure.current = true;
    const done = await action();
    // After a failure the flag stays up, since the effect may still have to run. After a success
    // it must come down, or a later failed decline would show in the snackbar.
    if (done) reportNextFailure.current = false;
    return done;
  };

  const send = async () => {
    const address = email.trim();
    if (!address) return;
    setSending(true);
    const sent = await reporting(() => friends.sendFriendRequest(address));
    // Cleared before the result is looked at, so the dialog can be used again after a failed
    // attempt.
    setSending(false);
    if (!sent) return;
    setEmail('');
    setAdding(false);
    snackbar.show(t('friends.requestSent'), 'success');
  };

  // Dismissing the dialog merely hides it. Cancelling also drops the typed address and the error,
  // so the next opening starts empty.
  const cancelAdding = () => {
    setAdding(false);
    setEmail('');
    friends.clearError();
  };

  const accept = async (request: FriendRequest) => {
    if (await reporting(() => friends.acceptFriendRequest(request.id))) {
      snackbar.show(t('friends.requestAccepted'), 'success');
    }
  };

  // A failed decline shows nothing here: its text waits under the field of the add dialog.
  const decline = async (request: FriendRequest) => {
    // Called without `reporting`, which leaves the flag down and the snackbar silent on failure.
    if (await friends.declineFriendRequest(request.id)) {
      snackbar.show(t('friends.requestDeclined'), 'success');
    }
  };

  const confirmRemoval = async () => {
    // Does nothing without a chosen friend. If the removal fails, the choice is kept and the
    // dialog stays open for another try.
    if (!pendingRemoval) return;
    if (await reporting(() => friends.removeFriend(pendingRemoval.id))) {
      setPendingRemoval(null);
      snackbar.show(t('friends.friendRemoved'), 'success');
    }
  };

  // Both tabs are brought into one row shape, so a single list and row component serve them. A
  // friend gets one action and a request gets two.
  const rows: PersonRowProps[] =
    tab === 'friends'
      ? friends.friends.map((friend) => {
          // Worked out once, so the row and the confirmation call the friend by the same name.
          const name = shownName(friend.displayName, friend.email);
          return {
            id: friend.id,
            name,
            email: friend.email,
            actions: [
              {
                icon: 'delete',
                color: colors.error,
                label: t('friends.removeFriend'),
                // Opens the confirmation and removes nothing yet; `confirmRemoval` does that.
                onPress: () => setPendingRemoval({ id: friend.id, name }),
              },
            ],
          };
        })
      : friends.incomingRequests.map((request) => ({
          id: request.id,
          name: shownName(request.fromUserName, request.fromUserEmail),
          email: request.fromUserEmail,
          actions: [
            {
              icon: 'check',
              color: colors.success,
              label: t('common.accept'),
              // `void` marks the promise as not awaited: the outcome reaches the user through the
              // snackbar.
              onPress: () => void accept(request),
            },
            {
              icon: 'close',
              color: colors.error,
              label: t('common.decline'),
              onPress: () => void decline(request),
            },
          ],
        }));

  const empty =
    tab === 'friends' ? (
      <View style={styles.center}>
        <Text style={[styles.emptyTitle, { color: colors.text }]}>{t('friends.noFriends')}</Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          {t('friends.addFirstFriend')}
        </Text>
      </View>
    ) : (
      <View style={styles.center}>
        <Text style={[styles.emptyTitle, { color: colors.text }]}>{t('friends.noRequests')}</Text>
      </View>
    );

  // Tabs, dialogs and snackbar stand outside the loading switch, so they stay on screen while the
  // spinner takes the place of the list.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FriendsTabs
        tab={tab}
        onChange={setTab}
        friendCount={friends.friends.length}
        requestCount={friends.incomingRequests.length}
      />
      {friends.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
          <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('common.loading')}</Text>
        </View>
      ) : (
        <FlatList
          testID={`${tab}-list`}
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <PersonRow {...item} />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.primary}
            />
          }
          style={styles.fill}
          contentContainerStyle={styles.list}
          ListEmptyComponent={empty}
        />
      )}
      <EmailDialog
        visible={adding}
        title={t('friends.addFriend')}
        description={t('friends.enterEmail')}
        fieldLabel={t('friends.emailPlaceholder')}
        sendLabel={t('friends.sendRequest')}
        email={email}
        onChangeEmail={setEmail}
        sending={sending}
        disabled={sending || email.trim() === ''}
        error={friends.error}
        onCancel={cancelAdding}
        onDismiss={() => setAdding(false)}
        onSend={() => void send()}
      />
      <ConfirmDialog
        visible={pendingRemoval !== null}
        title={t('friends.removeFriend')}
        message={t('friends.removeFriendConfirm', { name: pendingRemoval?.name ?? '' })}
        confirmLabel={t('common.remove')}
        onCancel={() => setPendingRemoval(null)}
        onConfirm={() => void confirmRemoval()}
      />
      <ScreenSnackbar message={snackbar.message} onDismiss={snackbar.hide} successColor="success" />
    </View>
  );
}

/**
 * `flexGrow: 1` on the list's content makes it at least as tall as the list. Without it the empty
 * message, centred with `flex: 1`, would have no height to be centred in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
});
