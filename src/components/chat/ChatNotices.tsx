/*
 * Holds the small pieces around the chat's messages: a daily notice, an empty state, a button for
 * earlier messages, a refusal and a way back. They keep no state and fetch nothing; their text
 * comes from the translations or a prop, and a press goes straight to the callback given. Which of
 * them is shown, and when, is for the caller to decide.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ThemeColors } from '../../theme/colors';

/** Always above the messages: the chat of a day is gone at midnight. */
export function ChatDailyNotice({ colors }: { colors: ThemeColors }) {
  const { t } = useTranslation();
  // The background is the primary colour with the hex digits 15 appended as opacity, 21 of 255 or
  // about 8%. It therefore needs primary in the six-digit #rrggbb form.
  return (
    <View style={[styles.daily, { backgroundColor: `${colors.primary}15` }]}>
      <MaterialIcons name="schedule" size={16} color={colors.primary} />
      <Text style={[styles.dailyText, { color: colors.textSecondary }]}>
        {t('clubs.dailyMessageInfo')}
      </Text>
    </View>
  );
}

/**
 * Fills the space where messages would stand and centres its content there, so its parent must
 * give it height.
 */
export function ChatEmptyState({ colors }: { colors: ThemeColors }) {
  const { t } = useTranslation();
  return (
    <View style={styles.centred}>
      <MaterialIcons name="chat-bubble-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.title, { color: colors.text }]}>{t('clubs.noMessages')}</Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        {t('clubs.startConversation')}
      </Text>
    </View>
  );
}

/** Above the first message shown, while today holds earlier ones: reads the page before it. */
export function ChatEarlierButton({ loading, onPress }: { loading: boolean; onPress(): void }) {
  const { t } = useTranslation();
  // While a page is loading the button shows a spinner and takes no press, so one page is not
  // asked for twice from here. The caller has to set loading back to false before the button works
  // again.
  return (
    <Button mode="text" compact loading={loading} disabled={loading} onPress={onPress}>
      {t('clubs.loadEarlierMessages')}
    </Button>
  );
}

/** Shown in place of the chat to a user the club's chat is closed to. */
export function ChatRefusedNotice({ colors, onBack }: { colors: ThemeColors; onBack(): void }) {
  const { t } = useTranslation();
  // Offers the way back as its one action, since there is no chat behind it to return to.
  return (
    <View style={styles.centred}>
      <MaterialIcons name="block" size={48} color={colors.textSecondary} />
      <Text style={[styles.title, { color: colors.text }]}>{t('clubs.noLongerMember')}</Text>
      <Button mode="contained" onPress={onBack} style={styles.back}>
        {t('common.goBack')}
      </Button>
    </View>
  );
}

/** The header's way back: an arrow and the list the club belongs to. */
export function ChatBackButton({
  label,
  color,
  onPress,
}: {
  /**
   * Serves as both the visible text and the accessible name, so a screen reader gets the whole
   * name even when the text on screen is cut.
   */
  label: string;
  color: string;
  onPress(): void;
}) {
  // The hit area reaches 8 beyond each edge, which makes the low row easier to press without
  // taking more room in the header.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.backButton}
    >
      <MaterialIcons name="arrow-back" size={22} color={color} />
      <Text numberOfLines={1} style={[styles.backLabel, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The back button is at most 140 wide and its label may shrink, so a long list name is cut to one
 * line while the arrow keeps its size and the header's title keeps its room. The centred style is
 * shared by the empty state and the refusal, so a change to it moves both.
 */
const styles = StyleSheet.create({
  daily: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  dailyText: { fontSize: 12, flexShrink: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
  back: { marginTop: 12 },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 8,
    marginRight: 12,
    maxWidth: 140,
  },
  backLabel: { fontSize: 16, flexShrink: 1 },
});
