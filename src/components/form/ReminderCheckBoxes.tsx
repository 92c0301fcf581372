/*
 * Turns a finished validation result into coloured boxes of bulleted lines. The boxes are first
 * listed as data in order of severity, then those without lines are dropped and the rest drawn by
 * one shared layout. Nothing is validated here and nothing is reported back, so whether a form may
 * be saved is decided elsewhere.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { ReminderValidationResult } from '../../types/reminders';
import type { MaterialIconName } from './iconSource';
import type { TranslationKey } from '../../i18n/keys';

/**
 * The live reminder check: errors, warnings and, where the form shows them, suggestions; each
 * box only when it has lines. It only informs.
 */
export function ReminderCheckBoxes({
  result,
  withSuggestions = false,
}: {
  result: ReminderValidationResult;
  withSuggestions?: boolean;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The order of this list is the order on screen. Each `titleKey` also serves as the React key of
  // its box, so it must not repeat.
  const boxes: {
    titleKey: TranslationKey;
    icon: MaterialIconName;
    lines: string[];
    color: string;
  }[] = [
    {
      titleKey: 'habitForm.reminderErrors',
      icon: 'error',
      lines: result.errors,
      color: colors.error,
    },
    {
      titleKey: 'habitForm.reminderWarnings',
      icon: 'warning',
      lines: result.warnings,
      color: colors.warning,
    },
  ];
  // Without the flag, suggestions in the result are left out silently.
  if (withSuggestions) {
    boxes.push({
      titleKey: 'habitForm.reminderSuggestions',
      icon: 'lightbulb',
      lines: result.suggestions,
      color: colors.primary,
    });
  }
  // The tint appends the hex alpha 10, which is 16 of 255 or about 6 percent, so the colours have
  // to be in six-digit hex form. Lines are keyed by index, so two equal messages can both appear.
  // The error box alone has the alert role.
  return (
    <>
      {boxes
        .filter((box) => box.lines.length > 0)
        .map((box) => (
          <View
            key={box.titleKey}
            style={[styles.box, { borderColor: box.color, backgroundColor: `${box.color}10` }]}
            accessibilityRole={box.icon === 'error' ? 'alert' : undefined}
          >
            <View style={styles.title}>
              <MaterialIcons name={box.icon} size={18} color={box.color} />
              <Text style={[styles.titleText, { color: box.color }]}>{t(box.titleKey)}</Text>
            </View>
            {box.lines.map((line, i) => (
              <Text key={i} style={{ color: colors.text }}>{`• ${line}`}</Text>
            ))}
          </View>
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 4 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  titleText: { fontWeight: '700' },
});
