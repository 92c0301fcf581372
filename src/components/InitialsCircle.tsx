/*
 * Draws a short text centred in a filled circle whose measurements all follow from `size`, with
 * colours taken from the theme store. The text is drawn as given; shortening a name to initials is
 * left to the caller.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeStore } from '../theme/themeStore';

/** A name's initials on a round primary-coloured field; decorative beside the name itself. */
export function InitialsCircle({
  text,
  size,
  style,
  testID,
}: {
  text: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useThemeStore((s) => s.colors);
  // For a size of 40 the radius is 20 and the font 16. Font scaling is off because the circle
  // would not grow with the text. `style` comes last, so a caller can override the defaults. The
  // two accessibility props hide the content on iOS and Android respectively.
  return (
    <View
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primary },
        style,
      ]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        style={[styles.initials, { color: colors.primaryText, fontSize: size * 0.4 }]}
        allowFontScaling={false}
        numberOfLines={1}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '700' },
});
