import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function TaskClubDetailScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('taskClubs.title')} />;
}
