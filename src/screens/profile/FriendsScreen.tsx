import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function FriendsScreen() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('friends.title')} />;
}
