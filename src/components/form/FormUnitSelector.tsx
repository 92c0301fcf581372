/*
 * Lets the user choose a unit from the catalogue or name one of their own, either in place or
 * behind a button that opens a dialog. Both forms render the same chooser, which holds no state:
 * the typed entry comes in from its owner and each edit goes back out as a new entry. That owner
 * is the caller for the inline form and the dialog field otherwise. A choice leaves through
 * onUnitChange, and the current one is read from the value given by the caller.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { describeUnitValue, getUnitCaption } from '../../utils/unitLabels';
import { getUnitOptions } from '../../utils/units';
import { ChoiceChip } from './ChoiceChip';
import { FormInput } from './FormInput';
import { materialIcon } from './iconSource';
import { PickerDialog } from './PickerDialog';

/** The chooser's custom-unit entry: whether it shows, and what has been typed into it. */
export interface UnitEntry {
  /**
   * True shows the text input, false the catalogue chips; the text may be non-empty in either
   * state.
   */
  custom: boolean;
  /**
   * Kept exactly as typed; trimming happens on use, so that spaces inside a name can be entered.
   */
  text: string;
}

/**
 * One shared object serves as start and reset value, so entries must be replaced and never changed
 * in place.
 */
export const EMPTY_UNIT_ENTRY: UnitEntry = { custom: false, text: '' };

export interface FormUnitSelectorProps {
  value?: string | null;
  /** A catalogue id with false, or the trimmed text of a custom unit with true. */
  onUnitChange: (unit: string, isCustom: boolean) => void;
  /**
   * Has an effect only on the dialog button; the inline form ignores it.
   */
  width?: 'full' | 'half' | 'quarter';
  /** Accepted and not shown: the field has no caption of its own. */
  label?: string;
  required?: boolean;
  /**
   * Shows the chooser in place (the goal sheet) instead of a button that opens it in a dialog.
   * The caller keeps the entry, so that it outlives the sheet.
   */
  inline?: { entry: UnitEntry; onEntryChange: (entry: UnitEntry) => void };
}

/**
 * Read once when the module loads. Captions are still translated on each render, so they are not
 * fixed here.
 */
const UNIT_GROUPS = getUnitOptions();
/**
 * Below one half and one quarter, which leaves room for a gap between fields sharing a row: two
 * halves take 96%, four quarters 92%.
 */
const WIDTHS = { half: '48%', quarter: '23%' } as const;
const addIcon = materialIcon('add');

/** The unit of a measured habit: the unit catalogue by category, or a custom unit's name. */
export function FormUnitSelector({
  value,
  onUnitChange,
  width = 'full',
  inline,
}: FormUnitSelectorProps) {
  // Returning early is fine because this component calls no hooks; each branch keeps its own in a
  // child component.
  if (inline) {
    return (
      <UnitChoices
        value={value}
        entry={inline.entry}
        onEntryChange={inline.onEntryChange}
        onPick={onUnitChange}
      />
    );
  }
  return <UnitDialogField value={value} onUnitChange={onUnitChange} width={width} />;
}

function UnitDialogField({
  value,
  onUnitChange,
  width,
}: Required<Pick<FormUnitSelectorProps, 'onUnitChange' | 'width'>> & {
  value?: string | null;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const [open, setOpen] = useState(false);
  const [entry, setEntry] = useState(EMPTY_UNIT_ENTRY);
  // Any width other than half or quarter, including the default "full", takes the whole row.
  const fieldWidth = width === 'half' || width === 'quarter' ? WIDTHS[width] : '100%';

  // Every way out leaves custom mode, so the next opening starts with the catalogue.
  const dismiss = () => {
    setOpen(false);
    setEntry(EMPTY_UNIT_ENTRY);
  };
  // The entry is not reset here: a custom unit arrives after the chooser has already reset it, and
  // a catalogue chip can be tapped only while custom mode is off.
  const pick = (unit: string, isCustom: boolean) => {
    setOpen(false);
    onUnitChange(unit, isCustom);
  };

  return (
    <>
      <Button
        mode="outlined"
        onPress={() => setOpen(true)}
        style={[styles.field, { width: fieldWidth, borderColor: colors.border }]}
        contentStyle={styles.fieldContent}
        textColor={colors.text}
      >
        {describeUnitValue(value, t)}
      </Button>
      <PickerDialog
        visible={open}
        title={t('habitForm.selectUnit')}
        onCancel={dismiss}
        contentStyle={styles.body}
      >
        <UnitChoices value={value} entry={entry} onEntryChange={setEntry} onPick={pick} />
      </PickerDialog>
    </>
  );
}

function UnitChoices({
  value,
  entry,
  onEntryChange,
  onPick,
}: {
  value?: string | null;
  entry: UnitEntry;
  onEntryChange: (entry: UnitEntry) => void;
  onPick: (unit: string, isCustom: boolean) => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // "  laps " becomes "laps", while the input goes on showing the raw text.
  const trimmed = entry.text.trim();

  if (entry.custom) {
    const save = () => {
      // The keyboard's submit key also calls this and is not stopped by the disabled Save button,
      // so an empty name has to be refused here too.
      if (!trimmed) return;
      // Resets before handing out the unit, so that the owner's entry is already clear when its
      // pick handler closes the chooser. The name is not lost, as `trimmed` was computed during
      // the render.
      onEntryChange(EMPTY_UNIT_ENTRY);
      onPick(trimmed, true);
    };
    return (
      <View style={styles.custom}>
        <Text style={{ color: colors.error }}>{t('habitForm.customUnitWarning')}</Text>
        <FormInput
          label={t('habitForm.customUnitLabel')}
          placeholder={t('habitForm.customUnitPlaceholder')}
          value={entry.text}
          onChangeText={(text) => onEntryChange({ custom: true, text })}
          onSubmitEditing={save}
          returnKeyType="done"
          autoFocus
        />
        <View style={styles.actions}>
          <Button
            onPress={() => onEntryChange({ ...entry, custom: false })}
            textColor={colors.textSecondary}
          >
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

  // A chip is marked only when its id equals the value exactly; null, an empty text or a custom
  // name matches none of the ids. Custom entry is opened by spreading the old entry, so text left
  // behind by Cancel reappears.
  return (
    <View style={styles.list}>
      {UNIT_GROUPS.map((group) => (
        <View key={group.category} style={styles.group}>
          <Text style={[styles.heading, { color: colors.primary }]}>
            {t(`units.${group.category}`)}
          </Text>
          <View style={styles.chips}>
            {group.units.map((unit) => (
              <ChoiceChip
                key={unit.id}
                label={getUnitCaption(unit, t)}
                selected={unit.id === value}
                onPress={() => onPick(unit.id, false)}
              />
            ))}
          </View>
        </View>
      ))}
      <Divider />
      <Button
        mode="outlined"
        icon={addIcon}
        onPress={() => onEntryChange({ ...entry, custom: true })}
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
  field: { borderRadius: 8 },
  fieldContent: { height: 50 },
  body: { paddingHorizontal: 20, paddingVertical: 12 },
  list: { gap: 12 },
  group: { gap: 8 },
  heading: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  custom: { gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
