/*
 * Draws one option of an exclusive choice and leaves the exclusivity to the parent, which has to
 * pass `chosen` as true to one option at a time. Presses on the row or on the radio button both go
 * to `onChoose`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';

export interface SharingTypeOptionProps {
  /**
   * Doubles as the accessible label and the radio button's value, so options shown together need
   * distinct titles.
   */
  title: string;
  description: string;
  chosen: boolean;
  /**
   * Pressing an option that is already chosen calls it again, so the handler has to tolerate
   * repeats.
   */
  onChoose: () => void;
}

/** One club type to choose: a radio button with its title and explanation. */
export function SharingTypeOption({
  title,
  description,
  chosen,
  onChoose,
}: SharingTypeOptionProps) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Pressable
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={title}
      style={[styles.option, { borderColor: chosen ? colors.primary : colors.border }]}
    >
      <RadioButton.Android
        value={title}
        status={chosen ? 'checked' : 'unchecked'}
        onPress={onChoose}
        color={colors.primary}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={{ color: colors.textSecondary }}>{description}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 12,
    padding: 8,
    gap: 4,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
});
