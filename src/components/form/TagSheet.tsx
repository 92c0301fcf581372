/*
 * Lets a form pick, add and delete tags in one sheet, for habits and tasks alike. The held tag and
 * the tag lists both belong to the owner: the handlers here pass the current lists through the
 * helpers of `formTags` and hand the result back. Deleting takes two steps, as a request is first
 * stored in `tags.pendingDelete`, which opens the confirm dialog, and is then confirmed or
 * cancelled there. The two kinds differ by the entries of `KINDS`, not by branches in the
 * component.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import {
  CUSTOM_TAG_ICON,
  PERSONAL_TAG,
  addCustomTag,
  askToDeleteTag,
  cancelTagDelete,
  confirmTagDelete,
  type FormTagState,
  type TagOption,
} from '../../utils/formTags';
import { DEFAULT_TAG_OPTIONS } from '../../utils/habitFormOptions';
import { TASK_TAG_OPTIONS } from '../../utils/taskTags';
import { ConfirmDialog } from './ConfirmDialog';
import { FormSheet, SheetSection } from './FormSheet';
import type { MaterialIconName } from './iconSource';
import { SheetOption } from './SheetOption';
import { DeleteTagButton, TagInputRow } from './tagParts';
import type { TranslationKey } from '../../i18n/keys';

export type TagSheetKind = 'habit' | 'task';

/**
 * Being a `Record` over `TagSheetKind`, this fails to compile if a new kind lacks an entry.
 */
const KINDS: Record<
  TagSheetKind,
  {
    options: readonly TagOption<TranslationKey>[];
    /**
     * The translation prefix: with `taskForm` the title is looked up as `taskForm.tag`. Both
     * namespaces therefore need the same set of tag texts.
     */
    keys: 'habitForm' | 'taskForm';
    centredTitle: boolean;
    /** Said when a custom "Personal" is to be deleted; without it its button does nothing. */
    personalRefusalKey?: TranslationKey;
  }
> = {
  habit: { options: DEFAULT_TAG_OPTIONS, keys: 'habitForm', centredTitle: true },
  task: {
    options: TASK_TAG_OPTIONS,
    keys: 'taskForm',
    centredTitle: false,
    personalRefusalKey: 'taskForm.cannotDeletePersonalTag',
  },
};

/** The default tags a form of this kind offers; its tag lists start from them. */
export const tagOptionsOf = (kind: TagSheetKind) => KINDS[kind].options;

export interface TagSheetProps {
  kind: TagSheetKind;
  tag: string;
  /** Every change of the held tag: a pick, which also closes the sheet, or a deletion. */
  onTagChange: (tag: string) => void;
  /**
   * Holds the typed input, the offered defaults, the custom tags and the pending deletion. Each
   * handler builds its new state from this prop, so a second `onTagsChange` in the same handler
   * would overwrite the first.
   */
  tags: FormTagState;
  onTagsChange: (tags: FormTagState) => void;
  onError: (message: string) => void;
  heights?: readonly [string, string];
  onClose: () => void;
}

/** The tag of a habit or task: "Personal", the default tags still offered and custom tags. */
export function TagSheet({
  kind,
  tag,
  onTagChange,
  tags,
  onTagsChange,
  onError,
  heights,
  onClose,
}: TagSheetProps) {
  const { t } = useTranslation();
  const { options, keys, centredTitle, personalRefusalKey } = KINDS[kind];

  // The tag is reported before the sheet closes. Deleting, in contrast, leaves the sheet open.
  const pick = (value: string) => {
    onTagChange(value);
    onClose();
  };
  const askToDelete = (value: string, custom: boolean) => {
    // Reached from a custom tag's row, since the default "Personal" row has no delete button. With
    // no refusal text to show, the request is dropped before a dialog opens.
    if (value === PERSONAL_TAG && !personalRefusalKey) return;
    onTagsChange(askToDeleteTag(tags, value, custom));
  };
  const confirmDelete = () => {
    // The held tag goes in as well, because deleting may change it; the outcome carries the tag to
    // hold afterwards.
    const outcome = confirmTagDelete(tags, tag);
    // The new lists are stored even after a refusal, since the outcome's state is what follows the
    // answered request.
    onTagsChange(outcome.state);
    if (outcome.refused && personalRefusalKey) onError(t(personalRefusalKey));
    // Skipped when the tag is unchanged, so the owner hears of real changes only.
    if (outcome.tag !== tag) onTagChange(outcome.tag);
  };
  // The pending deletion knows a tag by its value, while the dialog should name it as its row
  // does. Default tags are translated; a custom tag has no option and is shown as typed.
  const labelOf = (value: string) => {
    const option = options.find((o) => o.value === value);
    return option ? t(option.labelKey) : value;
  };

  // Filtering `options` keeps their order, whatever the order in `offeredDefaults`. "Personal"
  // stays in even when it is not listed there.
  const defaults = options.filter(
    (option) => option.value === PERSONAL_TAG || tags.offeredDefaults.includes(option.value),
  );
  const pending = tags.pendingDelete;

  // The dialog stays in the tree with no deletion pending, merely not visible, so its message must
  // also build without a tag.
  return (
    <>
      <FormSheet
        title={t(`${keys}.tag`)}
        centredTitle={centredTitle}
        heights={heights}
        onClose={onClose}
      >
        <View style={styles.group}>
          <SheetSection>{t(`${keys}.addCustomTag`)}</SheetSection>
          <TagInputRow
            value={tags.input}
            onChangeText={(input) => onTagsChange({ ...tags, input })}
            placeholder={t(`${keys}.customTagPlaceholder`)}
            onAdd={() => onTagsChange(addCustomTag(tags))}
          />
        </View>
        <View style={styles.group}>
          <SheetSection>{t(`${keys}.defaultTags`)}</SheetSection>
          {defaults.map((option) => {
            const label = t(option.labelKey);
            return (
              <SheetOption
                key={option.value}
                icon={option.icon as MaterialIconName}
                label={label}
                selected={option.value === tag}
                onPress={() => pick(option.value)}
                trailing={
                  option.value === PERSONAL_TAG ? undefined : (
                    <DeleteTagButton
                      label={label}
                      onPress={() => askToDelete(option.value, false)}
                    />
                  )
                }
              />
            );
          })}
        </View>
        {tags.customTags.length > 0 ? (
          <View style={styles.group}>
            <SheetSection>{t(`${keys}.customTags`)}</SheetSection>
            {tags.customTags.map((custom) => (
              <SheetOption
                key={custom}
                icon={CUSTOM_TAG_ICON}
                label={custom}
                selected={custom === tag}
                onPress={() => pick(custom)}
                trailing={
                  <DeleteTagButton label={custom} onPress={() => askToDelete(custom, true)} />
                }
              />
            ))}
          </View>
        ) : null}
      </FormSheet>
      <ConfirmDialog
        visible={pending !== null}
        title={t(`${keys}.deleteTagTitle`)}
        message={t(`${keys}.deleteTagMessage`, { tag: pending ? labelOf(pending.tag) : '' })}
        onCancel={() => onTagsChange(cancelTagDelete(tags))}
        onConfirm={confirmDelete}
      />
    </>
  );
}

const styles = StyleSheet.create({ group: { gap: 8 } });
