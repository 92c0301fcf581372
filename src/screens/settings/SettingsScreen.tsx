import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function SettingsScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('settings.title')} />;
}
