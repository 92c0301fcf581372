/*
 * Draws a centred line of text in a rounded box whose border, faint background and text share one
 * theme colour, with an alert role for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MessageKind } from '../../hooks/useTimedMessage';
import { useThemeStore } from '../../theme/themeStore';

/** A faint tint: the colour's six hex digits with an alpha of about 10 %. */
const tint = (hex: string) => `${hex.slice(0, 7)}1A`;

/**
 * The tint relies on six-digit theme colours: '#4285F4' becomes '#4285F41A', while '#FFF' would
 * become '#FFF1A', which is no colour.
 */
export function AuthMessageBox({ text, kind }: { text: string; kind: MessageKind }) {
  const colors = useThemeStore((s) => s.colors);
  // A kind other than 'success' falls to the error colour.
  const color = kind === 'success' ? colors.success : colors.error;
  return (
    <View
      style={[styles.box, { backgroundColor: tint(color), borderColor: color }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, borderWidth: 1, padding: 12, marginBottom: 16 },
  text: { fontSize: 14, textAlign: 'center' },
});
