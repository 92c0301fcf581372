import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function HabitDetailScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('habitDetail.title')} />;
}
