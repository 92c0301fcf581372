import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';
import { useGlobalNotifications } from '../../hooks/useGlobalNotifications';

export function KinloopDetailScreen() {
  const { t } = useTranslation();
  // Opening a Kinloop starts the smart notifications for the signed-in user.
  useGlobalNotifications();
  return <PlaceholderPage title={t('kinloops.clubDetail')} />;
}
