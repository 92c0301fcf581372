/*
 * Draws a one-line input with a plus button for entering a subtask. The text is controlled by the
 * parent, and the keyboard's send key and the button both end in the same onAdd.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { materialIcon } from '../form/iconSource';

export interface SubtaskInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Receives no text: the parent reads its own value, and emptying the field afterwards is up to
   * it as well.
   */
  onAdd: () => void;
  /** While true the plus button waits, as for a write in progress. */
  busy?: boolean;
}

/**
 * Created once at module load and shared by all renders.
 */
const addIcon = materialIcon('add');

/** The new-subtask field and its plus button; the field keeps the focus after a send. */
export function SubtaskInput({ value, onChangeText, onAdd, busy = false }: SubtaskInputProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Doubles as the accessibility label, so the field keeps a name once typed text has replaced the
  // placeholder. The plus button is disabled while the text is blank, spaces included.
  const placeholder = t('taskDetail.addSubtaskPlaceholder');
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onAdd}
        outlineColor={colors.border}
        activeOutlineColor={colors.primary}
        textColor={colors.text}
        placeholderTextColor={colors.textSecondary}
        style={[styles.input, { backgroundColor: colors.surface }]}
        dense
      />
      <IconButton
        icon={addIcon}
        mode="contained"
        containerColor={colors.primary}
        iconColor={colors.primaryText}
        disabled={value.trim() === '' || busy}
        accessibilityLabel={t('common.add')}
        onPress={onAdd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
});
