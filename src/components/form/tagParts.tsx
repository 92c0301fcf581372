/*
 * Draws the two controls of a tag list: a text field with an add button, and a delete button for
 * one tag's row. Neither keeps state of its own: the typed text lives with the caller, comes in
 * through `value` and goes back through `onChangeText`. Colours come from the theme store and
 * spoken labels from the translations.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { materialIcon } from './iconSource';

/**
 * Built once at module level, because each `materialIcon` call returns a new component type; made
 * during a render, it would have React remount the icon each time.
 */
const addIcon = materialIcon('add');
const deleteIcon = materialIcon('delete');

/** A tag's text field and its round add button, enabled while the trimmed text is not empty. */
export function TagInputRow({
  value,
  onChangeText,
  placeholder,
  onAdd,
  style,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The button and the keyboard's done key alike. */
  onAdd: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Gates the button only: a text of two blanks trims to '' and disables it, while the keyboard's
  // done key still calls `onAdd`, so the handler has to cope with blank text.
  const canAdd = value.trim() !== '';
  return (
    <View style={[styles.row, style]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel={placeholder}
        returnKeyType="done"
        onSubmitEditing={onAdd}
        style={[styles.input, { color: colors.text, borderColor: colors.border }]}
      />
      <IconButton
        icon={addIcon}
        mode="contained"
        containerColor={canAdd ? colors.primary : colors.border}
        iconColor={colors.primaryText}
        disabled={!canAdd}
        accessibilityLabel={t('common.add')}
        onPress={onAdd}
      />
    </View>
  );
}

/** The delete button of a tag's row, named after the tag. */
export function DeleteTagButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <IconButton
      icon={deleteIcon}
      iconColor={colors.error}
      size={20}
      accessibilityLabel={`${t('common.delete')} ${label}`}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 44,
    fontSize: 16,
  },
});
