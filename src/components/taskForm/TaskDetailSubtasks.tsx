/*
 * Lists a task's subtasks with a count and lets the user tick, delete and add them. Nothing is
 * stored here: a press reports the subtask's id to the owner, and the list changes once new props
 * arrive. The text of the new-subtask field is also held by the owner, who therefore has to clear
 * it after an add.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { SubTask } from '../../types/tasks';
import { subtaskCountText } from '../../utils/taskDetailRules';
import { SubtaskInput } from './SubtaskInput';

export interface TaskDetailSubtasksProps {
  subtasks: readonly SubTask[];
  /**
   * Receives the id alone, not the wanted state, so the owner has to work out the new value from
   * the subtask it holds.
   */
  onToggle: (subtaskId: string) => void;
  onDelete: (subtaskId: string) => void;
  input: string;
  onInputChange: (text: string) => void;
  onAdd: () => void;
  /**
   * Passed to the input as its busy flag while an add is under way; the check boxes and delete
   * icons ignore it.
   */
  adding: boolean;
}

/**
 * Widens the touch area of the 22-point delete icon by 10 on each side, to about 42 points,
 * without changing the layout.
 */
const DELETE_SLOP = 10;

/** The subtasks with their check boxes and delete icons, and the new-subtask field. */
export function TaskDetailSubtasks({
  subtasks,
  onToggle,
  onDelete,
  input,
  onInputChange,
  onAdd,
  adding,
}: TaskDetailSubtasksProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The count helper gets a copy made by spreading, because a readonly array can't be passed where
  // a mutable one is expected; it also keeps the prop out of the helper's reach. With an empty
  // list the hint appears and the input below stays usable.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>{t('taskDetail.subtasks')}</Text>
        <Text style={{ color: colors.textSecondary }}>{subtaskCountText([...subtasks])}</Text>
      </View>
      {subtasks.length === 0 ? (
        <Text style={{ color: colors.textSecondary }}>{t('taskDetail.noSubtasks')}</Text>
      ) : null}
      {subtasks.map((subtask) => {
        // Strict comparison, so a subtask whose isCompleted is missing or null counts as open and
        // the checked state is a real boolean.
        const done = subtask.isCompleted === true;
        // Toggle and delete are sibling pressables, not nested ones, so a press on the icon does
        // not also tick the box. The delete label includes the subtask's text, which tells the
        // buttons apart for a screen reader.
        return (
          <View key={subtask.id} style={styles.row}>
            <Pressable
              onPress={() => onToggle(subtask.id)}
              accessibilityRole="checkbox"
              accessibilityLabel={subtask.text}
              accessibilityState={{ checked: done }}
              style={styles.toggle}
            >
              <MaterialIcons
                name={done ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={done ? colors.success : colors.textSecondary}
              />
              <Text
                style={[
                  styles.text,
                  done
                    ? { color: colors.textSecondary, textDecorationLine: 'line-through' }
                    : { color: colors.text },
                ]}
              >
                {subtask.text}
              </Text>
            </Pressable>
            <Pressable
              onPress={() => onDelete(subtask.id)}
              hitSlop={DELETE_SLOP}
              accessibilityRole="button"
              accessibilityLabel={`${t('taskDetail.delete')} ${subtask.text}`}
            >
              <MaterialIcons name="delete-outline" size={22} color={colors.error} />
            </Pressable>
          </View>
        );
      })}
      <SubtaskInput value={input} onChangeText={onInputChange} onAdd={onAdd} busy={adding} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  text: { flex: 1, fontSize: 15 },
});
