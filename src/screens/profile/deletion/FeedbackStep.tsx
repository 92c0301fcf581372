/*
 * Asks why the user is leaving, before the deletion step. The reasons come from the translation
 * catalogue and the answers are kept in the `sheet` object. Nothing here has to be filled in: the
 * button to go on is blocked only while feedback is being sent.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AccountDeletionSheet } from '../../../hooks/useAccountDeletionSheet';
import { useThemeStore } from '../../../theme/themeStore';
import { CheckRow } from './CheckRow';

/** Why the user leaves: optional reasons in catalogue order, and a text. */
export function FeedbackStep({ sheet }: { sheet: AccountDeletionSheet }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // With `returnObjects` i18next returns the whole group, a map from reason key to text, which the
  // cast describes to TypeScript. If the entry is missing it returns a string instead, so the type
  // is checked again before the rows are built.
  const reasons = t('settings.accountDeletionModal.feedbackReasons', {
    returnObjects: true,
  }) as unknown as Record<string, string>;
  // Ticks are stored by reason key, not by the text shown, so they hold when the language changes.
  // An unusable catalogue entry gives no rows, and the text field still works.
  return (
    <View style={styles.step}>
      <Text style={[styles.title, { color: colors.error }]} role="heading">
        {t('settings.accountDeletionModal.feedbackStep')}
      </Text>
      <Text style={{ color: colors.text }}>
        {t('settings.accountDeletionModal.feedbackStepDesc')}
      </Text>
      <Text style={[styles.note, { color: colors.textSecondary }]}>
        {t('settings.accountDeletionModal.feedbackOptional')}
      </Text>
      <View>
        {Object.entries(typeof reasons === 'object' && reasons ? reasons : {}).map(
          ([key, text]) => (
            <CheckRow
              key={key}
              label={text}
              checked={sheet.reasons.includes(key)}
              onToggle={() => sheet.toggleReason(key)}
            />
          ),
        )}
      </View>
      <TextInput
        value={sheet.feedbackText}
        onChangeText={sheet.setFeedbackText}
        placeholder={t('settings.accountDeletionModal.feedbackPlaceholder')}
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel={t('settings.accountDeletionModal.feedbackPlaceholder')}
        multiline
        numberOfLines={3}
        style={[styles.input, { color: colors.text, borderColor: colors.border }]}
      />
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={sheet.close} textColor={colors.text} style={styles.button}>
          {t('common.cancel')}
        </Button>
        <Button
          mode="contained"
          onPress={() => void sheet.proceed()}
          loading={sheet.sendingFeedback}
          disabled={sheet.sendingFeedback}
          buttonColor={colors.error}
          textColor={colors.primaryText}
          style={styles.button}
        >
          {t('settings.accountDeletionModal.proceedToDeletion')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Exported so that `DeletionStep` looks the same; a change here affects both steps.
 */
export const stepStyles = StyleSheet.create({
  step: { gap: 10 },
  title: { fontSize: 18, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 10 },
});

/**
 * The spread has to come first, so that the taller, top-aligned multiline `input` replaces the
 * shared one in this step only.
 */
const styles = StyleSheet.create({
  ...stepStyles,
  note: { fontSize: 13, fontStyle: 'italic' },
  input: { ...stepStyles.input, minHeight: 80, textAlignVertical: 'top' },
});
