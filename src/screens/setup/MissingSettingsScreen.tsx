import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Shown instead of the app by a build for the hosted backend that lacks settings: it names
 * them, so the build is mended, and never runs on a stand-in that keeps nothing.
 */
export function MissingSettingsScreen({ missing }: { missing: readonly string[] }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {t('sync.missingSettingsTitle')}
      </Text>
      <Text style={styles.body}>{t('sync.missingSettingsBody')}</Text>
      {missing.map((name) => (
        <Text key={name} style={styles.name}>
          {name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600', color: '#1C1B1F', marginBottom: 12 },
  body: { fontSize: 16, color: '#1C1B1F', marginBottom: 12 },
  name: { fontSize: 14, fontFamily: 'monospace', color: '#B3261E', marginBottom: 4 },
});
