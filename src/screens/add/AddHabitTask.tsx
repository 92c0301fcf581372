import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AddHabitTask() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const title = t('habitForm.addHabit');
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  return <PlaceholderPage title={title} />;
}
