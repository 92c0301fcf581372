import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { FormattingLocaleProvider, useCurrentLanguage } from './hooks/useFormattingLocale';
import { useOnboardingGate } from './hooks/useOnboardingGate';
import { useSplashHold } from './hooks/useSplashHold';
import { App } from './navigation/App';
import { NotificationShade } from './platform/notifications/NotificationShade';
import { OnboardingScreen } from './screens/onboarding/OnboardingScreen';
import { keepSplashVisible } from './services/splash';
import { getPaperTheme } from './theme/navigationTheme';
import { useThemeStore } from './theme/themeStore';
import { selectGate, type RootGate, type RootGateInputs } from './utils/rootGate';

// Asked while the modules load, before anything can draw.
keepSplashVisible();

/** Fixed, not translated: shown before the translations matter. */
const LOADING_TEXT = 'Loading...';

type SignInState = Pick<RootGateInputs, 'authLoading' | 'user'>;

/**
 * Where the signed-in user comes in. Until sign-in is part of the app, every start counts as
 * a verified user, so the onboarding and the tree show.
 */
function useSignInState(): SignInState {
  return SIGNED_IN_PASS_THROUGH;
}
const SIGNED_IN_PASS_THROUGH: SignInState = { authLoading: false, user: { emailVerified: true } };

function GateView({
  gate,
  onOnboardingComplete,
}: {
  gate: RootGate;
  onOnboardingComplete: () => void;
}) {
  switch (gate) {
    case 'splash':
      return null;
    case 'loading':
      return (
        <View style={styles.centred}>
          <Text>{LOADING_TEXT}</Text>
        </View>
      );
    case 'signIn':
    case 'verifyEmail':
      // The sign-in and verification screens mount here.
      return null;
    case 'onboarding':
      return <OnboardingScreen onComplete={onOnboardingComplete} />;
    case 'app':
      return <App />;
  }
}

export default function AuthWrapper() {
  const { t } = useTranslation();
  const { ready, onFirstLayout } = useSplashHold();
  const language = useCurrentLanguage();
  const colors = useThemeStore((s) => s.colors);
  const isDark = useThemeStore((s) => s.isDark);
  const signIn = useSignInState();
  const onboarding = useOnboardingGate(signIn.user !== null);

  const gate = selectGate({
    ready,
    ...signIn,
    onboardingCheckDone: onboarding.onboardingCheckDone,
    onboardingNeeded: onboarding.onboardingNeeded,
  });
  if (gate === 'splash') return null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <FormattingLocaleProvider locale={language}>
          <PaperProvider theme={getPaperTheme(colors, isDark)}>
            <View style={styles.fill} onLayout={onFirstLayout} testID="app-content">
              <GateView gate={gate} onOnboardingComplete={onboarding.complete} />
              {Platform.OS === 'web' ? (
                <NotificationShade dismissLabel={t('common.close')} />
              ) : null}
            </View>
          </PaperProvider>
        </FormattingLocaleProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
