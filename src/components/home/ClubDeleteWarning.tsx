/*
 * Draws a tinted warning box from a prepared `DeleteClubWarning`: the shared count and names
 * first, then, if `leavingCount` is above zero, a nested box in the error colour with the names
 * being left. It computes nothing about clubs itself, so counts and names must already agree when
 * they arrive.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useThemeStore } from '../../theme/themeStore';
import type { DeleteClubWarning } from '../../utils/homeListClubs';

const WARNING_SIGN = '\u26A0\uFE0F';

/**
 * Returns a bare array, so the lines become direct children of the surrounding box and take its
 * gap; an empty list draws nothing. The index in the key keeps equal names apart: two clubs called
 * "Run" get `0-Run` and `1-Run`.
 */
function NameLines({ names, color }: { names: readonly string[]; color: string }) {
  return names.map((name, i) => (
    <Text key={`${i}-${name}`} style={[styles.line, { color }]}>
      {`• ${name}`}
    </Text>
  ));
}

/** What deleting a habit does to the Kinloops it is shared in. */
export function ClubDeleteWarning({ warning }: { warning: DeleteClubWarning }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The `20` added to a colour is a hex alpha, 32/255 or about 13%, which works only on six-digit
  // hex colours.
  return (
    <View
      style={[
        styles.block,
        { backgroundColor: colors.warning + '20', borderColor: colors.warning },
      ]}
    >
      <Text style={[styles.title, { color: colors.warning }]}>
        {t('habitDetail.clubWarningTitle')}
      </Text>
      <Text style={[styles.line, { color: colors.text }]}>
        {t('habitDetail.clubWarningMessage', { count: warning.sharedCount })}
      </Text>
      <NameLines names={warning.sharedNames} color={colors.text} />
      {warning.leavingCount > 0 ? (
        <View
          style={[
            styles.block,
            styles.inner,
            { backgroundColor: colors.error + '20', borderColor: colors.error },
          ]}
        >
          <Text style={[styles.line, { color: colors.error }]}>
            {`${WARNING_SIGN} ${t('habitDetail.autoLeaveClubWarning')}`}
          </Text>
          <NameLines names={warning.leavingNames} color={colors.error} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `inner` has to follow `block` in the style array, so that its top margin of 8 replaces the 12.
 */
const styles = StyleSheet.create({
  block: { borderWidth: 1, borderRadius: 8, padding: 12, marginTop: 12, gap: 4 },
  inner: { marginTop: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 20 },
});
