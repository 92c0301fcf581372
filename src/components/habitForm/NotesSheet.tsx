/*
 * Shows the notes in a titled multi-line field. Each change of the text goes straight to the owner
 * through `onNotesChange`, so the done button has nothing to save and only calls `onDone`.
 */
import { useTranslation } from 'react-i18next';

import { FormInput } from '../form/FormInput';
import { DoneButton, SheetTitle } from './sheetParts';

export function NotesSheet({
  notes,
  onNotesChange,
  onDone,
}: {
  notes: string;
  onNotesChange: (notes: string) => void;
  onDone: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <SheetTitle title={t('habitForm.notes')} />
      <FormInput
        placeholder={t('habitForm.notesPlaceholder')}
        value={notes}
        onChangeText={onNotesChange}
        multiline
        numberOfLines={6}
      />
      <DoneButton onPress={onDone} />
    </>
  );
}
