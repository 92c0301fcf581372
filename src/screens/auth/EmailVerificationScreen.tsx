/*
 * Shows a signed-in user which address the verification mail went to and offers to resend it, to
 * check the result or to sign out. One useAuth result feeds both the screen and
 * useEmailVerification, so an error from a resend appears through auth.error. The verification
 * hook owns the sending, the checking and the countdown, and the screen merely turns its flags
 * into disabled buttons, spinners and notes. Signing out goes through a confirmation dialog, whose
 * open state is the one piece of state kept here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialog } from '../../components/form/ConfirmDialog';
import { useAuth } from '../../hooks/useAuth';
import { useEmailVerification } from '../../hooks/useEmailVerification';
import { useThemeStore } from '../../theme/themeStore';
import { VerificationSteps } from './VerificationSteps';

/** A faint tint: the colour's six hex digits with an alpha of about 12 %. */
const tint = (hex: string) => `${hex.slice(0, 7)}1F`;

/**
 * The tint cuts a colour to '#' and six digits before it adds the alpha, so '#11223344' becomes
 * '#1122331F'. Theme colours in the three-digit form would not survive this.
 */
export function EmailVerificationScreen() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const insets = useSafeAreaInsets();
  // Kept whole because the verification hook takes the same object. A second useAuth call for the
  // hook could leave its errors out of the auth.error shown below.
  const auth = useAuth();
  // The cooldown counts in seconds, and its note disappears at 0. The send button follows canSend,
  // while checking has its own flag, so the address can be checked while the countdown is still
  // running.
  const { sending, checking, cooldown, canSend, notYet, resend, check } =
    useEmailVerification(auth);
  // Pressing the card's sign-out button just sets this; the session ends after the dialog is
  // confirmed.
  const [signOutOpen, setSignOutOpen] = useState(false);

  // The dialog stays open during the call and shows itself busy through auth.loading. It closes
  // after the awaited call returns, so the person sees that the sign-out is still going on.
  const handleSignOut = async () => {
    await auth.signOut();
    setSignOutOpen(false);
  };

  // The address falls back to an empty string while no user is known, which keeps the line in
  // place. The error and the "not verified yet" hint are separate alerts, each below the button it
  // concerns, and can appear together. The promises of resend and check are dropped with void,
  // because their results arrive as hook state.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <View style={[styles.iconCircle, { backgroundColor: tint(colors.primary) }]}>
            <MaterialIcons name="mail-outline" size={48} color={colors.primary} />
          </View>
          <Text style={[styles.title, { color: colors.text }]} role="heading">
            {t('emailVerification.title')}
          </Text>
          <Text style={[styles.description, { color: colors.textSecondary }]}>
            {t('emailVerification.description')}
          </Text>
          <Text style={[styles.email, { color: colors.primary }]}>{auth.user?.email ?? ''}</Text>

          <View
            style={[
              styles.warning,
              { backgroundColor: tint(colors.warning), borderColor: colors.warning },
            ]}
          >
            <MaterialIcons name="info-outline" size={20} color={colors.warning} />
            <Text style={[styles.warningText, { color: colors.text }]}>
              {t('emailVerification.spamWarning')}
            </Text>
          </View>

          <VerificationSteps />

          <Button
            mode="contained"
            onPress={() => void resend()}
            loading={sending}
            disabled={!canSend}
            buttonColor={colors.primary}
            textColor={colors.primaryText}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {sending ? t('emailVerification.sending') : t('emailVerification.resendEmail')}
          </Button>
          {cooldown > 0 ? (
            <Text style={[styles.note, { color: colors.textSecondary }]}>
              {t('emailVerification.resendCooldown', { seconds: cooldown })}
            </Text>
          ) : null}
          {auth.error ? (
            <Text style={[styles.note, { color: colors.error }]} accessibilityRole="alert">
              {auth.error}
            </Text>
          ) : null}

          <Button
            mode="outlined"
            onPress={() => void check()}
            loading={checking}
            disabled={checking}
            textColor={colors.primary}
            style={[styles.button, { borderColor: colors.primary }]}
            contentStyle={styles.buttonContent}
          >
            {t('emailVerification.checkVerification')}
          </Button>
          {notYet ? (
            <Text style={[styles.note, { color: colors.warning }]} accessibilityRole="alert">
              {t('emailVerification.notVerifiedYet')}
            </Text>
          ) : null}
          <Button
            mode="outlined"
            onPress={() => setSignOutOpen(true)}
            textColor={colors.error}
            style={[styles.button, { borderColor: colors.error }]}
            contentStyle={styles.buttonContent}
          >
            {t('emailVerification.signOut')}
          </Button>
        </View>
      </ScrollView>

      <ConfirmDialog
        visible={signOutOpen}
        title={t('emailVerification.signOutTitle')}
        message={t('emailVerification.signOutMessage')}
        confirmLabel={t('emailVerification.signOut')}
        busy={auth.loading}
        onConfirm={() => void handleSignOut()}
        onCancel={() => setSignOutOpen(false)}
      />
    </View>
  );
}

/**
 * The icon's circle depends on a radius of 44, half of its 88 side. The warning text takes the
 * remaining width of its row, so long translations wrap beside the icon instead of running past
 * the edge. The card is capped at 480 and centred: a 390-wide window gives it 350 after the side
 * padding of 20.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 24,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  description: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  email: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginTop: 8 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    padding: 12,
    marginTop: 16,
  },
  warningText: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 18 },
  button: { marginTop: 12, borderRadius: 8 },
  buttonContent: { paddingVertical: 4 },
  note: { fontSize: 13, textAlign: 'center', marginTop: 8 },
});
