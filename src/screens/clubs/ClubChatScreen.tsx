/*
 * Draws one club's chat for the day and connects it to navigation, while the useClubChat hook
 * supplies the messages, sender names, paging and sending. The route selects the club, and the
 * hook gets scrollToEnd as its callback, so that function has to exist before the hook is called.
 * A refusal replaces the whole body, input bar included. The header button, the hardware key and
 * the refusal notice share one back function. The screen itself keeps only the typed text, the
 * list reference and the scroll timer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { ChatInputBar } from '../../components/chat/ChatInputBar';
import { ChatMessageRow, type MessageSide } from '../../components/chat/ChatMessageRow';
import {
  ChatBackButton,
  ChatDailyNotice,
  ChatEarlierButton,
  ChatEmptyState,
  ChatRefusedNotice,
} from '../../components/chat/ChatNotices';
import { useBackPress } from '../../hooks/useBackPress';
import { useClubChat } from '../../hooks/useClubChat';
import { useScreenFormatters } from '../../hooks/useScreenFormatters';
import type { RootStackParamList } from '../../navigation/types';
import { useThemeStore } from '../../theme/themeStore';
import type { ClubMessage } from '../../types/chat';
import {
  chatPlacements,
  createdAtMillis,
  messageTimeKind,
  SYSTEM_SENDER,
} from '../../utils/chatMessages';

type Props = NativeStackScreenProps<RootStackParamList, 'ClubChat'>;

/** Fixed, not translated: the chat's title before it has a club name. */
const CHAT_TITLE = 'Chat';
/** The list scrolls to its end this long after a delivery, once the rows are laid out. */
const SCROLL_DELAY_MS = 100;

/** Today's chat of one club, for its members; a user the cloud refuses sees only that. */
export function ClubChatScreen({ route, navigation }: Props) {
  const { clubId, clubName } = route.params;
  // Any value other than 'task' is treated as a habit club.
  const kind = route.params.clubType === 'task' ? 'task' : 'habit';
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const formatters = useScreenFormatters();
  const list = useRef<FlatList<ClubMessage>>(null);
  // The scroll still waiting to run, or null when there is none.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [text, setText] = useState('');

  // Each call restarts the wait, so calls at 0 and 60 ms give a single scroll at 160 ms. The list
  // may be unmounted by then, as in the empty state, hence the optional call. The empty dependency
  // list keeps the callback identical between renders.
  const scrollToEnd = useCallback(() => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      list.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
  }, []);
  // Cancels a waiting scroll on unmount, so the timer does not outlive the screen.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const chat = useClubChat(clubId, kind, scrollToEnd);

  // With no screen beneath this one, going back would do nothing, so it opens the detail screen
  // that matches the club's kind.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (kind === 'habit') navigation.navigate('KinloopDetail', { clubId });
    else navigation.navigate('TaskClubDetail', { clubId });
  }, [navigation, kind, clubId]);
  useBackPress(back);

  const backLabel = t(kind === 'habit' ? 'kinloops.title' : 'taskClubs.title');
  // The loaded name wins over the one from the route. The || also skips an empty route name, which
  // ?? would let through as a blank title.
  const title = chat.clubName ?? (clubName || CHAT_TITLE);
  // A layout effect runs before the screen is painted, so the default title and back button do not
  // flash first. back is a dependency because the header button would otherwise keep calling an
  // outdated one.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitleAlign: 'center',
      headerBackVisible: false,
      headerLeft: () => <ChatBackButton label={backLabel} color={colors.primary} onPress={back} />,
    });
  }, [navigation, title, backLabel, colors.primary, back]);

  // Holds one entry for each message at the same index; renderItem relies on that when it reads
  // placements[index] without a check.
  const placements = useMemo(() => chatPlacements(chat.messages), [chat.messages]);
  const unknownUser = t('clubs.unknownUser');
  const yesterday = t('clubs.yesterday');
  // The current time is read whenever a row is drawn, so a row drawn again after midnight can
  // change from a clock time to the word for yesterday.
  const timeText = useCallback(
    (message: ClubMessage) => {
      const at = createdAtMillis(message.createdAt);
      switch (messageTimeKind(at, Date.now())) {
        case 'today':
          return formatters.formatTime(new Date(at), { hour: '2-digit', minute: '2-digit' });
        case 'yesterday':
          return yesterday;
        default:
          return formatters.formatDate(new Date(at));
      }
    },
    [formatters, yesterday],
  );

  // The field is emptied only when the hook reports success, so a failed send leaves the text
  // ready for another try.
  const send = async () => {
    if (await chat.send(text)) setText('');
  };

  // The system sender is checked first; the remaining messages are split by comparing their sender
  // with the signed-in user.
  const sideOf = (message: ClubMessage): MessageSide =>
    message.userId === SYSTEM_SENDER ? 'system' : message.userId === chat.uid ? 'own' : 'other';

  // The empty state takes the list's place instead of sitting inside it, so the list mounts with
  // the first message. The input bar stays below both.
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {chat.refused ? (
        <ChatRefusedNotice colors={colors} onBack={back} />
      ) : (
        <>
          <ChatDailyNotice colors={colors} />
          {chat.messages.length === 0 ? (
            <ChatEmptyState colors={colors} />
          ) : (
            <FlatList
              ref={list}
              style={styles.fill}
              contentContainerStyle={styles.messages}
              data={chat.messages}
              keyExtractor={(message) => message.id}
              // A page read before the first message keeps the one in view where it was.
              maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
              ListHeaderComponent={
                chat.hasEarlier ? (
                  <ChatEarlierButton
                    loading={chat.loadingEarlier}
                    onPress={() => void chat.loadEarlier()}
                  />
                ) : undefined
              }
              renderItem={({ item, index }) => (
                <ChatMessageRow
                  message={item}
                  side={sideOf(item)}
                  placement={placements[index]!}
                  senderName={chat.senderName(item.userId) ?? unknownUser}
                  timeText={timeText(item)}
                  colors={colors}
                />
              )}
            />
          )}
          <View>
            <ChatInputBar
              text={text}
              onChangeText={setText}
              onSend={() => void send()}
              sending={chat.sending}
              colors={colors}
            />
          </View>
        </>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  messages: { paddingHorizontal: 12, paddingTop: 8 },
});
