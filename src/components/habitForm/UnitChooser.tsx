/*
 * Offers two views of choosing a unit, switched by `customMode`: a list of catalogue chips grouped
 * by category, or a text field for a name of the user's own. The mode and the typed text belong to
 * the owner, and this component only reports changes to them. Both views end in `onUnitChange`,
 * whose second argument tells a catalogue id from a typed name.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { getUnitCaption } from '../../utils/unitLabels';
import { getUnitOptions } from '../../utils/units';
import { FormInput } from '../form/FormInput';
import { materialIcon } from '../form/iconSource';

export interface UnitChooserProps {
  /**
   * Holds a catalogue id such as "km", or the typed name when the unit is custom.
   */
  unit: string;
  /**
   * `isCustom` has to be stored along with the unit, since the string alone does not say which
   * kind it is.
   */
  onUnitChange: (unit: string, isCustom: boolean) => void;
  customMode: boolean;
  /**
   * The raw draft, with its spaces. It is kept outside this component, so it survives a switch
   * back to the chips.
   */
  customInput: string;
  onCustomModeChange: (on: boolean) => void;
  onCustomInputChange: (text: string) => void;
}

/**
 * Read once when the module loads. Headings and captions are translated during render instead, so
 * they follow the language while the groups stay the same.
 */
const UNIT_GROUPS = getUnitOptions();
const addIcon = materialIcon('add');

/** The unit catalogue as chips by category, or the entry of a custom unit's name. */
export function UnitChooser({
  unit,
  onUnitChange,
  customMode,
  customInput,
  onCustomModeChange,
  onCustomInputChange,
}: UnitChooserProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // One trimmed value decides whether "Save" is enabled and is also what gets saved, so a name of
  // spaces alone counts as empty.
  const trimmed = customInput.trim();

  // The hooks above run before this branch returns. A hook placed below it would be skipped in
  // custom mode and break React's rule of a constant hook order.
  if (customMode) {
    const save = () => {
      // Needed in spite of the disabled button, because submitting from the keyboard calls `save`
      // directly.
      if (!trimmed) return;
      // Reports the trimmed name: a draft of " laps " arrives as "laps" with `true`.
      onUnitChange(trimmed, true);
      // Empties the draft so that the next custom entry starts blank. "Cancel" leaves this step
      // out, and its text is there again on return.
      onCustomInputChange('');
      onCustomModeChange(false);
    };
    return (
      <View style={styles.custom}>
        <Text style={{ color: colors.error }}>{t('habitForm.customUnitWarning')}</Text>
        <FormInput
          label={t('habitForm.customUnitLabel')}
          placeholder={t('habitForm.customUnitPlaceholder')}
          value={customInput}
          onChangeText={onCustomInputChange}
          onSubmitEditing={save}
          returnKeyType="done"
          autoFocus
        />
        <View style={styles.actions}>
          <Button onPress={() => onCustomModeChange(false)} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={save}
            disabled={!trimmed}
            buttonColor={colors.primary}
            textColor={colors.primaryText}
          >
            {t('common.save')}
          </Button>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.list}>
      {UNIT_GROUPS.map((group) => (
        <View key={group.category} style={styles.group}>
          <Text style={[styles.heading, { color: colors.textSecondary }]}>
            {t(`units.${group.category}`)}
          </Text>
          <View style={styles.chips}>
            {group.units.map((item) => {
              // Matches by id, so a custom name such as "laps", which equals no id in the
              // catalogue, leaves every chip unmarked.
              const selected = item.id === unit;
              // Serves as both the visible text and the accessibility label, so the two cannot
              // drift apart.
              const caption = getUnitCaption(item, t);
              return (
                <Pressable
                  key={item.id}
                  onPress={() => onUnitChange(item.id, false)}
                  accessibilityRole="button"
                  accessibilityLabel={caption}
                  accessibilityState={{ selected }}
                  style={[
                    styles.chip,
                    selected
                      ? { backgroundColor: colors.primary, borderColor: colors.primary }
                      : { backgroundColor: colors.card, borderColor: colors.border },
                  ]}
                >
                  <Text style={{ color: selected ? colors.primaryText : colors.text }}>
                    {caption}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
      <Divider />
      <Button
        mode="outlined"
        icon={addIcon}
        onPress={() => onCustomModeChange(true)}
        accessibilityLabel={t('habitForm.customUnit')}
        textColor={colors.primary}
        style={{ borderColor: colors.border }}
      >
        {t('habitForm.customUnit')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  group: { gap: 6 },
  heading: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  custom: { gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
