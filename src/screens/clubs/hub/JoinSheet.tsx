import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FormInput } from '../../../components/form/FormInput';
import { FormSheet } from '../../../components/form/FormSheet';
import { useThemeStore } from '../../../theme/themeStore';

/** The same in every language: it shows the form of the codes, not a sentence. */
const CODE_PLACEHOLDER = 'H1A2B3C4 veya T1A2B3C4';

/** Typing an invite code of either kind; joining starts only on Join or the done key. */
export function JoinSheet({
  code,
  onCodeChange,
  joining,
  onJoin,
  onClose,
}: {
  code: string;
  onCodeChange: (code: string) => void;
  joining: boolean;
  onJoin: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const empty = code.trim() === '';
  return (
    <FormSheet title={t('clubs.joinClub')} onClose={onClose}>
      <Text style={[styles.label, { color: colors.text }]}>{t('clubs.inviteCode')}</Text>
      <FormInput
        value={code}
        onChangeText={onCodeChange}
        placeholder={CODE_PLACEHOLDER}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onJoin}
      />
      <Text style={{ color: colors.textSecondary }}>{t('clubs.inviteCodeHint')}</Text>
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onClose} textColor={colors.text} style={styles.button}>
          {t('common.cancel')}
        </Button>
        <Button
          mode="contained"
          onPress={onJoin}
          disabled={joining || empty}
          loading={joining}
          buttonColor={colors.primary}
          textColor={colors.primaryText}
          style={styles.button}
        >
          {t('clubs.joinClub')}
        </Button>
      </View>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 12 },
});
