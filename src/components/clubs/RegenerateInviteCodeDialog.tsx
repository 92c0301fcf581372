/*
 * Asks for confirmation and reports the answer through callbacks: cancelling calls `onDismiss`
 * alone, while confirming calls `onDismiss` and then `onConfirm`. The component keeps no state, so
 * the parent owns `visible` and has to clear it in `onDismiss`. The box with the current code is
 * drawn when a non-empty code is passed; otherwise just the question and its explanation appear.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from '../overlay/AppDialog';
import { useThemeStore } from '../../theme/themeStore';

export interface RegenerateInviteCodeDialogProps {
  visible: boolean;
  /**
   * Runs for both buttons, so a call to it does not mean that the user declined.
   */
  onDismiss: () => void;
  /** Called after `onDismiss`, not awaited: the club screen regenerates and reports. */
  onConfirm: () => void;
  /** The code that stops working. */
  currentInviteCode?: string;
  clubType?: 'habit' | 'task';
}

/** Asks before a club's invite code is replaced, showing the code that will stop working. */
export function RegenerateInviteCodeDialog({
  visible,
  onDismiss,
  onConfirm,
  currentInviteCode,
}: RegenerateInviteCodeDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      title={t('clubs.regenerateInviteCode')}
      actions={
        <>
          <Button onPress={onDismiss} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.warning}
            textColor={colors.primaryText}
            onPress={() => {
              // Dismissing first tells the parent to hide the dialog before the regeneration
              // starts, so messages from `onConfirm` do not compete with it. An `onDismiss` that
              // throws would keep `onConfirm` from running.
              onDismiss();
              onConfirm();
            }}
          >
            {t('clubs.regenerateInviteCode')}
          </Button>
        </>
      }
    >
      <Text style={{ color: colors.text }}>{t('clubs.regenerateInviteCodeConfirm')}</Text>
      <Text style={[styles.desc, { color: colors.textSecondary }]}>
        {t('clubs.regenerateInviteCodeDesc')}
      </Text>
      {currentInviteCode ? (
        <View
          style={[
            styles.codeBox,
            { borderColor: colors.warning, backgroundColor: `${colors.warning}15` },
          ]}
        >
          <Text style={{ color: colors.text }}>{`${t('clubs.currentInviteCode')}:`}</Text>
          <Text style={[styles.code, { color: colors.warning }]}>{currentInviteCode}</Text>
        </View>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  desc: { fontSize: 12, marginTop: 8 },
  codeBox: { marginTop: 12, padding: 12, borderWidth: 1, borderLeftWidth: 4, borderRadius: 8 },
  code: { fontSize: 20, fontWeight: '700', letterSpacing: 3, marginTop: 4 },
});
