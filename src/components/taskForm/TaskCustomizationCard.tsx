/*
 * Draws the card where a task's colour, icon, name and description are edited. It holds no form
 * values of its own: it shows what is passed in, and an edit to the colour, name or description
 * goes out through onChange as a patch with that one field. The icon takes another path, since
 * pressing it just asks the owner to open a picker, and the choice comes back in values.icon.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { DEFAULT_TASK_ICON, type TaskFormValues } from '../../utils/taskFormValues';
import { FormColorPicker } from '../form/FormColorPicker';
import { FormInput } from '../form/FormInput';

type Fields = Pick<TaskFormValues, 'color' | 'icon' | 'name' | 'description'>;

export interface TaskCustomizationCardProps {
  values: Fields;
  /**
   * The patch carries just the changed field, for example { name: 'Pay rent' }, so the owner has
   * to merge it into the current values, not replace them with it.
   */
  onChange: (patch: Partial<Fields>) => void;
  onOpenIconPicker: () => void;
}

export function TaskCustomizationCard({
  values,
  onChange,
  onOpenIconPicker,
}: TaskCustomizationCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The icon button's background is the chosen colour with the hex digits 20 appended as alpha, so
  // '#FF0000' becomes '#FF000020', about 13% opaque. That needs values.color to be a six-digit hex
  // string; a named colour would turn into an invalid one. An empty icon is drawn as
  // DEFAULT_TASK_ICON, but that fallback is not written back to the values.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={styles.pickers}>
        <View style={styles.picker}>
          <Text style={[styles.caption, { color: colors.text }]}>{t('taskForm.selectColor')}</Text>
          <FormColorPicker
            label={t('taskForm.color')}
            value={values.color}
            onColorChange={(color) => onChange({ color })}
          />
        </View>
        <View style={styles.picker}>
          <Text style={[styles.caption, { color: colors.text }]}>{t('taskForm.selectIcon')}</Text>
          <Pressable
            onPress={onOpenIconPicker}
            accessibilityRole="button"
            accessibilityLabel={t('taskForm.selectIcon')}
            style={[
              styles.iconButton,
              { borderColor: colors.border, backgroundColor: `${values.color}20` },
            ]}
          >
            <Text style={styles.icon}>{values.icon || DEFAULT_TASK_ICON}</Text>
          </Pressable>
        </View>
      </View>
      <FormInput
        label={t('taskForm.name')}
        placeholder={t('taskForm.namePlaceholder')}
        required
        value={values.name}
        onChangeText={(name) => onChange({ name })}
      />
      <FormInput
        label={t('taskForm.description')}
        placeholder={t('taskForm.descriptionPlaceholder')}
        multiline
        numberOfLines={2}
        value={values.description}
        onChangeText={(description) => onChange({ description })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  pickers: { flexDirection: 'row', gap: 16 },
  picker: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { fontSize: 14, fontWeight: '500', flexShrink: 1, marginRight: 8 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 24 },
});
