/*
 * Centres a title on a page that fills its parent, in the theme's background and secondary text
 * colours, and draws itself again when the theme store holds another colors object.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../theme/themeStore';

/** A screen whose content is not there yet: only its title. */
export function PlaceholderPage({ title }: { title: string }) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.textSecondary }]} role="heading">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '500', textAlign: 'center' },
});
