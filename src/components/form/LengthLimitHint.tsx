import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { TEXT_LIMITS, type TextLimitName } from '../../utils/textLimits';

/**
 * Under a field cut at a limit of `utils/textLimits`: says so once the text has reached it,
 * so a user whose typing stops knows why.
 */
export function LengthLimitHint({ text, limit }: { text: string; limit: TextLimitName }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const max = TEXT_LIMITS[limit];
  if (text.length < max) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.hint, { color: colors.error }]}>
      {t('common.maxLength', { max })}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, marginTop: 4, marginLeft: 4 },
});
