/*
 * Wraps the react-native-paper text input with the app's colours, a width style, an error line and
 * a hint about a length limit. The caller holds the text: value comes in, each edit goes out
 * through onChangeText, and nothing is stored or checked here. The error, when there is one,
 * decides the outline colour and takes the hint's place below the input.
 */
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { TEXT_LIMITS, type TextLimitName } from '../../utils/textLimits';
import { useFieldWidthStyle, type FieldWidth } from './fieldWidth';
import { LengthLimitHint } from './LengthLimitHint';

/**
 * A further input setting has to be added here, in the destructuring and on the TextInput, because
 * the props are handed on one by one and not spread.
 */
type PassedOn = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'editable'
  | 'maxLength'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'onFocus'
  | 'onBlur'
  | 'autoFocus'
>;

export interface FormInputProps extends PassedOn {
  /**
   * When missing or empty, the placeholder serves as the accessible name instead.
   */
  label?: string;
  /** Only marks the label; the field checks nothing. */
  required?: boolean;
  error?: string;
  width?: FieldWidth;
  multiline?: boolean;
  /**
   * Counts only with multiline, where it also sets the minimum height: 6 lines give 6 * 20 + 40 =
   * 160.
   */
  numberOfLines?: number;
  /** A text shared with others: cut at this limit, and said so when reached. */
  limit?: TextLimitName;
}

/** A labelled, outlined text input that hands out the raw text of every edit. */
export function FormInput({
  label,
  required = false,
  error,
  width = 'full',
  multiline = false,
  numberOfLines = 1,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  secureTextEntry,
  autoCapitalize,
  autoCorrect,
  editable,
  maxLength,
  returnKeyType,
  onSubmitEditing,
  onFocus,
  onBlur,
  autoFocus,
  limit,
}: FormInputProps) {
  const colors = useThemeStore((s) => s.colors);
  // 96 is the width handed to the hook for a quarter field.
  const widthStyle = useFieldWidthStyle(width, 96);
  // An empty string means no error, so callers may pass '' to clear it.
  const hasError = !!error;

  return (
    <View style={widthStyle}>
      <TextInput
        mode="outlined"
        label={label ? `${label}${required ? ' *' : ''}` : undefined}
        accessibilityLabel={label || placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        editable={editable}
        maxLength={limit ? TEXT_LIMITS[limit] : maxLength}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        onFocus={onFocus}
        onBlur={onBlur}
        autoFocus={autoFocus}
        multiline={multiline}
        numberOfLines={multiline ? numberOfLines : undefined}
        error={hasError}
        outlineColor={colors.border}
        activeOutlineColor={hasError ? colors.error : colors.primary}
        textColor={colors.text}
        placeholderTextColor={colors.textSecondary}
        style={styles.input}
        contentStyle={multiline ? { minHeight: numberOfLines * 20 + 40 } : undefined}
      />
      {hasError ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
      {limit && !hasError ? <LengthLimitHint text={value ?? ''} limit={limit} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent' },
  error: { fontSize: 12, marginTop: 4, marginLeft: 4 },
});
