import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  ALL_HABIT_ICONS,
  HABIT_ICON_CATEGORIES,
  HABIT_ICON_CATEGORY_IDS,
  type HabitIconCategoryId,
} from '../../utils/habitIcons';
import { EmojiCategoryGrid } from './EmojiCategoryGrid';
import { PickerDialog } from './PickerDialog';

export interface HabitAvatarPickerProps {
  visible: boolean;
  onClose: () => void;
  onAvatarSelect: (emoji: string) => void;
  currentAvatar?: string | null;
}

/**
 * The emoji icon dialog of the habit and task forms. The shown category and the pending choice
 * live as long as the picker does, hidden or not, so a reopened picker is as the user left it.
 */
export const HabitAvatarPicker = memo(function HabitAvatarPicker({
  visible,
  onClose,
  onAvatarSelect,
  currentAvatar,
}: HabitAvatarPickerProps) {
  const { t } = useTranslation();
  const [category, setCategory] = useState<HabitIconCategoryId>('health');
  const [pending, setPending] = useState<string | null>(currentAvatar || null);

  const cancel = () => {
    setPending(currentAvatar || null);
    onClose();
  };
  const confirm = () => {
    if (pending) onAvatarSelect(pending);
    onClose();
  };

  return (
    <PickerDialog
      visible={visible}
      title={t('habitForm.selectIcon')}
      canConfirm={!!pending}
      onCancel={cancel}
      onConfirm={confirm}
    >
      <EmojiCategoryGrid
        categories={HABIT_ICON_CATEGORY_IDS.map((id) => ({
          id,
          label: t(`habits.categories.${id}`),
        }))}
        category={category}
        onCategory={setCategory}
        emoji={HABIT_ICON_CATEGORIES[category]}
        chosen={pending}
        onChoose={setPending}
        countText={t('avatarPicker.totalEmojis', {
          count: ALL_HABIT_ICONS.length,
          categories: HABIT_ICON_CATEGORY_IDS.length,
        })}
      />
    </PickerDialog>
  );
});
