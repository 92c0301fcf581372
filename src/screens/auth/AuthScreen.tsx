/*
 * Draws one form for signing in and signing up, with Google sign-in and a password-reset dialog
 * beside it. A handler records its action in pending and starts a call from useAuth; the result
 * comes back mainly through that hook's user, loading and error. Each render passes these to
 * authOutcome, and an outcome found there clears pending, then shows a message or closes the
 * dialog. The actions share one loading flag, so pending also decides whether the Google button or
 * the dialog shows progress. The typed text is held by the screen, so it survives a change of
 * mode.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { materialIcon, type MaterialIconName } from '../../components/form/iconSource';
import { SubmitForm } from '../../components/form/SubmitForm';
import { useAuth } from '../../hooks/useAuth';
import { useTimedMessage } from '../../hooks/useTimedMessage';
import { useUserDocumentRefresh } from '../../hooks/useUserDocumentRefresh';
import { useThemeStore } from '../../theme/themeStore';
import { AuthMessageBox } from './AuthMessageBox';
import { authOutcome, type PendingAction } from './authOutcome';
import { ResetPasswordDialog } from './ResetPasswordDialog';

/** Fixed, not translated. */
const APP_NAME = 'Kinloop';
/**
 * These two stay the same in every theme, unlike the colours read from the theme store.
 */
const GOOGLE_BLUE = '#4285F4';
const WHITE = '#FFFFFF';

/**
 * Built once for the module. The button passes its icon a size and a colour; the render below
 * keeps the size and puts the fixed blue in place of the colour.
 */
const googleIcon = materialIcon('login');

type Mode = 'signIn' | 'signUp';

/**
 * Holds all form state itself; the fields and the dialog receive values and callbacks.
 */
export function AuthScreen() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const insets = useSafeAreaInsets();
  // One loading flag and one error serve all the actions, so neither tells which action it belongs
  // to. That is what pending is for.
  const { user, loading, error, signIn, signUp, signInWithGoogle, resetPassword } = useAuth();
  const refreshUserDocument = useUserDocumentRefresh();
  const { message, showMessage } = useTimedMessage();

  const [mode, setMode] = useState<Mode>('signIn');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [resetOpen, setResetOpen] = useState(false);
  // A separate copy of the address: editing it in the dialog leaves the sign-in form's e-mail
  // untouched.
  const [resetEmail, setResetEmail] = useState('');
  const [pending, setPending] = useState<PendingAction>(null);

  // The outcome of the pending action, applied as soon as the hook's state shows it.
  const outcome = authOutcome(pending, { hasUser: user !== null, loading, error });
  // State is set during the render, not in an effect. React then renders this component again at
  // once, before its children, so no frame shows the finished action without its message.
  if (outcome) {
    // This has to happen whenever an outcome is found. If the action stayed pending, the next pass
    // would find the same outcome and set state again without end.
    setPending(null);
    if (outcome.kind === 'error') showMessage(outcome.text, 'error');
    else if (outcome.kind === 'success') {
      // A success without a key is silent: the action is finished, but no text appears.
      if (outcome.key) showMessage(t(outcome.key), 'success');
    } else {
      // The remaining kind is a sent reset mail, and it alone among the outcomes closes the
      // dialog. An error leaves the dialog open with its address, so it can be corrected and sent
      // again.
      setResetOpen(false);
      setResetEmail('');
      showMessage(t('auth.resetEmailSent'), 'success');
    }
  }

  // Picks the titles, the extra name field and the password hint, as well as which call handleAuth
  // makes.
  const isSignUp = mode === 'signUp';

  // Both values are tested untrimmed, so a single space counts as filled in. The display name is
  // left out because an account can be created without one.
  const canSubmit = !loading && email !== '' && password !== '';

  const handleAuth = async () => {
    // The form's own submit also leads here and doesn't pass through the disabled button, so the
    // condition is checked again. It also stops a second submit while a call is loading.
    if (!canSubmit) return;
    if (isSignUp) {
      // Recorded before the call starts, so that a render showing the result already knows which
      // action it belongs to.
      setPending('signUp');
      const created = await signUp({ email, password, displayName });
      // The name goes on the account only after the account is reported: carry it over.
      if (created) refreshUserDocument();
    } else {
      // Nothing follows the awaited call here: success and failure are both picked up in the
      // render through pending.
      setPending('signIn');
      await signIn({ email, password });
    }
  };

  const handleGoogleSignIn = () => {
    setPending('google');
    // The promise is dropped on purpose, since the render reads the result from the hook's state.
    void signInWithGoogle();
  };

  // Prefills the dialog with whatever the form holds, even an empty string. Clearing pending drops
  // an earlier action, so that its outcome isn't applied while the dialog is open.
  const handleForgotPassword = () => {
    setResetEmail(email);
    setPending(null);
    setResetOpen(true);
  };

  const handleSendResetEmail = () => {
    if (resetEmail.trim() === '') return;
    setPending('resetPassword');
    void resetPassword(resetEmail);
  };

  // A current error from the hook wins over the timed message and stays as long as the hook holds
  // it. The timed message shows when there is none. Without "as const" the kind would widen to
  // string and no longer fit the message box.
  const shown = error ? { text: error, kind: 'error' as const } : message;

  // The padding behaviour is set on iOS alone. With taps "handled", a press on a button works
  // while the keyboard is open instead of just closing it. The insets are added to 32, so a top
  // inset of 47 gives a padding of 79.
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <View style={[styles.logo, { backgroundColor: colors.primary }]}>
            <MaterialIcons name="all-inclusive" size={44} color={WHITE} />
          </View>
          <Text style={[styles.title, { color: colors.text }]} role="heading">
            {APP_NAME}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            {isSignUp ? t('auth.createAccount') : t('auth.signIn')}
          </Text>
        </View>

        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          {shown ? <AuthMessageBox text={shown.text} kind={shown.kind} /> : null}

          <SubmitForm onSubmit={() => void handleAuth()}>
            {isSignUp ? (
              <AuthField
                label={t('auth.displayName')}
                icon="person"
                value={displayName}
                onChangeText={setDisplayName}
                autoCapitalize="words"
                autoComplete="name"
              />
            ) : null}
            <AuthField
              label={t('auth.email')}
              icon="email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
            />
            <AuthField
              label={t('auth.password')}
              icon="lock"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete={isSignUp ? 'new-password' : 'current-password'}
            />
          </SubmitForm>

          {isSignUp ? null : (
            <Button
              mode="text"
              compact
              onPress={handleForgotPassword}
              disabled={loading}
              textColor={colors.primary}
              style={[styles.forgot, loading && styles.half]}
            >
              {t('auth.forgotPassword')}
            </Button>
          )}

          <Button
            mode="contained"
            onPress={() => void handleAuth()}
            loading={loading}
            disabled={!canSubmit}
            buttonColor={colors.primary}
            textColor={colors.primaryText}
            style={styles.main}
            contentStyle={styles.mainContent}
          >
            {isSignUp ? t('auth.createAccount') : t('auth.signIn')}
          </Button>

          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
            <Text style={[styles.dividerText, { color: colors.textSecondary }]}>
              {t('auth.continueWith')}
            </Text>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
          </View>

          <Button
            mode="outlined"
            icon={({ size }) => googleIcon({ size, color: GOOGLE_BLUE })}
            onPress={handleGoogleSignIn}
            accessibilityLabel={t('auth.continueWithGoogle')}
            loading={loading && pending === 'google'}
            disabled={loading}
            textColor={colors.text}
            style={[styles.google, { borderColor: colors.border }]}
            contentStyle={styles.mainContent}
          >
            {t('auth.continueWithGoogle')}
          </Button>

          <Button
            mode="text"
            onPress={() => setMode(isSignUp ? 'signIn' : 'signUp')}
            disabled={loading}
            textColor={colors.primary}
            style={styles.switch}
          >
            {isSignUp ? t('auth.alreadyHaveAccount') : t('auth.dontHaveAccount')}
          </Button>
        </View>
      </ScrollView>

      <ResetPasswordDialog
        visible={resetOpen}
        email={resetEmail}
        onChangeEmail={setResetEmail}
        sending={loading && pending === 'resetPassword'}
        disabled={loading}
        onSend={handleSendResetEmail}
        onDismiss={() => setResetOpen(false)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Apart from the label, the icon and secureTextEntry, these props go to the text input unchanged.
 */
interface AuthFieldProps {
  label: string;
  icon: MaterialIconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Left out for names and passwords, which then get the default keyboard.
   */
  keyboardType?: 'email-address';
  autoCapitalize: 'none' | 'words';
  /** What the field holds, for password managers and the keyboard's suggestions. */
  autoComplete: 'name' | 'email' | 'current-password' | 'new-password';
  /**
   * Besides hiding the text, this adds the button that shows and hides it.
   */
  secureTextEntry?: boolean;
}

/**
 * Takes secureTextEntry out of the rest on purpose. The rest is spread last and overrides what
 * stands before it, so a secureTextEntry left inside would cancel the toggle and keep the password
 * hidden.
 */
function AuthField({ label, icon, secureTextEntry = false, ...input }: AuthFieldProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Each field keeps its own flag and starts hidden. It has no effect on a field without
  // secureTextEntry, because the two are combined with "and".
  const [hidden, setHidden] = useState(true);
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      // The field's own picture: no stop of its own for the keyboard or a screen reader.
      left={
        <TextInput.Icon
          icon={materialIcon(icon)}
          color={colors.textSecondary}
          focusable={false}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      }
      // Named "Show" and "Hide" alone: the field before it says what is shown.
      right={
        secureTextEntry ? (
          <TextInput.Icon
            icon={materialIcon(hidden ? 'visibility' : 'visibility-off')}
            color={colors.textSecondary}
            accessibilityLabel={hidden ? t('auth.showPassword') : t('auth.hidePassword')}
            forceTextInputFocus={false}
            onPress={() => setHidden((value) => !value)}
          />
        ) : undefined
      }
      secureTextEntry={secureTextEntry && hidden}
      autoCorrect={false}
      outlineColor={colors.border}
      activeOutlineColor={colors.primary}
      textColor={colors.text}
      style={[styles.field, { backgroundColor: colors.surface }]}
      {...input}
    />
  );
}

/**
 * The logo is a circle because its radius of 40 is half its side of 80; change them together.
 * Elevation draws its shadow on Android, the shadow values on iOS. The card fills the width up to
 * 480: a 390-wide window leaves 342 after the side padding, while an 800-wide one gets a centred
 * card of 480. Growing content centres a short form and still scrolls a tall one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  logo: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    marginBottom: 16,
  },
  title: { fontSize: 32, fontWeight: '700' },
  subtitle: { fontSize: 18, marginTop: 4 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 20,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  field: { marginBottom: 12 },
  forgot: { alignSelf: 'flex-end', marginTop: -4 },
  half: { opacity: 0.5 },
  main: { marginTop: 12, borderRadius: 8 },
  mainContent: { paddingVertical: 6 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { marginHorizontal: 12, fontSize: 13 },
  google: { borderRadius: 8 },
  switch: { marginTop: 12 },
});
