/*
 * Draws a controlled message field with a send button and a length hint above it. The text lives
 * with the owner: typing goes out through onChangeText and comes back as text, so clearing the
 * field after a send is the owner's task. Both the button and the keyboard's send key lead to
 * onSend.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ThemeColors } from '../../theme/colors';
import { MAX_MESSAGE_LENGTH } from '../../utils/chatMessages';
import { LengthLimitHint } from '../form/LengthLimitHint';

interface Props {
  text: string;
  onChangeText(text: string): void;
  /**
   * Gets no argument, so the owner sends the text it already holds.
   */
  onSend(): void;
  /**
   * Swaps the icon for a spinner and holds the button; the field stays editable meanwhile.
   */
  sending: boolean;
  colors: ThemeColors;
}

/** The message field and its round send button, kept at the bottom above the keyboard. */
export function ChatInputBar({ text, onChangeText, onSend, sending, colors }: Props) {
  const { t } = useTranslation();
  // Spaces and line breaks alone count as blank: three spaces trim to an empty string, so the
  // button is held, while the field keeps them as typed.
  const blank = text.trim() === '';
  // Governs the button alone. It fades to half opacity for blank text but not while sending, so
  // the spinner stays clearly visible.
  const disabled = blank || sending;
  // The submit behaviour fires onSubmitEditing without taking the focus away, so the keyboard
  // stays open for the next message. The field itself stops input at MAX_MESSAGE_LENGTH.
  return (
    <View style={{ backgroundColor: colors.surface }}>
      <View style={styles.hint}>
        <LengthLimitHint text={text} limit="chatMessage" />
      </View>
      <View
        style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
      >
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={t('clubs.typeMessage')}
          accessibilityLabel={t('clubs.typeMessage')}
          placeholderTextColor={colors.textSecondary}
          maxLength={MAX_MESSAGE_LENGTH}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={onSend}
          style={[
            styles.input,
            { color: colors.text, backgroundColor: colors.background, borderColor: colors.border },
          ]}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: sending }}
          disabled={disabled}
          onPress={onSend}
          style={[styles.send, { backgroundColor: colors.primary, opacity: blank ? 0.5 : 1 }]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.primaryText} />
          ) : (
            <MaterialIcons name="send" size={20} color={colors.primaryText} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field takes the width the button leaves, and the button is a circle: 40 by 40 with a radius
 * of 20.
 */
const styles = StyleSheet.create({
  hint: { paddingHorizontal: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 16,
    fontSize: 15,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
