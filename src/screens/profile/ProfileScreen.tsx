import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ProfileScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('navigation.profile')} />;
}
