/*
 * Lets the user pick one tag from a fixed personal entry, a list of default tags and a list of
 * custom ones, and edit the last two lists. The chosen tag belongs to the parent, while both
 * lists, the text being typed and the tag awaiting deletion are local state. Choosing reports the
 * tag and closes the sheet. Deleting takes two steps: the trash button stores a pending entry,
 * which opens a confirmation dialog, and only confirming changes a list. Removing the chosen tag
 * may also clear the parent's value.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import {
  CUSTOM_TAG_ICON,
  DELETABLE_TASK_TAGS,
  PERSONAL_TAG,
  findTaskTagOption,
} from '../../utils/taskTags';
import { FormInput } from '../form/FormInput';
import { materialIcon, type MaterialIconName } from '../form/iconSource';
import { SheetOption } from './SheetOption';
import { TaskSheet } from './TaskSheet';

export interface TagSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Empty when no tag is chosen; deleting the chosen tag can send that value through onChange.
   */
  tag: string;
  onChange: (tag: string) => void;
  onError: (message: string) => void;
}

/**
 * Built once at module load, so rows and renders share the same icon value.
 */
const deleteIcon = materialIcon('delete-outline');
const addIcon = materialIcon('add');

/**
 * The tag choice with this form's own tag lists: default tags hidden here and custom tags added
 * here last as long as the sheet is mounted (the form remounts it on reset).
 */
export function TagSheet({ visible, onClose, tag, onChange, onError }: TagSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Starts as the imported list; deleting swaps in a filtered copy, so the shared constant is
  // never altered.
  const [defaultTags, setDefaultTags] = useState<readonly string[]>(DELETABLE_TASK_TAGS);
  const [customTags, setCustomTags] = useState<string[]>([]);
  const [input, setInput] = useState('');
  // A custom and a default tag may share a text, so the pending one remembers its list.
  const [pending, setPending] = useState<{ tag: string; custom: boolean } | null>(null);

  // Used both for the disabled state of the plus button and for the stored tag, so ' Garden ' is
  // kept as 'Garden'.
  const trimmed = input.trim();
  const addCustomTag = () => {
    // Also covers the keyboard's done key, which doesn't go through the disabled button. The
    // comparison is case-sensitive and looks at custom tags only, so a text equal to a default tag
    // is accepted. On a duplicate the input stays as typed.
    if (trimmed === '' || customTags.includes(trimmed)) return;
    setCustomTags([...customTags, trimmed]);
    setInput('');
  };
  // Adding a tag does not choose it; that takes a tap on its row, which ends up here.
  const choose = (value: string) => {
    onChange(value);
    onClose();
  };
  const cancelDelete = () => setPending(null);
  const confirmDelete = () => {
    if (!pending) return;
    // The personal tag can't be removed: the parent gets a message, both lists stay as they are,
    // and the question still closes below.
    if (pending.tag === PERSONAL_TAG) {
      onError(t('taskForm.cannotDeletePersonalTag'));
    } else {
      // Both next lists are computed first because the state setters don't change customTags and
      // defaultTags within this call, and the check below needs the lists as they will be. Say
      // 'Work' is chosen and stands in both lists: deleting the custom one leaves the default one,
      // so the choice stays. Deleting that one too clears it.
      const customs = pending.custom ? customTags.filter((c) => c !== pending.tag) : customTags;
      const defaults = pending.custom ? defaultTags : defaultTags.filter((d) => d !== pending.tag);
      setCustomTags(customs);
      setDefaultTags(defaults);
      // The held tag goes only when no entry of that text is left to stand for it.
      if (pending.tag === tag && !customs.includes(tag) && !defaults.includes(tag)) onChange('');
    }
    setPending(null);
  };

  // Opens the question and deletes nothing yet. The label is what the row shows, while the pending
  // entry keeps the raw value that the lists are filtered by.
  const deleteButton = (value: string, label: string, custom: boolean) => (
    <IconButton
      icon={deleteIcon}
      iconColor={colors.error}
      size={20}
      accessibilityLabel={`${t('common.delete')} ${label}`}
      onPress={() => setPending({ tag: value, custom })}
    />
  );

  // The personal row is drawn apart from the lists and without a delete button; if the lookup
  // finds no option, the row is left out.
  const personal = findTaskTagOption(PERSONAL_TAG);
  return (
    <>
      <TaskSheet visible={visible} onClose={onClose} title={t('taskForm.tag')} showDone={false}>
        <Text style={[styles.heading, { color: colors.text }]}>{t('taskForm.addCustomTag')}</Text>
        <View style={styles.addRow}>
          <View style={styles.addInput}>
            <FormInput
              value={input}
              onChangeText={setInput}
              placeholder={t('taskForm.customTagPlaceholder')}
              returnKeyType="done"
              onSubmitEditing={addCustomTag}
            />
          </View>
          <IconButton
            icon={addIcon}
            mode="contained"
            containerColor={colors.primary}
            iconColor={colors.primaryText}
            disabled={trimmed === ''}
            accessibilityLabel={t('common.add')}
            onPress={addCustomTag}
          />
        </View>
        <Text style={[styles.heading, { color: colors.text }]}>{t('taskForm.defaultTags')}</Text>
        {personal ? (
          <SheetOption
            label={t(personal.labelKey)}
            icon={personal.icon as MaterialIconName}
            selected={tag === PERSONAL_TAG}
            onPress={() => choose(PERSONAL_TAG)}
          />
        ) : null}
        {defaultTags.map((value) => {
          // A default tag without a known option falls back to its raw text and the custom tag
          // icon. Custom rows further down prefix their keys, which keeps them distinct from a
          // default row of the same text.
          const option = findTaskTagOption(value);
          const label = option ? t(option.labelKey) : value;
          return (
            <SheetOption
              key={value}
              label={label}
              icon={(option?.icon ?? CUSTOM_TAG_ICON) as MaterialIconName}
              selected={tag === value}
              onPress={() => choose(value)}
              trailing={deleteButton(value, label, false)}
            />
          );
        })}
        {customTags.length > 0 ? (
          <Text style={[styles.heading, { color: colors.text }]}>{t('taskForm.customTags')}</Text>
        ) : null}
        {customTags.map((value) => (
          <SheetOption
            key={`custom-${value}`}
            label={value}
            icon={CUSTOM_TAG_ICON}
            selected={tag === value}
            onPress={() => choose(value)}
            trailing={deleteButton(value, value, true)}
          />
        ))}
      </TaskSheet>
      {pending ? (
        // Mounted only while open, so it lies above the sheet.
        <Portal>
          <Dialog visible onDismiss={cancelDelete} style={{ backgroundColor: colors.surface }}>
            <Dialog.Title style={{ color: colors.text }}>
              {t('taskForm.deleteTagTitle')}
            </Dialog.Title>
            <Dialog.Content>
              <Text style={{ color: colors.text }}>
                {t('taskForm.deleteTagMessage', { tag: pending.tag })}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={cancelDelete} textColor={colors.textSecondary}>
                {t('common.cancel')}
              </Button>
              <Button
                mode="contained"
                onPress={confirmDelete}
                buttonColor={colors.error}
                textColor={colors.primaryText}
              >
                {t('common.delete')}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

/**
 * The input's wrapper takes the free width, leaving the plus button its natural size.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addInput: { flex: 1 },
});
