/*
 * Renders the final step before an account is deleted: a summary of what will go, the options, and
 * a field where a set phrase must be typed. Its state lives in the `sheet` object from the
 * deletion hook, so each tick and keystroke goes there and comes back as props. The delete button
 * unlocks only when the typed text equals the phrase.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AccountDeletionSheet } from '../../../hooks/useAccountDeletionSheet';
import { useThemeStore } from '../../../theme/themeStore';
import { CheckRow } from './CheckRow';
import { stepStyles } from './FeedbackStep';

/**
 * Common prefix of this step's translation keys; only the cancel button uses a key from elsewhere.
 */
const KEY = 'settings.accountDeletionModal';

/** What goes, the options, the typed phrase and the button that deletes. */
export function DeletionStep({ sheet }: { sheet: AccountDeletionSheet }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { preview, options } = sheet;
  // Decides whether the option to delete owned clubs is offered. One owned club of either kind is
  // enough; with no preview the answer is false and the row is left out.
  const ownsClubs =
    preview !== null && (preview.clubData.ownedKinloops > 0 || preview.clubData.ownedTaskClubs > 0);
  // The comparison is exact, so a difference in case or a trailing space keeps the button
  // disabled. It is also disabled while a deletion runs, which stops a second press from starting
  // another.
  const ready = sheet.typed === sheet.phrase && !sheet.deleting;

  // The summary appears only once there is a preview, but the rest of the step does not wait for
  // it. Its tints append two hex digits of alpha to the error colour, about 6% for "10" and 25%
  // for "40", which works only if the theme gives that colour as #RRGGBB. The options are compared
  // with `true`, so one that is unset shows as unticked. Capitalising the keyboard input is only a
  // help, since the comparison with the phrase still decides.
  return (
    <View style={stepStyles.step}>
      <Text style={[stepStyles.title, { color: colors.error }]} role="heading">
        {t(`${KEY}.title`)}
      </Text>
      <Text style={{ color: colors.text }}>{t(`${KEY}.description`)}</Text>
      <Text style={[styles.warning, { color: colors.error }]}>{t(`${KEY}.warning`)}</Text>
      {preview ? (
        <View
          style={[
            styles.summary,
            { backgroundColor: `${colors.error}10`, borderColor: `${colors.error}40` },
          ]}
        >
          <Text style={[styles.part, { color: colors.text }]}>{t(`${KEY}.personalData`)}</Text>
          <Text style={{ color: colors.textSecondary }}>
            {t(`${KEY}.personalDataItems`, preview.personalData)}
          </Text>
          <Text style={[styles.part, { color: colors.text }]}>{t(`${KEY}.clubData`)}</Text>
          <Text style={{ color: colors.textSecondary }}>
            {t(`${KEY}.clubDataItems`, preview.clubData)}
          </Text>
        </View>
      ) : null}
      <Text style={[styles.part, { color: colors.text }]}>{t(`${KEY}.options`)}</Text>
      <View>
        <CheckRow
          label={t(`${KEY}.exportFirst`)}
          checked={options.exportDataFirst === true}
          onToggle={() => sheet.toggleOption('exportDataFirst')}
        />
        <CheckRow
          label={t(`${KEY}.removeFromClubs`)}
          checked={options.removeFromAllClubs === true}
          onToggle={() => sheet.toggleOption('removeFromAllClubs')}
        />
        {ownsClubs ? (
          <CheckRow
            label={t(`${KEY}.deleteOwnedClubs`)}
            checked={options.deleteOwnedClubs === true}
            onToggle={() => sheet.toggleOption('deleteOwnedClubs')}
          />
        ) : null}
      </View>
      <View style={[styles.confirmation, { borderColor: colors.error }]}>
        <Text style={[styles.part, { color: colors.error }]}>{t(`${KEY}.confirmationLabel`)}</Text>
        <Text style={{ color: colors.text }}>
          {t(`${KEY}.confirmationInstruction`, { text: sheet.phrase })}
        </Text>
        <TextInput
          value={sheet.typed}
          onChangeText={sheet.setTyped}
          placeholder={sheet.phrase}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={t(`${KEY}.confirmationLabel`)}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[stepStyles.input, { color: colors.text, borderColor: colors.border }]}
        />
      </View>
      <View style={stepStyles.buttons}>
        <Button
          mode="outlined"
          onPress={sheet.close}
          textColor={colors.text}
          style={stepStyles.button}
        >
          {t('common.cancel')}
        </Button>
        <Button
          mode="contained"
          onPress={() => void sheet.confirmDeletion()}
          loading={sheet.deleting}
          disabled={!ready}
          buttonColor={colors.error}
          textColor={colors.primaryText}
          style={[stepStyles.button, !ready && styles.faded]}
        >
          {t(`${KEY}.deleteButton`)}
        </Button>
      </View>
    </View>
  );
}

/**
 * Holds only what is special to this step; the layout, title, input and button styles come from
 * `stepStyles`.
 */
const styles = StyleSheet.create({
  warning: { fontWeight: '700' },
  summary: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4 },
  part: { fontWeight: '700', marginTop: 4 },
  confirmation: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 8 },
  faded: { opacity: 0.5 },
});
