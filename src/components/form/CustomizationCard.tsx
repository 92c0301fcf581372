/*
 * Lets the user set the colour, icon, name and description shared by two kinds of form. It stores
 * none of them: a change leaves through onChange as a patch holding just the edited field, and the
 * new value comes back as a prop. The icon is the exception, since pressing its button merely
 * calls onOpenIconPicker and the picking happens elsewhere.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { FormColorPicker } from './FormColorPicker';
import { FormInput } from './FormInput';

export interface CustomizationFields {
  /**
   * Also used with "20" appended as the fill of the icon button, so it must be a six-digit hex
   * colour: #28a745 becomes #28a74520, the same green at about 13 % opacity. A colour name or an
   * empty string would not survive that.
   */
  color: string;
  icon: string;
  name: string;
  description: string;
}

/**
 * The fields are flat props, so memo compares them one by one as strings. It skips a render only
 * while both callbacks keep their identity too; a caller that creates them anew on each render
 * loses the benefit.
 */
export interface CustomizationCardProps extends CustomizationFields {
  /** The form's translation keys: "habitForm" or "taskForm". */
  keys: 'habitForm' | 'taskForm';
  /** Shown while no icon is held. */
  defaultIcon: string;
  /**
   * Receives one changed field, such as { name: "Run" }. The caller must merge it into what it
   * holds, as replacing the whole would lose the other three.
   */
  onChange: (patch: Partial<CustomizationFields>) => void;
  onOpenIconPicker: () => void;
}

/** The first card of a form: colour, icon, name and description. */
export const CustomizationCard = memo(function CustomizationCard({
  keys,
  defaultIcon,
  color,
  icon,
  name,
  description,
  onChange,
  onOpenIconPicker,
}: CustomizationCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // An empty string counts as no icon, hence || and not ??. The fallback is for display and is not
  // reported through onChange.
  const shownIcon = icon || defaultIcon;
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.borderLight }]}>
      <View style={styles.pickers}>
        <View style={styles.picker}>
          <Text style={[styles.caption, { color: colors.text }]}>{t(`${keys}.selectColor`)}</Text>
          <FormColorPicker
            label={t(`${keys}.color`)}
            value={color}
            onColorChange={(next) => onChange({ color: next })}
          />
        </View>
        <View style={styles.picker}>
          <Text style={[styles.caption, { color: colors.text }]}>{t(`${keys}.selectIcon`)}</Text>
          <Pressable
            onPress={onOpenIconPicker}
            accessibilityRole="button"
            accessibilityLabel={t(`${keys}.selectIcon`)}
            accessibilityValue={{ text: shownIcon }}
            style={[
              styles.iconButton,
              { borderColor: colors.border, backgroundColor: `${color}20` },
            ]}
          >
            <Text style={styles.icon}>{shownIcon}</Text>
          </Pressable>
        </View>
      </View>
      <FormInput
        label={t(`${keys}.name`)}
        placeholder={t(`${keys}.namePlaceholder`)}
        required
        value={name}
        onChangeText={(next) => onChange({ name: next })}
      />
      <FormInput
        label={t(`${keys}.description`)}
        placeholder={t(`${keys}.descriptionPlaceholder`)}
        multiline
        numberOfLines={2}
        value={description}
        onChangeText={(next) => onChange({ description: next })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  pickers: { flexDirection: 'row', gap: 16 },
  picker: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  caption: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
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
