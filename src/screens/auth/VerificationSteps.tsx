/*
 * Draws the email verification instructions as a numbered column in the colours of the current
 * theme.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';

/**
 * Array order is display order, and each badge shows the index plus one, so the second key gets a
 * 2. Another step needs a key here and its translation, with no layout change.
 */
const STEP_KEYS = [
  'emailVerification.step1',
  'emailVerification.step2',
  'emailVerification.step3',
] as const;

export function VerificationSteps() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={styles.steps}>
      {STEP_KEYS.map((key, i) => (
        <View key={key} style={styles.step}>
          <View style={[styles.number, { backgroundColor: colors.primary }]}>
            <Text style={[styles.numberText, { color: colors.primaryText }]}>{i + 1}</Text>
          </View>
          <Text style={[styles.text, { color: colors.text }]}>{t(key)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The badge is a circle because its radius of 14 is half its side of 28.
 */
const styles = StyleSheet.create({
  steps: { marginVertical: 16, gap: 12 },
  step: { flexDirection: 'row', alignItems: 'center' },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  numberText: { fontSize: 14, fontWeight: '700' },
  text: { flex: 1, fontSize: 15 },
});
