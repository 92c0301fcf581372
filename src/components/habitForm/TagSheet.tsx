/*
 * Lets the user pick a tag, add a custom one or delete one after a confirmation. Typed text, tag
 * lists and the pending deletion live together in `tags`; the helpers from `habitFormTags` take
 * that state, and their result goes out through `onTagsChange`. Two actions bypass that path:
 * picking a tag goes to `onPick`, and the confirmed deletion goes to `onConfirmDelete`, because
 * both concern the held tag, which is not part of `tags`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { DEFAULT_TAG_OPTIONS, PERSONAL_TAG, findDefaultTag } from '../../utils/habitFormOptions';
import {
  addCustomTag,
  askToDeleteTag,
  cancelTagDelete,
  type FormTagState,
} from '../../utils/habitFormTags';
import { materialIcon, type MaterialIconName } from '../form/iconSource';
import { ChoiceRow, SectionLabel, SheetTitle } from './sheetParts';

/**
 * Built once when the module loads, so each render hands the buttons the same icon source.
 */
const addIcon = materialIcon('add');
const deleteIcon = materialIcon('delete');

export interface TagSheetProps {
  /**
   * Compared by value with the rows of both lists; a tag found in neither leaves them all
   * unmarked.
   */
  tag: string;
  /** Holds the tag and closes the sheet. */
  onPick: (tag: string) => void;
  /**
   * One value for the input text, the offered defaults, the custom tags and the dialog, so the
   * owner replaces it as a whole on each change.
   */
  tags: FormTagState;
  onTagsChange: (tags: FormTagState) => void;
  /** "Delete" in the dialog. */
  onConfirmDelete: () => void;
}

export function TagSheet({ tag, onPick, tags, onTagsChange, onConfirmDelete }: TagSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Guards the add button alone. The keyboard's done key runs `add` whatever the text is, so blank
  // input can still reach `addCustomTag`.
  const canAdd = tags.input.trim() !== '';
  // Passes no text, because `addCustomTag` finds it in `tags.input`. Adding does not pick the tag;
  // that takes a tap on its new row.
  const add = () => onTagsChange(addCustomTag(tags));

  // A press deletes nothing yet: it puts `value` into the state as the tag being asked about, and
  // the dialog below takes over from there.
  const deleteButton = (value: string, label: string) => (
    <IconButton
      icon={deleteIcon}
      iconColor={colors.error}
      accessibilityLabel={t('common.delete')}
      accessibilityHint={label}
      onPress={() => onTagsChange(askToDeleteTag(tags, value))}
    />
  );

  // The personal tag stays in the list whatever `offeredDefaults` holds, so at least that default
  // can be picked. Filtering the full option list, and not mapping `offeredDefaults`, keeps the
  // rows in the fixed order of `DEFAULT_TAG_OPTIONS`.
  const defaults = DEFAULT_TAG_OPTIONS.filter(
    (option) => option.value === PERSONAL_TAG || tags.offeredDefaults.includes(option.value),
  );

  // The dialog sits in a `Portal`, so it is drawn at the portal's host, above the sheet and not
  // inside its layout. Dismissing it and pressing "Cancel" both go through `cancelTagDelete`, so
  // the two ways out leave the same state.
  return (
    <>
      <SheetTitle title={t('habitForm.tag')} centred />
      <View style={styles.group}>
        <SectionLabel>{t('habitForm.addCustomTag')}</SectionLabel>
        <View style={styles.addRow}>
          <TextInput
            value={tags.input}
            onChangeText={(input) => onTagsChange({ ...tags, input })}
            placeholder={t('habitForm.customTagPlaceholder')}
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel={t('habitForm.customTagPlaceholder')}
            returnKeyType="done"
            onSubmitEditing={add}
            style={[styles.input, { color: colors.text, borderColor: colors.border }]}
          />
          <IconButton
            icon={addIcon}
            mode="contained"
            containerColor={canAdd ? colors.primary : colors.border}
            iconColor={colors.primaryText}
            disabled={!canAdd}
            accessibilityLabel={t('common.add')}
            onPress={add}
          />
        </View>
      </View>
      <View style={styles.group}>
        <SectionLabel>{t('habitForm.defaultTags')}</SectionLabel>
        {defaults.map((option) => {
          // Only for display. Selection and `onPick` use `option.value`, so a change of language
          // does not detach the held tag from its row.
          const label = t(option.labelKey);
          return (
            <ChoiceRow
              key={option.value}
              icon={option.icon as MaterialIconName}
              label={label}
              selected={option.value === tag}
              onPress={() => onPick(option.value)}
              trailing={
                option.value === PERSONAL_TAG ? undefined : deleteButton(option.value, label)
              }
            />
          );
        })}
      </View>
      {tags.customTags.length > 0 ? (
        <View style={styles.group}>
          <SectionLabel>{t('habitForm.customTags')}</SectionLabel>
          {tags.customTags.map((custom) => (
            <ChoiceRow
              key={custom}
              icon="local-offer"
              label={custom}
              selected={custom === tag}
              onPress={() => onPick(custom)}
              trailing={deleteButton(custom, custom)}
            />
          ))}
        </View>
      ) : null}
      <Portal>
        <Dialog
          visible={tags.dialogOpen}
          onDismiss={() => onTagsChange(cancelTagDelete(tags))}
          style={{ backgroundColor: colors.surface }}
        >
          <Dialog.Title style={{ color: colors.text }}>
            {t('habitForm.deleteTagTitle')}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: colors.text }}>
              {t('habitForm.deleteTagMessage', { tag: tagLabel(tags.pendingDelete, t) })}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => onTagsChange(cancelTagDelete(tags))}
              textColor={colors.textSecondary}
            >
              {t('common.cancel')}
            </Button>
            <Button
              mode="contained"
              onPress={onConfirmDelete}
              buttonColor={colors.error}
              textColor={colors.primaryText}
            >
              {t('common.delete')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * Names a tag for the dialog: a default tag gets its translated label, and a custom tag such as
 * "Books" is shown as it was typed. The call is evaluated on each render, also while the dialog is
 * closed, so it has to accept whatever `pendingDelete` holds then.
 */
function tagLabel(value: string, t: (key: string) => string): string {
  const option = findDefaultTag(value);
  return option ? t(option.labelKey) : value;
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 44,
    fontSize: 16,
  },
});
