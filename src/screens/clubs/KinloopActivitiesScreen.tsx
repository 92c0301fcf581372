import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function KinloopActivitiesScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('kinloops.clubActivities')} />;
}
