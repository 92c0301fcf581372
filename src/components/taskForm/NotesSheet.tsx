/*
 * Edits notes in a multiline field inside a sheet; every text change goes straight to onChange, so
 * the parent holds the text and closing the sheet neither saves nor discards anything.
 */
import { useTranslation } from 'react-i18next';

import { FormInput } from '../form/FormInput';
import { TaskSheet } from './TaskSheet';

export interface NotesSheetProps {
  visible: boolean;
  onClose: () => void;
  notes: string;
  onChange: (notes: string) => void;
}

export function NotesSheet({ visible, onClose, notes, onChange }: NotesSheetProps) {
  const { t } = useTranslation();
  return (
    <TaskSheet visible={visible} onClose={onClose} title={t('habitForm.notes')}>
      <FormInput
        value={notes}
        onChangeText={onChange}
        placeholder={t('habitForm.notesPlaceholder')}
        multiline
        numberOfLines={6}
      />
    </TaskSheet>
  );
}
