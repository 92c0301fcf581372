/*
 * Shows the chosen tag of a form in a row and lets the user change it in a full-screen picker. The
 * choice itself belongs to the parent: a tap goes out through onTagChange and comes back as
 * selectedTag. The tag list belongs to the store, so adding or deleting a tag works on the store
 * straight away and is not undone by leaving the picker. Only the open state and the text of an
 * unfinished new tag are kept here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FullScreenModal } from '../overlay/FullScreenModal';
import { Button, IconButton } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { PERSONAL_TAG } from '../../utils/formTags';
import { materialIcon } from './iconSource';
import { SheetOption } from './SheetOption';
import { DeleteTagButton, TagInputRow } from './tagParts';

/** The tag lists and tag operations of the habit store that the selector works on. */
export interface TagStoreState {
  /**
   * Both lists are read-only to the selector, which changes them solely through the add and remove
   * operations below.
   */
  availableHabitTags: readonly string[];
  availableTaskTags: readonly string[];
  addHabitTag(tag: string): void;
  addTaskTag(tag: string): void;
  removeHabitTag(tag: string): void;
  removeTaskTag(tag: string): void;
}

/** A store hook with a selector, as the habit store offers it. */
export type TagStoreHook = <T>(selector: (state: TagStoreState) => T) => T;

export interface FormTagSelectorProps {
  label?: string;
  /** Empty for none. */
  selectedTag: string;
  /** The new tag, or an empty text for none. */
  onTagChange: (tag: string) => void;
  /** "habit" works on the habit tags; anything else on the task tags. */
  type: string;
  /** Accepted and not shown. */
  placeholder?: string;
  /** The habit store: its tag lists are shared by every selector of the same type. */
  useTagStore: TagStoreHook;
}

const closeIcon = materialIcon('close');

/** A row showing the chosen tag; opens a full-screen picker over the store's tag list. */
export function FormTagSelector({
  label,
  selectedTag,
  onTagChange,
  type,
  useTagStore,
}: FormTagSelectorProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const isHabit = type === 'habit';
  // This selector and the two after it switch on the type inside the callback, not around the
  // hook, so the same hooks run in the same order when the type changes. Each returns a member of
  // the state as it is; building a new array here would hand the hook a different value on every
  // call.
  const tags = useTagStore((s) => (isHabit ? s.availableHabitTags : s.availableTaskTags));
  // Taken out of the state and later called on its own, so the store's operation must not rely on
  // `this`.
  const addTag = useTagStore((s) => (isHabit ? s.addHabitTag : s.addTaskTag));
  const removeTag = useTagStore((s) => (isHabit ? s.removeHabitTag : s.removeTaskTag));
  const [open, setOpen] = useState(false);
  // Held outside the modal's content, so text typed but not added is still there when the picker
  // is opened again.
  const [newTag, setNewTag] = useState('');

  // Serves both the check and the stored tag: " run " is added as "run", and a text of spaces
  // alone counts as empty.
  const trimmed = newTag.trim();
  // Done, the close icon and the modal's own close request all end here, and none of them touches
  // the selection.
  const close = () => setOpen(false);

  // The clear row passes an empty text, which reports no tag and closes the picker just as a real
  // choice does.
  const handleTagSelect = (tag: string) => {
    onTagChange(tag);
    close();
  };
  const handleAddNewTag = () => {
    // Tags serve as the list keys below, so a duplicate must not get in. The comparison is exact:
    // with "Run" in the list, "run" is still added, while a second "Run" is ignored and its text
    // stays in the input.
    if (!trimmed || tags.includes(trimmed)) return;
    addTag(trimmed);
    // Adding neither selects the new tag nor closes the picker; the user still has to tap it in
    // the list.
    setNewTag('');
  };
  const handleDeleteTag = (tag: string) => {
    removeTag(tag);
    // Without this the form would keep a tag that the list no longer offers. Deleting a different
    // tag leaves the selection alone, and the picker stays open either way.
    if (tag === selectedTag) onTagChange('');
  };

  // The chip and the clear row depend on selectedTag, not on the list, so a tag missing from the
  // store is still shown and can be cleared, though no option is marked. The chip's background
  // appends 15 to the primary colour as hex alpha, about 8% opacity, which needs a six-digit hex
  // colour. PERSONAL_TAG gets no delete button, so it cannot be removed from here.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={selectedTag ? { text: selectedTag } : undefined}
        style={styles.row}
      >
        <Text style={[styles.caption, { color: colors.text }]}>{label}</Text>
        <View style={styles.rowEnd}>
          {selectedTag ? (
            <View
              style={[
                styles.chip,
                { backgroundColor: `${colors.primary}15`, borderColor: colors.primary },
              ]}
            >
              <Text style={{ color: colors.primary }}>{selectedTag}</Text>
            </View>
          ) : null}
          <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.textSecondary} />
        </View>
      </Pressable>
      <FullScreenModal visible={open} animationType="slide" onRequestClose={close}>
        <View style={[styles.page, { backgroundColor: colors.background }]}>
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            <IconButton
              icon={closeIcon}
              iconColor={colors.text}
              accessibilityLabel={t('common.close')}
              onPress={close}
            />
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              {t('tagManager.selectTag')}
            </Text>
            <Button
              mode="contained"
              onPress={close}
              buttonColor={colors.primary}
              textColor={colors.primaryText}
            >
              {t('common.done')}
            </Button>
          </View>
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            {selectedTag ? (
              <Pressable
                onPress={() => handleTagSelect('')}
                accessibilityRole="button"
                accessibilityLabel={t('tagManager.clearSelection')}
                style={[styles.tagRow, { borderColor: colors.border }]}
              >
                <MaterialIcons name="clear" size={20} color={colors.error} />
                <Text style={[styles.tagText, { color: colors.error }]}>
                  {t('tagManager.clearSelection')}
                </Text>
              </Pressable>
            ) : null}
            {tags.length === 0 ? (
              <View style={styles.empty}>
                <MaterialIcons name="label" size={40} color={colors.textSecondary} />
                <Text style={{ color: colors.textSecondary }}>{t('tagManager.noTagsMessage')}</Text>
              </View>
            ) : (
              tags.map((tag) => (
                <SheetOption
                  key={tag}
                  label={tag}
                  selected={tag === selectedTag}
                  onPress={() => handleTagSelect(tag)}
                  trailing={
                    tag === PERSONAL_TAG ? undefined : (
                      <DeleteTagButton label={tag} onPress={() => handleDeleteTag(tag)} />
                    )
                  }
                />
              ))
            )}
          </ScrollView>
          <TagInputRow
            value={newTag}
            onChangeText={setNewTag}
            placeholder={t('tagManager.addNewTag')}
            onAdd={handleAddNewTag}
            style={[styles.addRow, { borderTopColor: colors.border }]}
          />
        </View>
      </FullScreenModal>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  caption: { fontSize: 16 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '600' },
  list: { padding: 16, gap: 8 },
  tagRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 52,
    paddingLeft: 12,
    gap: 8,
  },
  tagText: { flex: 1, fontSize: 16 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  addRow: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
