/*
 * Asks for an invite code in a form sheet and hands the typed text to its parent, which owns the
 * code and does the joining. The Join button and the keyboard's done key both end in onJoin, and
 * closing or cancelling both end in onClose.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { FormInput } from '../../../components/form/FormInput';
import { FormSheet } from '../../../components/form/FormSheet';
import { useThemeStore } from '../../../theme/themeStore';
import { SheetButtons } from './SheetButtons';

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
  /**
   * Receives the text as typed; nothing is trimmed or checked on the way.
   */
  onCodeChange: (code: string) => void;
  joining: boolean;
  onJoin: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Spaces alone count as no code, so '  ' keeps the Join button disabled. The test affects the
  // button only; the done key calls onJoin directly.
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
      <SheetButtons
        back={{ label: t('common.cancel'), onPress: onClose }}
        action={{
          label: t('clubs.joinClub'),
          onPress: onJoin,
          disabled: joining || empty,
          busy: joining,
        }}
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600' },
});
