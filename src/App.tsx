import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AfterPortalHost } from './components/overlay/AfterPortalHost';
import { useAppStart } from './hooks/useAppStart';
import { useAuth } from './hooks/useAuth';
import { FormattingLocaleProvider, useCurrentLanguage } from './hooks/useFormattingLocale';
import { useOnboardingGate } from './hooks/useOnboardingGate';
import { useSplashHold } from './hooks/useSplashHold';
import { useUserSession } from './hooks/useUserSession';
import { AppMessageHost } from './components/AppMessageHost';
import { OfflineIndicator } from './components/sync/OfflineIndicator';
import { RefusedWritesNotice } from './components/sync/RefusedWritesNotice';
import { App } from './navigation/App';
import { NotificationShade } from './platform/notifications/NotificationShade';
import { AuthScreen } from './screens/auth/AuthScreen';
import { EmailVerificationScreen } from './screens/auth/EmailVerificationScreen';
import { OnboardingScreen } from './screens/onboarding/OnboardingScreen';
import { keepSplashVisible } from './services/splash';
import { useHabitStore } from './store/habitStore';
import { getPaperTheme } from './theme/navigationTheme';
import { useThemeStore } from './theme/themeStore';
import { selectGate, type RootGate } from './utils/rootGate';

// Asked while the modules load, before anything can draw.
keepSplashVisible();

/** Fixed, not translated: shown before the translations matter. */
const LOADING_TEXT = 'Loading...';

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
      return <AuthScreen />;
    case 'verifyEmail':
      return <EmailVerificationScreen />;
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
  const { user, loading } = useAuth();
  useAppStart();
  const setCurrentUser = useHabitStore((s) => s.setCurrentUser);
  useUserSession(user, setCurrentUser);
  const onboarding = useOnboardingGate(user !== null);

  const gate = selectGate({
    ready,
    authLoading: loading,
    user,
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
              <OfflineIndicator>
                <AfterPortalHost>
                  <GateView gate={gate} onOnboardingComplete={onboarding.complete} />
                </AfterPortalHost>
              </OfflineIndicator>
              <AppMessageHost />
              <RefusedWritesNotice />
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
