import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function RoutinesScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('navigation.routines')} />;
}
