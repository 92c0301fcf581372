/*
 * Edits free text in a sheet without keeping a draft: each change goes straight to the owner
 * through `onNotesChange`, so closing the sheet has nothing to save and nothing to undo.
 */
import { useTranslation } from 'react-i18next';

import { FormInput } from './FormInput';
import { FormSheet } from './FormSheet';

/** The free notes of a habit or task, six lines high. */
export function NotesSheet({
  notes,
  onNotesChange,
  heights,
  onClose,
}: {
  notes: string;
  onNotesChange: (notes: string) => void;
  heights?: readonly [string, string];
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <FormSheet title={t('habitForm.notes')} heights={heights} done onClose={onClose}>
      <FormInput
        placeholder={t('habitForm.notesPlaceholder')}
        value={notes}
        onChangeText={onNotesChange}
        multiline
        numberOfLines={6}
      />
    </FormSheet>
  );
}
