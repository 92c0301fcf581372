/*
 * Draws a filled circle with the initials that kinloopInitials derives from a name, and hides it
 * from screen readers on iOS and Android, which each need a property of their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';
import { kinloopInitials } from '../../../utils/habitKinloopShares';

/** A club's round text avatar. Decorative: its name is written beside it. */
export function KinloopInitials({ name, size = 28 }: { name: string; size?: number }) {
  const colors = useThemeStore((s) => s.colors);
  // All measures follow from size: the default 28 gives a radius of 14 and a font size of 11.2.
  // Font scaling is off because enlarged text would outgrow the fixed circle.
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primary },
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        style={[styles.text, { color: colors.primaryText, fontSize: size * 0.4 }]}
        allowFontScaling={false}
      >
        {kinloopInitials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '700' },
});
