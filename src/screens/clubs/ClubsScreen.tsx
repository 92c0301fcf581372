import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ClubsScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('clubs.title')} />;
}
