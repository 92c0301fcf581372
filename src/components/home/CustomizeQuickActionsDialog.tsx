/*
 * Lets the user edit a habit's list of quick increments in a dialog. The list belongs to the
 * caller: a typed text is read as a number, checked against the current `actions` and handed to
 * `onAdd`, a chip's close icon calls `onRemove`, and the change shows once the caller passes a new
 * `actions` list. Only the unfinished text is state here. Adding and removing both leave the
 * dialog open, so several changes can be made in one visit.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, Portal, Text, TextInput } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';
import { useThemeStore } from '../../theme/themeStore';
import { materialIcon } from '../form/iconSource';
import {
  canAddCustomAction,
  MAX_CUSTOM_ACTIONS,
  readLeadingNumber,
  sanitizeNumberText,
} from '../../utils/progressEntry';
import { formatValueCompact } from '../../utils/units';

export interface CustomActionItem {
  /**
   * May be missing; the value written as a string then stands in as both list key and removal id,
   * which relies on the values being distinct.
   */
  id?: string;
  value: number;
}

interface CustomizeQuickActionsDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** The habit's unit text as stored. */
  unit?: string;
  actions: readonly CustomActionItem[];
  /**
   * Receives a number that has already passed `canAddCustomAction` for the current list.
   */
  onAdd: (value: number) => void;
  /**
   * Gets the item's `id`, or its value as a string when it has none: `{ value: 250 }` is removed
   * with `'250'`, so the handler must understand both forms.
   */
  onRemove: (actionId: string) => void;
}

/**
 * Created once outside the component, so the title's button and the chips share one icon source
 * across renders.
 */
const closeIcon = materialIcon('close');

/** The habit's own increments: at most four distinct values. */
export function CustomizeQuickActionsDialog({
  visible,
  onDismiss,
  unit,
  actions,
  onAdd,
  onRemove,
}: CustomizeQuickActionsDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The text as typed, kept as a string so that a half-written number such as `2.` can stand in
  // the field. An accepted add clears it; dismissing the dialog does not.
  const [text, setText] = useState('');
  // `>=` also treats a list that is already longer than the maximum as full. Removing enough items
  // turns the button on again, given some text.
  const full = actions.length >= MAX_CUSTOM_ACTIONS;

  // Runs from the button and from the keyboard's submit key. The submit key does not go through
  // the button's `disabled` state, so the check in here is what guards that path. A refused value
  // returns early and leaves the text in place for correction.
  const add = () => {
    const value = readLeadingNumber(text);
    if (!canAddCustomAction(value, actions)) return;
    onAdd(value);
    setText('');
  };

  // The field's change handler uses the updater form of `setText`, so the sanitizer compares the
  // new text with the latest held one.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: colors.card }}>
        <View style={styles.titleRow}>
          <Dialog.Title style={[styles.title, { color: colors.text }]}>
            {t('habitProgress.customizeTitle')}
          </Dialog.Title>
          <IconButton
            icon={closeIcon}
            onPress={onDismiss}
            accessibilityLabel={t('common.close')}
            iconColor={colors.textSecondary}
          />
        </View>
        <Dialog.Content>
          {actions.length > 0 ? (
            <>
              <Text style={[styles.section, { color: colors.textSecondary }]}>
                {t('habitProgress.currentActions')}
              </Text>
              <View style={styles.chips}>
                {actions.map((action) => {
                  // Trimming drops the space left over when there is no unit: 400 gives "400 ml"
                  // with `ml` and "400" without. The same label names the chip's remove button for
                  // screen readers.
                  const label = `${formatValueCompact(action.value, null)} ${unit ?? ''}`.trim();
                  return (
                    <Chip
                      key={action.id ?? String(action.value)}
                      onClose={() => onRemove(action.id ?? String(action.value))}
                      closeIcon={closeIcon}
                      closeIconAccessibilityLabel={`${t('common.remove')} ${label}`}
                      style={{ backgroundColor: colors.primary + '20' }}
                      textStyle={{ color: colors.text }}
                    >
                      {label}
                    </Chip>
                  );
                })}
              </View>
            </>
          ) : null}
          <Text style={[styles.section, { color: colors.textSecondary }]}>
            {t('habitProgress.addNewAction')}
          </Text>
          <View style={styles.addRow}>
            <TextInput
              mode="outlined"
              dense
              value={text}
              onChangeText={(next) => setText((prev) => sanitizeNumberText(next, prev))}
              placeholder={t('habitProgress.enterValueNumber')}
              accessibilityLabel={t('habitProgress.enterValueNumber')}
              keyboardType="numeric"
              style={styles.field}
              onSubmitEditing={add}
            />
            <Button
              mode="contained"
              onPress={add}
              disabled={text === '' || full}
              style={styles.addButton}
            >
              {t('habitProgress.addAction')}
            </Button>
          </View>
          <Text style={[styles.note, { color: colors.textSecondary }]}>
            {t('habitProgress.maximumActions')}
          </Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/**
 * `addRow` sets no direction, so the field spans the width and the button sits beneath it at the
 * right.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  title: { flex: 1, fontSize: 20, lineHeight: 26 },
  section: { fontSize: 13, fontWeight: '700', marginTop: 8, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  addRow: { gap: 8 },
  field: { alignSelf: 'stretch' },
  addButton: { alignSelf: 'flex-end' },
  note: { fontSize: 12, marginTop: 10 },
});
