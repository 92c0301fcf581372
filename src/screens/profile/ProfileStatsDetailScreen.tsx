import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ProfileStatsDetailScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('profile.taskStats')} />;
}
