import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function EditHabitScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('habitDetail.editHabit')} />;
}
