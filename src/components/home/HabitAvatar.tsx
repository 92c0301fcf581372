import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { getAvatarForm } from '../../utils/habitAvatar';
import { InitialsCircle } from '../InitialsCircle';

export interface HabitAvatarProps {
  /** The record's `icon`: an emoji or an icon id "family:name". */
  avatar?: string | null;
  /** The record's name, whose initials stand in when there is no picture. */
  fallbackText?: string | null;
  /** Edge length. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

const hasMaterialIcon = (name: string) =>
  Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);

/** The small picture of a habit or task. Decorative: the row beside it reads the name. */
export function HabitAvatar({ avatar, fallbackText, size = 48, style }: HabitAvatarProps) {
  const colors = useThemeStore((s) => s.colors);
  const form = getAvatarForm(avatar, fallbackText, hasMaterialIcon);
  const square = { width: size, height: size };

  if (form.kind === 'emoji') {
    return (
      <View style={[styles.center, square, style]} {...decorative}>
        <Text
          style={[styles.emoji, { fontSize: size * 0.8, lineHeight: size }]}
          allowFontScaling={false}
        >
          {form.text}
        </Text>
      </View>
    );
  }

  if (form.kind === 'icon') {
    return (
      <View style={[styles.center, square, style]} {...decorative}>
        <MaterialIcons
          name={form.name as keyof typeof MaterialIcons.glyphMap}
          size={size * 0.8}
          color={colors.primary}
          testID="habit-avatar-icon"
        />
      </View>
    );
  }

  return (
    <InitialsCircle text={form.label} size={size} style={style} testID="habit-avatar-circle" />
  );
}

const decorative = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  emoji: { textAlign: 'center' },
});
