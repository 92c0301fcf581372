/*
 * Passes the current language down as the formatting locale of everything below it, and hands the
 * screens that load later to the warm-up hook while the tree is mounted.
 */
import { StyleSheet, View } from 'react-native';

import { useWarmUp } from '../components/lazy/warmUp';
import { FormattingLocaleProvider, useCurrentLanguage } from '../hooks/useFormattingLocale';
import { AppContent } from './AppContent';
import { laterScreens } from './lazyScreens';

/** The navigation tree, shown once every gate of the root is passed. */
export function App() {
  const language = useCurrentLanguage();
  useWarmUp(laterScreens);
  return (
    <View style={styles.fill}>
      <FormattingLocaleProvider locale={language}>
        <AppContent />
      </FormattingLocaleProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
