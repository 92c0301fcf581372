import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function TaskDetailScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('taskDetail.title')} />;
}
