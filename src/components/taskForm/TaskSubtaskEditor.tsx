/*
 * Edits a list of subtasks that the owner holds: adding, typing and removing each hand onChange a
 * new array and leave the old one untouched. Local state is only the text not yet added and, in a
 * ref, the text an entry had when it got focus. Focus stores that text, each keystroke goes to the
 * owner at once, and blur trims the entry or puts the stored text back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import type { TaskFormSubtask } from '../../utils/taskFormValues';
import { materialIcon } from '../form/iconSource';
import { SubtaskInput } from './SubtaskInput';

export interface TaskSubtaskEditorProps {
  subtasks: TaskFormSubtask[];
  onChange: (subtasks: TaskFormSubtask[]) => void;
}

const deleteIcon = materialIcon('delete-outline');

/** Subtasks typed one after another, edited in place and removed by position. */
export const TaskSubtaskEditor = memo(function TaskSubtaskEditor({
  subtasks,
  onChange,
}: TaskSubtaskEditorProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const [input, setInput] = useState('');
  // The text an entry had when its editing began, to come back to if it is left empty.
  const editStart = useRef<string | null>(null);

  const trimmed = input.trim();
  const add = () => {
    // Blank input adds nothing and stays in the field.
    if (trimmed === '') return;
    // A new entry carries no id, so its row is keyed by position, such as "new-2" for the third.
    onChange([...subtasks, { text: trimmed }]);
    setInput('');
  };
  // The spread keeps the entry's id and its other fields; only the text changes.
  const edit = (index: number, text: string) =>
    onChange(subtasks.map((s, i) => (i === index ? { ...s, text } : s)));
  const finishEdit = (index: number) => {
    const entry = subtasks[index];
    // Read and cleared before the early return, so that no later blur can restore this entry's
    // text into another.
    const before = editStart.current;
    editStart.current = null;
    // The list may have become shorter before the blur arrives, leaving nothing at this position.
    if (!entry) return;
    const text = entry.text.trim();
    // " Milk " becomes "Milk", and blanks typed over "Milk" bring "Milk" back. Without a stored
    // text an emptied entry stays empty.
    edit(index, text === '' && before !== null ? before : text);
  };
  const remove = (index: number) => onChange(subtasks.filter((_s, i) => i !== index));

  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>{t('taskDetail.subtasks')}</Text>
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <Text style={[styles.badgeText, { color: colors.primaryText }]}>{subtasks.length}</Text>
        </View>
      </View>
      <SubtaskInput value={input} onChangeText={setInput} onAdd={add} />
      {subtasks.map((subtask, index) => (
        <View
          key={subtask.id ?? `new-${index}`}
          style={[styles.entry, { borderColor: colors.borderLight }]}
        >
          <MaterialIcons name="drag-indicator" size={20} color={colors.textDisabled} />
          <TextInput
            value={subtask.text}
            onChangeText={(text) => edit(index, text)}
            onFocus={() => {
              // Taken at focus because subtask.text follows every keystroke from then on.
              editStart.current = subtask.text;
            }}
            onBlur={() => finishEdit(index)}
            accessibilityLabel={`${t('taskDetail.subtasks')} ${index + 1}`}
            style={[styles.entryText, { color: colors.text }]}
          />
          <IconButton
            icon={deleteIcon}
            iconColor={colors.error}
            size={20}
            accessibilityLabel={`${t('common.delete')} ${subtask.text}`}
            onPress={() => remove(index)}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  badge: { minWidth: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center' },
  badgeText: { fontSize: 12, fontWeight: '700', lineHeight: 20 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 10,
  },
  entryText: { flex: 1, fontSize: 15, paddingVertical: 8 },
});
