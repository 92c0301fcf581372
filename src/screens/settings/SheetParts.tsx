/*
 * Draws the repeated parts of a settings sheet: an icon row at the top and titled groups below it.
 * Both components read only the colours from the theme store, so a palette change redraws them,
 * and everything that doesn't depend on the theme sits in one shared style sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '../../components/form/iconSource';
import { useThemeStore } from '../../theme/themeStore';

/** A sheet's opening line: its icon beside a short description. */
export function Intro({ icon, text }: { icon: MaterialIconName; text?: string }) {
  const colors = useThemeStore((s) => s.colors);
  // The suffix 15 is a hex alpha, 21 of 255 or about 8 %, so the primary colour must be written as
  // #RRGGBB. Without text, or with an empty one, the icon stands alone.
  return (
    <View style={styles.intro}>
      <View style={[styles.introIcon, { backgroundColor: `${colors.primary}15` }]}>
        <MaterialIcons name={icon} size={26} color={colors.primary} />
      </View>
      {text ? (
        <Text style={[styles.introText, { color: colors.textSecondary }]}>{text}</Text>
      ) : null}
    </View>
  );
}

/** A part of a sheet under a title in capitals. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.textSecondary }]} role="heading">
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * A radius of 24 on a 48-point square makes the icon's backing a circle.
 */
const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  introIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introText: { flex: 1, fontSize: 14 },
  section: { gap: 8, marginTop: 8 },
  sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
});
