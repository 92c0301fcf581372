import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ToolsScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('tools.title')} />;
}
