import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { initialsOf } from '../../utils/friendNames';

/** A circle with the first two characters of a name, upper-cased. */
export function InitialsAvatar({
  name,
  size = 40,
  color,
}: {
  name: string;
  size?: number;
  /** The circle's colour; the primary colour unless given. */
  color?: string;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: color ?? colors.primary },
      ]}
    >
      <Text style={[styles.initials, { color: colors.primaryText, fontSize: size * 0.38 }]}>
        {initialsOf(typeof name === 'string' ? name : '')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '600' },
});
