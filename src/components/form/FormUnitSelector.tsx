import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, IconButton, Portal } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { describeUnitValue, getUnitCaption } from '../../utils/unitLabels';
import { getUnitOptions } from '../../utils/units';
import { FormInput } from './FormInput';
import { materialIcon } from './iconSource';

export interface FormUnitSelectorProps {
  value?: string | null;
  /** A catalogue id with false, or the trimmed text of a custom unit with true. */
  onUnitChange: (unit: string, isCustom: boolean) => void;
  width?: 'full' | 'half' | 'quarter';
  /** Accepted and not shown: the field has no caption of its own. */
  label?: string;
  required?: boolean;
}

const WIDTHS = { half: '48%', quarter: '23%' } as const;
const closeIcon = materialIcon('close');

/** The unit of a measured habit: a button that opens the unit catalogue or a custom unit entry. */
export function FormUnitSelector({ value, onUnitChange, width = 'full' }: FormUnitSelectorProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const [open, setOpen] = useState(false);
  const [customMode, setCustomMode] = useState(false);
  const [customText, setCustomText] = useState('');

  const trimmed = customText.trim();
  const fieldWidth = width === 'half' || width === 'quarter' ? WIDTHS[width] : '100%';

  const dismiss = () => {
    setOpen(false);
    setCustomMode(false);
    setCustomText('');
  };
  const chooseCatalogue = (id: string) => {
    setOpen(false);
    setCustomMode(false);
    onUnitChange(id, false);
  };
  const saveCustom = () => {
    if (!trimmed) return;
    dismiss();
    onUnitChange(trimmed, true);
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
      <Portal>
        <Dialog
          visible={open}
          onDismiss={dismiss}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
        >
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              {t('habitForm.selectUnit')}
            </Text>
            <IconButton
              icon={closeIcon}
              iconColor={colors.text}
              accessibilityLabel={t('common.close')}
              onPress={dismiss}
            />
          </View>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
              {customMode ? (
                <View style={styles.custom}>
                  <Text style={{ color: colors.error }}>{t('habitForm.customUnitWarning')}</Text>
                  <FormInput
                    label={t('habitForm.customUnitLabel')}
                    placeholder={t('habitForm.customUnitPlaceholder')}
                    value={customText}
                    onChangeText={setCustomText}
                    onSubmitEditing={saveCustom}
                    returnKeyType="done"
                    autoFocus
                  />
                  <View style={styles.customActions}>
                    <Button onPress={() => setCustomMode(false)} textColor={colors.textSecondary}>
                      {t('common.cancel')}
                    </Button>
                    <Button
                      mode="contained"
                      onPress={saveCustom}
                      disabled={!trimmed}
                      buttonColor={colors.primary}
                      textColor={colors.primaryText}
                    >
                      {t('common.save')}
                    </Button>
                  </View>
                </View>
              ) : (
                <>
                  {getUnitOptions().map((group) => (
                    <View key={group.category} style={styles.section}>
                      <Text style={[styles.sectionTitle, { color: colors.primary }]}>
                        {t(`units.${group.category}`)}
                      </Text>
                      <View style={styles.chips}>
                        {group.units.map((unit) => {
                          const selected = unit.id === value;
                          return (
                            <Pressable
                              key={unit.id}
                              onPress={() => chooseCatalogue(unit.id)}
                              accessibilityRole="button"
                              accessibilityState={{ selected }}
                              style={[
                                styles.chip,
                                selected
                                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                                  : { backgroundColor: colors.card, borderColor: colors.border },
                              ]}
                            >
                              <Text style={{ color: selected ? colors.primaryText : colors.text }}>
                                {getUnitCaption(unit, t)}
                              </Text>
                            </Pressable>
                          );
                        })}
                      </View>
                    </View>
                  ))}
                  <Divider style={styles.divider} />
                  <Button
                    mode="outlined"
                    onPress={() => setCustomMode(true)}
                    textColor={colors.primary}
                    style={{ borderColor: colors.border }}
                  >
                    {t('habitForm.customUnit')}
                  </Button>
                </>
              )}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderRadius: 8 },
  fieldContent: { height: 50 },
  dialog: { maxHeight: '85%' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingRight: 8,
    paddingTop: 8,
  },
  title: { fontSize: 20, fontWeight: '600' },
  scrollArea: { paddingHorizontal: 0 },
  body: { paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  divider: { marginVertical: 4 },
  custom: { gap: 12 },
  customActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
