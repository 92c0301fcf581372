import { StyleSheet, Text, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export interface DialogTextFieldProps {
  /** The field's label, also its accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field while set. */
  error?: string | null;
  /** A password: hidden as it is typed. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onSubmitEditing?: () => void;
}

/** The one text field of a dialog, with the refusal of what was typed under it. */
export function DialogTextField({
  label,
  value,
  onChangeText,
  error,
  secure = false,
  keyboardType,
  onSubmitEditing,
}: DialogTextFieldProps) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmitEditing}
        outlineColor={colors.border}
        activeOutlineColor={colors.primary}
        textColor={colors.text}
        style={{ backgroundColor: colors.surface }}
      />
      {error ? (
        <Text style={[styles.error, { color: colors.error }]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: 8 },
});
