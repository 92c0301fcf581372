/*
 * Turns a validation result into up to three colored boxes of bulleted lines. It only displays:
 * the checking happens before the result is passed in, and a result with three empty lists draws
 * nothing.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { ReminderValidationResult } from '../../types/reminders';

/** The live reminder check: errors, warnings and suggestions, each box only when it has lines. */
export function ReminderCheckBoxes({ result }: { result: ReminderValidationResult }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The order here is the order on screen, most severe first. Each titleKey also serves as the
  // React key, so it has to stay unique.
  const boxes = [
    { titleKey: 'habitForm.reminderErrors', lines: result.errors, color: colors.error },
    { titleKey: 'habitForm.reminderWarnings', lines: result.warnings, color: colors.warning },
    { titleKey: 'habitForm.reminderSuggestions', lines: result.suggestions, color: colors.primary },
  ];
  // The appended 10 is a hex alpha, 16 of 255 or about 6 percent, which needs six-digit hex
  // colors. Lines are keyed by index because two messages may have the same text.
  return (
    <>
      {boxes
        .filter((box) => box.lines.length > 0)
        .map((box) => (
          <View
            key={box.titleKey}
            style={[styles.box, { borderColor: box.color, backgroundColor: `${box.color}10` }]}
          >
            <Text style={[styles.title, { color: box.color }]}>{t(box.titleKey)}</Text>
            {box.lines.map((line, i) => (
              <Text key={i} style={{ color: box.color }}>{`• ${line}`}</Text>
            ))}
          </View>
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 2 },
  title: { fontWeight: '600', marginBottom: 2 },
});
